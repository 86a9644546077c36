import type { KeyValueStore } from '../platform/platform';

/** An in-memory KeyValueStore over a Map, for tests and tools. */
export function memoryStore(
  initial: Record<string, string> = {},
): KeyValueStore & { map: Map<string, string> } {
  const map = new Map(Object.entries(initial));
  return { map, get: (key) => map.get(key) ?? null, set: (key, value) => void map.set(key, value) };
}
