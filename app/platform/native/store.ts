import type { KeyValueStore } from '../platform';
import type { NativePlugins } from './plugins';

export interface MirroredStore extends KeyValueStore {
  /** Resolves once the writes made so far have been tried: true when every one of them is stored. */
  flush(): Promise<boolean>;
}

/**
 * The app reads its store synchronously; Capacitor's Preferences answer asynchronously. So every key is
 * read into memory before the page starts, and reads are answered from there. A write changes the
 * memory at once, then goes on to Preferences, one at a time in the order written. A write that
 * fails stays pending and is tried again, before anything written after it, with the next write.
 *
 * Rejects when the stored keys cannot be read: a page started on an empty store would take the user
 * for a new one and draw a new calendar code over the stored one.
 */
export async function mirroredPreferences(preferences: NativePlugins['preferences']): Promise<MirroredStore> {
  const { keys } = await preferences.keys();
  const values = await Promise.all(keys.map((key) => preferences.get({ key })));
  const memory = new Map<string, string>();
  keys.forEach((key, i) => {
    const { value } = values[i];
    if (value !== null) memory.set(key, value);
  });

  /** The newest value of each key not stored yet, in the order of their last writes. */
  const pending = new Map<string, string>();
  const storePending = async () => {
    // Entries written meanwhile join the end of the map, so this pass reaches them too.
    for (const [key, value] of pending) {
      try {
        await preferences.set({ key, value });
      } catch {
        return;
      }
      if (pending.get(key) === value) pending.delete(key);
    }
  };
  let writing = Promise.resolve();
  const write = () => (writing = writing.then(storePending));

  return {
    get: (key) => memory.get(key) ?? null,
    set(key, value) {
      memory.set(key, value);
      pending.delete(key);
      pending.set(key, value);
      void write();
    },
    flush: () => write().then(() => pending.size === 0),
  };
}
