import type { KeyValueStore } from '../platform';

/** The app's key/value store on the page's localStorage: texts go in and come out unchanged. */
export function webStore(storage: Storage): KeyValueStore {
  return {
    get: (key) => storage.getItem(key),
    set: (key, value) => storage.setItem(key, value),
  };
}
