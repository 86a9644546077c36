/**
 * Serialised answers kept in memory per calendar, bounded in bytes, the least recently used dropped
 * first. Each answer carries the calendar's version it was built from and is served only while the
 * database still holds that version: a change moves the version on for every server process, and in
 * this one it also drops the calendar's answers at once.
 */

export interface BuiltAnswer {
  /** The calendar's version, read with the data the answer was built from. */
  version: number;
  bytes: Buffer;
}

export interface AnswerCache {
  /**
   * The answer kept under `key` while `currentVersion()` still names the version it was built from;
   * otherwise `build()`, kept for the next time. `key` names the calendar's code and everything else
   * the answer depends on.
   */
  answer(
    code: string,
    key: string,
    currentVersion: () => Promise<number>,
    build: () => Promise<BuiltAnswer>,
  ): Promise<Buffer>;
  /** Forgets every answer of the calendar. */
  dropCalendar(code: string): void;
}

interface Kept extends BuiltAnswer {
  code: string;
  /** What it counts against the bound: the answer's bytes and its key. */
  size: number;
}

/** `maxBytes` 0 keeps nothing. */
export function createAnswerCache(maxBytes: number): AnswerCache {
  // A Map iterates in insertion order: a use moves an answer to the end, so the first is the least recent.
  const kept = new Map<string, Kept>();
  const keysOf = new Map<string, Set<string>>();
  let keptBytes = 0;

  function forget(key: string): void {
    const entry = kept.get(key);
    if (!entry) return;
    kept.delete(key);
    keptBytes -= entry.size;
    const keys = keysOf.get(entry.code);
    keys?.delete(key);
    if (keys?.size === 0) keysOf.delete(entry.code);
  }

  function keep(code: string, key: string, built: BuiltAnswer): void {
    // Of two answers built at once, one read before a change and one after, the newer one stays.
    if ((kept.get(key)?.version ?? -1) > built.version) return;
    forget(key);
    const size = built.bytes.length + key.length;
    if (size > maxBytes) return;
    for (const oldest of kept.keys()) {
      if (keptBytes + size <= maxBytes) break;
      forget(oldest);
    }
    kept.set(key, { ...built, code, size });
    keptBytes += size;
    let keys = keysOf.get(code);
    if (!keys) keysOf.set(code, (keys = new Set()));
    keys.add(key);
  }

  return {
    async answer(code, key, currentVersion, build) {
      const cached = kept.get(key);
      if (cached && cached.version === (await currentVersion())) {
        if (kept.get(key) === cached) {
          kept.delete(key);
          kept.set(key, cached);
        }
        return cached.bytes;
      }
      const built = await build();
      keep(code, key, built);
      return built.bytes;
    },

    dropCalendar(code) {
      for (const key of [...(keysOf.get(code) ?? [])]) forget(key);
    },
  };
}
