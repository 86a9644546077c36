import net from 'node:net';
import { expect, it } from 'vitest';
import { DEFAULT_TIMES, describeEachDatabase, type TestServer } from './test/harness.js';

const CODE = '818181';
const USER = 'slow-phone';

interface Received {
  socket: net.Socket;
  /** Everything the server sent, once it has closed the connection. */
  closed: Promise<string>;
}

async function connect(server: TestServer): Promise<Received> {
  await server.app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = server.app.server.address() as net.AddressInfo;
  const socket = net.connect(port, '127.0.0.1');
  await new Promise((resolve) => socket.once('connect', resolve));
  let text = '';
  socket.setEncoding('latin1');
  socket.on('data', (chunk: string) => (text += chunk));
  const closed = new Promise<string>((resolve) => socket.once('close', () => resolve(text)));
  return { socket, closed };
}

/** Sends one character at a time until the connection is closed. */
function trickle(socket: net.Socket, text: string): void {
  let at = 0;
  const timer = setInterval(() => {
    if (socket.destroyed || at >= text.length) return clearInterval(timer);
    socket.write(text[at++]);
  }, 100);
}

const events = new URLSearchParams({ code: CODE, ...DEFAULT_TIMES }).toString();
const eventsRequest = [
  'POST /api_workshift/get_events.php HTTP/1.1',
  'Host: orvanta.test',
  'Content-Type: application/x-www-form-urlencoded',
  `Content-Length: ${events.length}`,
  '',
  events,
].join('\r\n');

/** The status and body length of a complete answer, or null when it was cut short. */
function complete(raw: string): { status: number; body: string } | null {
  const [head, ...rest] = raw.split('\r\n\r\n');
  const body = rest.join('\r\n\r\n');
  const length = Number(/content-length: (\d+)/i.exec(head)?.[1]);
  return Buffer.byteLength(body, 'latin1') === length ? { status: Number(head.split(' ')[1]), body } : null;
}

/**
 * One day of the calendar with as many entries as the settings below let it keep, each with a long
 * title: an answer of some ten megabytes, more than the system's socket buffers take at once.
 */
async function seedLargeAnswer(server: TestServer): Promise<number> {
  const count = 30_000;
  const save = 5000;
  for (let first = 0; first < count; first += save) {
    const entries = Array.from({ length: save }, (_, i) => ({
      user: USER,
      code: CODE,
      id: first + i,
      title: '😴'.repeat(60),
      start: '2026-06-16',
      backgroundColor: '#008b8b',
      borderColor: '#008b8b',
    }));
    const answer = await server.send('save_single_shifts', { result: JSON.stringify(entries) });
    expect(answer.statusCode).toBe(200);
  }
  return count;
}

const LARGE = {
  MAX_RESULT_ENTRIES: '5000',
  MAX_CALENDAR_ENTRIES: '30000',
  MAX_DAY_ENTRIES: '30000',
  BODY_LIMIT_BYTES: '8000000',
};

describeEachDatabase('connections', (start) => {
  it.each([
    ['a body', `${eventsRequest.slice(0, eventsRequest.indexOf('\r\n\r\n') + 4)}`, events],
    ['the headers', '', eventsRequest],
  ])('closes a connection that trickles %s, answering 408', async (_what, sentAtOnce, trickled) => {
    const server = await start({ REQUEST_TIMEOUT_MS: '1000', HEADERS_TIMEOUT_MS: '500' });
    const { socket, closed } = await connect(server);
    socket.write(sentAtOnce);
    trickle(socket, trickled.repeat(20));
    expect(await closed).toMatch(/^HTTP\/1\.1 408 /);
  });

  it('on close, finishes the answers in flight before it closes their connections', async () => {
    const server = await start(LARGE);
    const count = await seedLargeAnswer(server);
    const { socket, closed } = await connect(server);
    socket.write(eventsRequest);
    // The reader stops after the first bytes, so most of the answer still waits to be sent.
    await new Promise((resolve) => socket.once('data', resolve));
    socket.pause();
    let closeEnded = false;
    const closing = server.app.close().then(() => (closeEnded = true));
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(closeEnded).toBe(false);
    socket.resume();
    const answer = complete(await closed);
    expect(answer?.status).toBe(200);
    expect(JSON.parse(answer?.body ?? '[]')).toHaveLength(count);
    await closing;
  });

  it('on close, cuts the answers still in flight at the deadline', async () => {
    const server = await start({ ...LARGE, SHUTDOWN_TIMEOUT_MS: '300' });
    await seedLargeAnswer(server);
    const { socket, closed } = await connect(server);
    socket.write(eventsRequest);
    await new Promise((resolve) => socket.once('data', resolve));
    socket.pause();
    await server.app.close();
    socket.resume();
    expect(complete(await closed)).toBeNull();
  });

  it('closes the connection of an answer that its client does not take in time', async () => {
    const server = await start({ ...LARGE, SEND_TIMEOUT_MS: '300' });
    await seedLargeAnswer(server);
    const { socket, closed } = await connect(server);
    socket.write(eventsRequest);
    await new Promise((resolve) => socket.once('data', resolve));
    socket.pause();
    await new Promise((resolve) => setTimeout(resolve, 1000));
    socket.resume();
    expect(complete(await closed)).toBeNull();
  });
});
