import { SHIFT_TYPES, shiftTypeByKey, type Language, type ShiftKey } from '../../protocol';

/** The `shift_*` entries of a pack, keyed and ordered like the given marks. */
export function shiftNameTexts<K extends ShiftKey>(
  keys: readonly K[],
  name: (key: K) => string,
): Record<`shift_${K}`, string> {
  return Object.fromEntries(keys.map((key) => [`shift_${key}`, name(key)])) as Record<`shift_${K}`, string>;
}

const SHIFT_KEYS = SHIFT_TYPES.map((type) => type.key);

/** The names of all nine marks in one language, as the main page's packs carry them. */
export const mainShiftNames = (language: Language) =>
  shiftNameTexts(SHIFT_KEYS, (key) => shiftTypeByKey(key).names[language]);
