import type { ShiftKey } from '../../protocol';

/** The `shift_*` entries of a pack, keyed and ordered like the given marks. */
export function shiftNameTexts<K extends ShiftKey>(
  keys: readonly K[],
  name: (key: K) => string,
): Record<`shift_${K}`, string> {
  return Object.fromEntries(keys.map((key) => [`shift_${key}`, name(key)])) as Record<`shift_${K}`, string>;
}
