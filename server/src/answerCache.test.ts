/*
 * Drives the answer cache with a stand-alone calendar whose version the tests move by hand, so
 * staleness, eviction and shared builds show without a database. The `calendar` helper passes the
 * cache callbacks over its own counters: the text that comes back names the version it was built
 * from, and `builds` tells a hit from a rebuild. Cases that need control over timing or
 * compression call `cache.answer` directly with callbacks of their own.
 */
import zlib from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { createAnswerCache, type AnswerCache } from './answerCache.js';

/** A calendar whose version the test moves on, and a count of the answers built for it. */
function calendar(cache: AnswerCache, code: string) {
  let version = 0;
  let builds = 0;
  return {
    // Only the number moves. The cache is not told, and finds out when the next request calls
    // `currentVersion`.
    change: () => version++,
    get builds() {
      return builds;
    },
    /** The answer under `key`, `size` bytes long when built, naming the version it was built from. */
    answer: async (key: string, size = 10) =>
      (
        await cache.answer(
          code,
          `${code} ${key}`,
          async () => version,
          async () => {
            builds++;
            return { version, bytes: Buffer.from(`v${version}`.padEnd(size, '.')) };
          },
        )
      ).bytes.toString(),
  };
}

describe('answer cache', () => {
  it('serves an answer while its calendar keeps the version it was built from', async () => {
    const cache = createAnswerCache(1000);
    const own = calendar(cache, '111111');
    expect([await own.answer('a'), await own.answer('a'), own.builds]).toEqual([
      'v0........',
      'v0........',
      1,
    ]);
    own.change();
    expect([await own.answer('a'), await own.answer('a'), own.builds]).toEqual([
      'v1........',
      'v1........',
      2,
    ]);
  });

  it('keeps at most its bound in bytes, dropping the least recently used first', async () => {
    // Each answer counts its 10 bytes and its 8-character key.
    const cache = createAnswerCache(3 * 18);
    const own = calendar(cache, '111111');
    // The second `a` is a hit that moves it behind `c`, so `d`, which takes the total from 54 to
    // 72, pushes out `b`: five requests, four builds.
    for (const key of ['a', 'b', 'c', 'a', 'd']) await own.answer(key);
    expect(own.builds).toBe(4);
    // These three must be hits, which shows that only `b` went. They come before `b` is asked for
    // because building `b` again evicts another answer.
    await own.answer('a');
    await own.answer('c');
    await own.answer('d');
    expect(own.builds).toBe(4);
    await own.answer('b');
    expect(own.builds).toBe(5);
  });

  // With the 8-character key, 93 bytes count as 101 against a bound of 100, and 1 byte counts as 9
  // against 0.
  it.each([
    ['an answer larger than the bound', 100, 93],
    ['any answer with a bound of 0', 0, 1],
  ])('keeps no %s', async (_what, bound, size) => {
    const own = calendar(createAnswerCache(bound), '111111');
    await own.answer('a', size);
    await own.answer('a', size);
    expect(own.builds).toBe(2);
  });

  it("drops a calendar's answers and no other's", async () => {
    const cache = createAnswerCache(1000);
    const [own, other] = [calendar(cache, '111111'), calendar(cache, '222222')];
    for (const c of [own, other]) for (const key of ['a', 'b']) await c.answer(key);
    cache.dropCalendar('111111');
    for (const c of [own, other]) for (const key of ['a', 'b']) await c.answer(key);
    expect([own.builds, other.builds]).toEqual([4, 2]);
  });

  it('keeps the newer of two answers built at once', async () => {
    const cache = createAnswerCache(1000);
    const answer = (version: number, bytes: Promise<Buffer>) =>
      cache.answer(
        '111111',
        'k',
        async () => version,
        async () => ({ version, bytes: await bytes }),
      );
    // The first read of the calendar started before a change and ends after a read made after it.
    let readBeforeChange = (_bytes: Buffer) => undefined as void;
    const slow = answer(1, new Promise((resolve) => (readBeforeChange = resolve)));
    // This request has read version 2, newer than the 1 the slow build started after, so it starts
    // its own build. If it waited for the slow one, the test would hang here.
    await answer(2, Promise.resolve(Buffer.from('v2')));
    readBeforeChange(Buffer.from('v1'));
    await slow;
    expect((await answer(2, Promise.resolve(Buffer.from('built again')))).bytes.toString()).toBe('v2');
  });

  it('builds once for requests that miss together', async () => {
    const cache = createAnswerCache(1000);
    const own = calendar(cache, '111111');
    expect(await Promise.all([own.answer('a'), own.answer('a'), own.answer('a')])).toEqual(
      Array(3).fill('v0........'),
    );
    expect(own.builds).toBe(1);
  });

  it('compresses a kept answer once per encoding, and counts its forms against the bound', async () => {
    const text = JSON.stringify(Array.from({ length: 200 }, (_, i) => ({ id: i, title: 'Mattina' })));
    const reader = (bound: number) => {
      const cache = createAnswerCache(bound);
      const counted = { builds: 0 };
      const read = () =>
        cache.answer(
          '111111',
          'k',
          async () => 1,
          async () => (counted.builds++, { version: 1, bytes: Buffer.from(text) }),
        );
      // `Object.assign` returns `counted` itself, so `builds` stays live; a spread copy would stay
      // at 0.
      return Object.assign(counted, { read });
    };

    const roomy = reader(10 * text.length);
    const br = await (await roomy.read()).encoded('br');
    expect(zlib.brotliDecompressSync(br).toString()).toBe(text);
    // The same bytes, not made again, for every later request while the answer is kept.
    expect(await (await roomy.read()).encoded('br')).toBe(br);
    expect(zlib.gunzipSync(await (await roomy.read()).encoded('gzip')).toString()).toBe(text);
    expect(roomy.builds).toBe(1);

    // An answer that just fits is dropped once a compressed form beside it does not.
    const tight = reader(text.length + 'k'.length + 10);
    // The text is ASCII, so its length is its byte count. Gzip's header and trailer alone take 18
    // bytes, more than the 10 spare ones, so the finished form evicts its own answer.
    await (await tight.read()).encoded('gzip');
    await tight.read();
    expect(tight.builds).toBe(2);
  });
});
