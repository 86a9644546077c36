import pg from 'pg';
import { afterEach, expect, it } from 'vitest';
import { describeEachDatabase, type TestServer } from './test/harness.js';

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
  },
  'PostgreSQL',
);
