import net from 'node:net';
import pg from 'pg';
import { afterEach, expect, it } from 'vitest';
import { DEFAULT_TIMES, describeEachDatabase, type TestServer } from './test/harness.js';

const CODE = '616161';
const USER = 'steady-phone';

const note = (server: TestServer, text: string) =>
  server.send('manage_shift_note', { code: CODE, user: USER, event_date: '2026-06-16', event_note: text });

/** A connection of the test's own to the server's schema, named so that it is not among the server's. */
async function connectBeside(server: TestServer): Promise<{ client: pg.Client; serverName: string }> {
  const url = new URL(server.config.databaseUrl ?? '');
  const serverName = url.searchParams.get('application_name') ?? '';
  url.searchParams.set('application_name', `${serverName}_test`);
  const client = new pg.Client({ connectionString: url.toString() });
  await client.connect();
  return { client, serverName };
}

const clients: pg.Client[] = [];
afterEach(async () => {
  for (const client of clients.splice(0)) await client.end();
});

/** A way to the database that passes every byte until it is frozen, as a database that stops answering. */
async function freezableWay(to: URL) {
  const pairs: [net.Socket, net.Socket][] = [];
  let frozen = false;
  const server = net.createServer((near) => {
    const far = net.connect(Number(to.port), to.hostname);
    for (const socket of [near, far]) socket.on('error', () => undefined);
    pairs.push([near, far]);
    if (!frozen) near.pipe(far).pipe(near);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    port: (server.address() as net.AddressInfo).port,
    freeze() {
      frozen = true;
      for (const [near, far] of pairs) {
        near.unpipe(far);
        far.unpipe(near);
        near.pause();
        far.pause();
      }
    },
    close() {
      for (const pair of pairs) for (const socket of pair) socket.destroy();
      server.close();
    },
  };
}

async function until(check: () => Promise<boolean>): Promise<void> {
  while (!(await check())) await new Promise((resolve) => setTimeout(resolve, 20));
}

describeEachDatabase(
  'database faults',
  (start) => {
    it('survives PostgreSQL closing its connections: a request in flight gets 503, the next ones succeed', async () => {
      const server = await start();
      const { client, serverName } = await connectBeside(server);
      clients.push(client);
      const backends = async (where = '') =>
        Number(
          (
            await client.query(
              `select count(*) as n from pg_stat_activity where application_name = $1 ${where}`,
              [serverName],
            )
          ).rows[0].n,
        );
      // Only this server's connections are ended: other suites share the PostgreSQL.
      const terminate = () =>
        client.query('select pg_terminate_backend(pid) from pg_stat_activity where application_name = $1', [
          serverName,
        ]);

      const first = await Promise.all([1, 2, 3, 4].map((i) => note(server, `n${i}`)));
      expect(first.map((a) => a.statusCode)).toEqual([200, 200, 200, 200]);
      expect(await backends()).toBeGreaterThan(0);
      await terminate();
      await until(async () => (await backends()) === 0);
      // Each ended backend left its notice on the server's socket; a turn of the event loop lets the pool
      // read them and drop those connections, instead of handing one to the next request.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect((await note(server, 'after the idle ones went')).statusCode).toBe(200);

      // A write waits on the calendar's row, held by the test, when its connection is ended.
      await client.query('begin');
      await client.query('select code from calendars where code = $1 for update', [CODE]);
      const pending = note(server, 'in flight');
      await until(async () => (await backends("and wait_event_type = 'Lock'")) === 1);
      await terminate();
      const answer = await pending;
      expect([answer.statusCode, answer.headers['retry-after']]).toEqual([503, '5']);
      expect(answer.json().message).toMatch(/database did not answer/);
      await client.query('rollback');

      expect((await note(server, 'after')).statusCode).toBe(200);
      const read = await server.send('retrieve_event_note', {
        code: CODE,
        event_date: '2026-06-16',
        user: USER,
      });
      expect(read.json()).toEqual([{ check: true, event_description: 'after' }]);
    });

    it('gives up on a database that stops answering, after the statement time limit and a second', async () => {
      const server = await start();
      const url = new URL(server.config.databaseUrl ?? '');
      const way = await freezableWay(new URL(url));
      url.host = `127.0.0.1:${way.port}`;
      const behind = await start(
        { DATABASE_URL: url.toString(), PG_STATEMENT_TIMEOUT_MS: '300', PG_CONNECT_TIMEOUT_MS: '500' },
        server,
      );
      try {
        expect((await note(behind, 'through')).statusCode).toBe(200);
        way.freeze();
        // PostgreSQL never hears these statements, so only the server's own wait ends them (or the
        // test's time limit does).
        const answers = await Promise.all([
          note(behind, 'frozen'),
          behind.send('retrieve_event_note', { code: CODE, event_date: '2026-06-16', user: USER }),
        ]);
        expect(answers.map((answer) => answer.statusCode)).toEqual([503, 503]);
      } finally {
        way.close();
      }
    });

    it('serves every read from a database that takes no writes, and answers writes 503 in one log line', async () => {
      const server = await start();
      expect((await note(server, 'kept')).statusCode).toBe(200);
      // The feed's key is made on the first ask for its address, a write.
      const feed = await server.feedAddress(CODE, USER);
      // A second process whose sessions are read-only, as on a standby or a database set read-only.
      const url = new URL(server.config.databaseUrl ?? '');
      url.searchParams.set(
        'options',
        `${url.searchParams.get('options')} -c default_transaction_read_only=on`,
      );
      const readOnly = await start({ DATABASE_URL: url.toString(), LOG_LEVEL: 'warn' }, server);

      const reads = [
        await readOnly.send('get_events', { code: CODE, ...DEFAULT_TIMES }),
        await readOnly.send('retrieve_event_note', { code: CODE, event_date: '2026-06-16', user: USER }),
        await readOnly.send('retrieve_shift', { code: CODE }),
        await readOnly.send('retrieve_user_info', { code: CODE }),
        await readOnly.send('common_days', { codes: `["${CODE}"]`, start: '2026-06-16', end: '2026-06-20' }),
        await readOnly.fetch(feed),
      ];
      expect(reads.map((answer) => answer.statusCode)).toEqual([200, 200, 200, 200, 200, 200]);
      expect(reads[1].json()).toEqual([{ check: true, event_description: 'kept' }]);
      // The round that cannot add the counts to the table fails quietly; the reads went on without it.
      await readOnly.shareLimits();

      const writes = [await note(readOnly, 'refused'), await note(readOnly, 'refused again')];
      for (const answer of writes) {
        expect([answer.statusCode, answer.headers['retry-after'], answer.json().message]).toEqual([
          503,
          '30',
          'The database cannot store changes just now: try again later',
        ]);
      }
      const told = readOnly.logs.filter((line) => line.includes('cannot store changes'));
      expect(told).toHaveLength(1);
      expect(JSON.parse(told[0])).toMatchObject({
        msg: 'the database cannot store changes (read-only): writes get 503 until it can',
      });
      const read = await server.send('retrieve_event_note', {
        code: CODE,
        event_date: '2026-06-16',
        user: USER,
      });
      expect(read.json()).toEqual([{ check: true, event_description: 'kept' }]);
    });
  },
  'PostgreSQL',
);
