/*
 * Checks LimitCounts on a clock set by hand, first counting alone, then sharing with an in-memory
 * table. A hit enters the process's own count at once but reaches the table only when a test calls
 * share, so each test decides what happens before, during and after a round. Table totals and
 * local counts are compared apart, since they may differ between rounds.
 */
import { describe, expect, it } from 'vitest';
import { LimitCounts, type SharedHits, type WindowHits } from './limitCounts.js';

const MINUTE = 60_000;
/**
 * Months count from 0, so 5 is June. On the full hour, the minute's window and the hour's start
 * together.
 */
const TEN_O_CLOCK = Date.UTC(2026, 5, 15, 10);

function clock() {
  let ms = TEN_O_CLOCK;
  return { now: () => ms, set: (at: number) => void (ms = at) };
}

/** A shared table of one window per key, whose answers a test can hold back or refuse. */
function table() {
  const rows = new Map<string, WindowHits>();
  let refuse: Error | null = null;
  let hold: Promise<void> | null = null;
  const shared: SharedHits = {
    async add(batch) {
      if (hold) await hold;
      if (refuse) throw refuse;
      for (const { key, windowStart, hits } of batch) {
        const row = rows.get(key);
        rows.set(key, {
          key,
          windowStart,
          hits: row?.windowStart === windowStart ? row.hits + hits : hits,
        });
      }
      return batch.map(({ key }) => rows.get(key) as WindowHits);
    },
    async forget() {},
  };
  return {
    shared,
    total: (key: string) => rows.get(key)?.hits ?? 0,
    /** Another process's hits, already in the table. */
    addElsewhere: (key: string, windowStart: number, hits: number) =>
      shared.add([{ key, windowStart, hits }]),
    refuse: (error: Error | null) => void (refuse = error),
    // The promise's executor runs at once, so release is already its resolve when the function
    // returns. Until it is called, every add waits.
    holdNext() {
      let release = () => {};
      hold = new Promise((resolve) => (release = resolve));
      return () => {
        hold = null;
        release();
      };
    },
  };
}

/** Counts of one process over a shared table, on a clock at ten o'clock. */
function counting() {
  const time = clock();
  const shared = table();
  return { time, shared, counts: new LimitCounts(time.now, shared.shared) };
}

describe('LimitCounts', () => {
  it('counts in windows of the clock, with the time left of each', () => {
    const time = clock();
    const counts = new LimitCounts(time.now);
    expect(counts.hit('a', MINUTE)).toEqual({ current: 1, ttl: MINUTE });
    time.set(TEN_O_CLOCK + MINUTE - 1);
    expect(counts.hit('a', MINUTE)).toEqual({ current: 2, ttl: 1 });
    expect(counts.hit('b', MINUTE).current).toBe(1);
    // The hour's window holds on where the minute's has ended.
    expect(counts.hit('a', 60 * MINUTE)).toEqual({ current: 1, ttl: 59 * MINUTE + 1 });
    // A window's end is exclusive: at 10:01:00.000 the minute starts from 0 again, while the
    // hour's count goes on to 2.
    time.set(TEN_O_CLOCK + MINUTE);
    expect(counts.peek('a', MINUTE)).toEqual({ current: 0, ttl: MINUTE });
    expect(counts.hit('a', MINUTE).current).toBe(1);
    expect(counts.hit('a', 60 * MINUTE).current).toBe(2);
    expect(counts.refund('a', MINUTE).current).toBe(0);
    // At 0 a refund changes nothing; were it kept as -1, the next hit would give 0 instead of 1.
    expect(counts.refund('a', MINUTE).current).toBe(0);
    expect(counts.hit('a', MINUTE).current).toBe(1);
  });

  it('learns the totals of the keys it counted in each round', async () => {
    const { shared, counts } = counting();
    counts.hit('a', MINUTE);
    counts.hit('a', MINUTE);
    await shared.addElsewhere('a', TEN_O_CLOCK, 5);
    expect(counts.peek('a', MINUTE).current).toBe(2);
    // The round sends 2, the table adds them to the 5 from elsewhere, and the total of 7 is learnt
    // back.
    await counts.share();
    expect([shared.total('a'), counts.peek('a', MINUTE).current]).toEqual([7, 7]);
    // Nothing new: a round adds nothing twice.
    await counts.share();
    expect(shared.total('a')).toBe(7);
    expect(counts.hit('a', MINUTE).current).toBe(8);
  });

  it('keeps the hits of a round that failed, and those counted during a round, for the next', async () => {
    const { shared, counts } = counting();
    counts.hit('a', MINUTE);
    shared.refuse(new Error('cannot execute INSERT in a read-only transaction'));
    await expect(counts.share()).rejects.toThrow(/read-only/);
    expect(counts.hit('a', MINUTE).current).toBe(2);
    shared.refuse(null);

    const release = shared.holdNext();
    const round = counts.share();
    // The round has already picked up 2 hits, so this third one stays unsent: afterwards 3 - 2
    // leaves 1 beside the learnt 2, which peek gives as 3.
    expect(counts.hit('a', MINUTE).current).toBe(3);
    release();
    await round;
    expect([shared.total('a'), counts.peek('a', MINUTE).current]).toEqual([2, 3]);
    await counts.share();
    expect(shared.total('a')).toBe(3);
  });

  it('leaves the hits of a window that ended out of the next round', async () => {
    const { time, shared, counts } = counting();
    counts.hit('a', MINUTE);
    // At the window's end the round deletes it before collecting hits, so its one hit never
    // reaches the table.
    time.set(TEN_O_CLOCK + MINUTE);
    await counts.share();
    expect(shared.total('a')).toBe(0);
  });
});
