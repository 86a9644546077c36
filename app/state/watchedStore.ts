/** A key/value store that tells of its writes: what is derived from some keys can follow them. */
import type { KeyValueStore, Unsubscribe } from '../platform/platform';

export interface StoreWrites {
  /** `listener` is told the key of every later write, once the value is stored. */
  onSet(listener: (key: string) => void): Unsubscribe;
}

export function watchedStore(kv: KeyValueStore): KeyValueStore & StoreWrites {
  const listeners = new Set<(key: string) => void>();
  return {
    get: (key) => kv.get(key),
    set(key, value) {
      kv.set(key, value);
      for (const listener of listeners) listener(key);
    },
    onSet(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
