/**
 * Serialised answers kept in memory per calendar, bounded in bytes, the least recently used dropped
 * first. Each answer carries the calendar's version it was built from and is served only while the
 * database still holds that version: a change moves the version on for every server process, and in
 * this one it also drops the calendar's answers at once. An answer keeps its brotli and gzip forms
 * beside it, each made once, off the event loop, when a client first asks for it.
 */
import { promisify } from 'node:util';
import zlib from 'node:zlib';

export interface BuiltAnswer {
  /** The calendar's version, read with the data the answer was built from. */
  version: number;
  bytes: Buffer;
}

export type Encoding = 'br' | 'gzip';

export interface KeptAnswer extends BuiltAnswer {
  /** The answer compressed: made at the first request that asks for it, kept with the answer after. */
  encoded(encoding: Encoding): Promise<Buffer>;
}

export interface AnswerCache {
  /**
   * The answer kept under `key` while `currentVersion()` still names the version it was built from;
   * otherwise `build()`, kept for the next time. `key` names the calendar's code and everything else
   * the answer depends on. Requests that miss together share one build.
   */
  answer(
    code: string,
    key: string,
    currentVersion: () => Promise<number>,
    build: () => Promise<BuiltAnswer>,
  ): Promise<KeptAnswer>;
  /** Forgets every answer of the calendar. */
  dropCalendar(code: string): void;
}

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** Quick settings: an answer is compressed again after every change of its calendar. */
function compress(encoding: Encoding, bytes: Buffer): Promise<Buffer> {
  return encoding === 'br'
    ? brotli(bytes, {
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]: 5,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
        },
      })
    : gzip(bytes, { level: 6 });
}

interface Kept extends KeptAnswer {
  code: string;
  /** What it counts against the bound: its key, its bytes and the compressed forms made so far. */
  size: number;
}

/** `maxBytes` 0 keeps nothing. */
export function createAnswerCache(maxBytes: number): AnswerCache {
  // A Map iterates in insertion order: a use moves an answer to the end, so the first is the least recent.
  const kept = new Map<string, Kept>();
  const keysOf = new Map<string, Set<string>>();
  /** Builds under way, with the version their request had read before it started them. */
  const building = new Map<string, { after: number; built: Promise<BuiltAnswer> }>();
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

  /** Drops the least recently used answers until the kept ones fit the bound. */
  function fit(): void {
    for (const oldest of kept.keys()) {
      if (keptBytes <= maxBytes) break;
      forget(oldest);
    }
  }

  /** An answer with its compressed forms; `onGrown` is told the size of each form once it is made. */
  function withForms(built: BuiltAnswer, onGrown: (bytes: number) => void): KeptAnswer {
    const forms = new Map<Encoding, Promise<Buffer>>();
    return {
      ...built,
      encoded(encoding) {
        let form = forms.get(encoding);
        if (!form) {
          form = compress(encoding, built.bytes);
          forms.set(encoding, form);
          form.then((bytes) => onGrown(bytes.length)).catch(() => forms.delete(encoding));
        }
        return form;
      },
    };
  }

  function keep(code: string, key: string, built: BuiltAnswer): KeptAnswer {
    // Of two answers built at once, one read before a change and one after, the newer one stays.
    const current = kept.get(key);
    if (current && current.version > built.version) return withForms(built, () => undefined);
    forget(key);
    const size = built.bytes.length + key.length;
    if (size > maxBytes) return withForms(built, () => undefined);
    const entry = withForms(built, (bytes) => {
      if (kept.get(key) !== entry) return;
      entry.size += bytes;
      keptBytes += bytes;
      fit();
    }) as Kept;
    entry.code = code;
    entry.size = size;
    kept.set(key, entry);
    keptBytes += size;
    fit();
    let keys = keysOf.get(code);
    if (!keys) keysOf.set(code, (keys = new Set()));
    keys.add(key);
    return entry;
  }

  /**
   * One build per key at a time: a request that misses while one runs waits for it, unless that build
   * started before the version this request has read.
   */
  function shared(key: string, version: number, build: () => Promise<BuiltAnswer>): Promise<BuiltAnswer> {
    const pending = building.get(key);
    if (pending && pending.after >= version) return pending.built;
    const started = { after: version, built: build() };
    building.set(key, started);
    void started.built
      .finally(() => {
        if (building.get(key) === started) building.delete(key);
      })
      .catch(() => undefined);
    return started.built;
  }

  return {
    async answer(code, key, currentVersion, build) {
      const cached = kept.get(key);
      const version = await currentVersion();
      if (cached && cached.version === version) {
        if (kept.get(key) === cached) {
          kept.delete(key);
          kept.set(key, cached);
        }
        return cached;
      }
      const built = await shared(key, version, build);
      const current = kept.get(key);
      return current?.bytes === built.bytes ? current : keep(code, key, built);
    },

    dropCalendar(code) {
      for (const key of [...(keysOf.get(code) ?? [])]) forget(key);
    },
  };
}
