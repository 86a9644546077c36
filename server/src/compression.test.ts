/*
 * Checks that calendar entries and the feed are sent in the encoding the client prefers and unpack
 * to the right content. The tests seed a month of entries, read them with different
 * Accept-Encoding headers and decode the raw bytes themselves. A separate table tests
 * preferredEncoding, the choice of encoding, without a server.
 */
import zlib from 'node:zlib';
import { describe, expect, it } from 'vitest';
import type { NewShiftEvent } from '../../protocol/index.js';
import { preferredEncoding } from './http/keptAnswers.js';
import { DEFAULT_TIMES, describeEachDatabase, type TestServer } from './test/harness.js';

const CODE = '626262';
const USER = 'compressing-phone';

/** A month of entries: an answer of some kilobytes, worth compressing. */
async function seed(server: TestServer) {
  // Ids 100 to 129 on 1 to 30 June; the feed test deletes id 100 and counts what is left.
  const entries: NewShiftEvent[] = Array.from({ length: 30 }, (_, i) => ({
    user: USER,
    code: CODE,
    id: 100 + i,
    title: 'Mattina',
    start: `2026-06-${String(i + 1).padStart(2, '0')}`,
    backgroundColor: '#008b8b',
    borderColor: '#008b8b',
  }));
  expect((await server.send('save_single_shifts', { result: JSON.stringify(entries) })).statusCode).toBe(200);
}

/**
 * Without a value the header is left out entirely, which is a different case from sending it
 * empty.
 */
const readEvents = (server: TestServer, acceptEncoding?: string) =>
  server.app.inject({
    method: 'POST',
    url: '/api_workshift/get_events.php',
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      ...(acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding }),
    },
    payload: new URLSearchParams({ code: CODE, ...DEFAULT_TIMES }).toString(),
  });

const readFeed = async (server: TestServer, acceptEncoding: string) =>
  server.fetch(await server.feedAddress(CODE, USER), { 'accept-encoding': acceptEncoding });

/**
 * Keyed by the content-encoding of the answer, with 'none' standing for an answer that has no such
 * header.
 */
const decoders: Record<string, (bytes: Buffer) => Buffer> = {
  br: zlib.brotliDecompressSync,
  gzip: zlib.gunzipSync,
  none: (bytes) => bytes,
};

describeEachDatabase('compressed answers', (start) => {
  it.each([
    ['a browser', 'gzip, deflate, br, zstd', 'br'],
    ['gzip only', 'gzip', 'gzip'],
    ['brotli refused', 'br;q=0, gzip;q=0.5', 'gzip'],
    ['no compression', undefined, 'none'],
  ])(
    'sends the entries to %s in the form it prefers, the same bytes each time',
    async (_who, header, form) => {
      const server = await start();
      await seed(server);
      const plain = (await readEvents(server)).rawPayload;
      // The awaits run in order, so the second read starts only after the first answer is complete
      // and can be compared with it byte for byte.
      const [first, second] = [await readEvents(server, header), await readEvents(server, header)];
      expect(first.headers['content-encoding'] ?? 'none').toBe(form);
      expect(first.headers.vary).toMatch(/accept-encoding/);
      expect(decoders[form](first.rawPayload).equals(plain)).toBe(true);
      expect(second.rawPayload.equals(first.rawPayload)).toBe(true);
    },
  );

  it('sends the feed compressed, and the next change compressed anew', async () => {
    const server = await start();
    await seed(server);
    const before = await readFeed(server, 'br, gzip');
    expect(before.headers['content-encoding']).toBe('br');
    expect(zlib.brotliDecompressSync(before.rawPayload).toString()).toContain('SUMMARY:Mattina');
    await server.send('manage_shift_note', {
      code: CODE,
      user: USER,
      event_date: '2026-06-02',
      event_note: 'x',
    });
    await server.send('delete_shift', { id: '100', code: CODE, user: USER });
    const after = await readFeed(server, 'br, gzip');
    // A client that kept the old feed compares etags, so an unchanged one would hide the deletion
    // from it.
    expect(after.headers.etag).not.toBe(before.headers.etag);
    const text = zlib.brotliDecompressSync(after.rawPayload).toString();
    // One event per entry: 30 were seeded and one was deleted.
    expect(text.match(/BEGIN:VEVENT/g)).toHaveLength(29);
  });
});

describe('preferredEncoding', () => {
  // At equal weight brotli wins, as for 'gzip, br' and '*'. A weight of 0 refuses an encoding even
  // when a wildcard is present, so '*;q=0.1, br;q=0' leaves gzip. In the last row the header comes
  // as a list, and gzip's default weight of 1 beats 0.2.
  it.each([
    [undefined, null],
    ['', null],
    ['identity', null],
    ['deflate', null],
    ['gzip, br', 'br'],
    ['GZIP', 'gzip'],
    ['x-gzip', 'gzip'],
    ['br;q=0.5, gzip;q=0.8', 'gzip'],
    ['br;q=0', null],
    ['*', 'br'],
    ['*;q=0.1, br;q=0', 'gzip'],
    [['gzip', 'br;q=0.2'], 'gzip'],
  ])('for Accept-Encoding %j is %s', (header, encoding) => {
    expect(preferredEncoding(header)).toBe(encoding);
  });
});
