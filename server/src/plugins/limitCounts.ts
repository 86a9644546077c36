/**
 * Hits per key in fixed windows of the clock (a minute from :00, an hour from the full hour), counted in
 * this process's memory so that no request waits on the database for its count, and none fails when
 * the database takes no writes. With several processes on one database, each adds its new hits to a
 * shared table in rounds (about once a second) and learns every key's total back: together they keep
 * one limit, give or take what each let through since its last round.
 */

export interface WindowCount {
  /** Hits in the key's current window. */
  current: number;
  /** Milliseconds until that window ends. */
  ttl: number;
}

/** One key's hits in one window, as the shared table adds them up. */
export interface WindowHits {
  key: string;
  windowStart: number;
  hits: number;
}

/** The table that the processes on one database share. */
export interface SharedHits {
  /**
   * Adds each row's hits to the key's total in the table, starting it afresh when the row's window is
   * newer than the table's and dropping the row when it is older; answers each key's total and window.
   */
  add(rows: readonly WindowHits[]): Promise<readonly WindowHits[]>;
  /** Drops the keys whose window started before `windowStart`. */
  forget(windowStart: number): Promise<void>;
}

interface Count {
  /** The shared total as last learnt, this process's hits added so far included. */
  shared: number;
  /** This process's hits not yet added to the shared total. */
  unsent: number;
}

interface Window {
  start: number;
  end: number;
  counts: Map<string, Count>;
  /** Keys with hits to add in the next round. */
  unsent: Set<string>;
}

/** How often the shared table is cleared of windows long past. */
const FORGET_EVERY_MS = 10 * 60_000;
/**
 * Keys are dropped from the shared table this long after their window started: longer than any window
 * in use, since another process may hold a window of a length this one has not seen yet.
 */
const FORGET_AFTER_MS = 24 * 60 * 60_000;

export class LimitCounts {
  /** The current window of each window length in use. */
  private readonly windows = new Map<number, Window>();
  private round: Promise<void> | null = null;
  private forgotAt: number;
  private longestWindow = 0;

  constructor(
    private readonly now: () => number,
    private readonly shared: SharedHits | null = null,
  ) {
    this.forgotAt = now();
  }

  /** Counts a hit of `key` in its window of `windowMs`. */
  hit(key: string, windowMs: number): WindowCount {
    return this.change(key, windowMs, 1);
  }

  /** Gives a hit back, as when a request turned out not to count. */
  refund(key: string, windowMs: number): WindowCount {
    return this.change(key, windowMs, -1);
  }

  /** The count as it stands, without a hit. */
  peek(key: string, windowMs: number): WindowCount {
    const window = this.windowOf(windowMs);
    const count = window.counts.get(key);
    return { current: count ? Math.max(0, count.shared + count.unsent) : 0, ttl: window.end - this.now() };
  }

  /**
   * One round: adds this process's new hits to the shared table and learns the totals back. Rounds
   * never overlap (a call during one waits for it); one that fails keeps its hits for the next and
   * rejects with the database's error.
   */
  share(): Promise<void> {
    this.round ??= this.runRound().finally(() => (this.round = null));
    return this.round;
  }

  private change(key: string, windowMs: number, by: number): WindowCount {
    const window = this.windowOf(windowMs);
    let count = window.counts.get(key);
    if (!count) window.counts.set(key, (count = { shared: 0, unsent: 0 }));
    // A refund never takes the count below nothing.
    if (count.shared + count.unsent + by >= 0) count.unsent += by;
    if (this.shared) window.unsent.add(key);
    return { current: count.shared + count.unsent, ttl: window.end - this.now() };
  }

  /** The window of that length that holds now; a past one is dropped with its counts. */
  private windowOf(windowMs: number): Window {
    const now = this.now();
    let window = this.windows.get(windowMs);
    if (!window || now >= window.end || now < window.start) {
      const start = Math.floor(now / windowMs) * windowMs;
      this.longestWindow = Math.max(this.longestWindow, windowMs);
      window = { start, end: start + windowMs, counts: new Map(), unsent: new Set() };
      this.windows.set(windowMs, window);
    }
    return window;
  }

  private async runRound(): Promise<void> {
    const now = this.now();
    for (const [length, window] of this.windows) if (now >= window.end) this.windows.delete(length);
    if (!this.shared) return;

    const sent: { window: Window; key: string; hits: number }[] = [];
    for (const window of this.windows.values()) {
      for (const key of window.unsent) {
        const hits = window.counts.get(key)?.unsent ?? 0;
        if (hits !== 0) sent.push({ window, key, hits });
      }
      window.unsent.clear();
    }
    if (sent.length > 0) {
      let totals: readonly WindowHits[];
      try {
        totals = await this.shared.add(
          sent.map(({ window, key, hits }) => ({ key, windowStart: window.start, hits })),
        );
      } catch (error) {
        for (const { window, key } of sent) window.unsent.add(key);
        throw error;
      }
      const learnt = new Map(totals.map((row) => [row.key, row]));
      for (const { window, key, hits } of sent) {
        const count = window.counts.get(key);
        const total = learnt.get(key);
        if (!count) continue;
        count.unsent -= hits;
        // A total of a newer window (another process's clock ahead of this one's) says nothing of this one.
        if (total && total.windowStart === window.start) count.shared = total.hits;
        else count.shared += hits;
      }
    }

    if (now - this.forgotAt >= FORGET_EVERY_MS) {
      this.forgotAt = now;
      await this.shared.forget(now - Math.max(FORGET_AFTER_MS, 2 * this.longestWindow));
    }
  }
}
