/** What the statistics screen lays out: its rows in order with their colours, and the month options. */
import { DETAIL_ORDER, shiftTypeByKey } from '../../protocol';
import type { MonthEntry } from '../i18n/language';
import type { MainTextKey } from '../i18n/mainPacks';
import { readableShade } from '../state/colors';
import type { StatsRowKey } from './periodCount';

/** The table's rows in screen order: label, and the colour the label is drawn in (null: plain). */
export const STATS_TABLE: readonly { key: StatsRowKey; label: MainTextKey; color: string | null }[] = [
  ...DETAIL_ORDER.map((key) => {
    const type = shiftTypeByKey(key);
    // The mark's own colour, darkened where it would not read on white.
    return { key, label: type.textKey, color: readableShade(type.color) };
  }),
  { key: 'total', label: 'total', color: null },
];

/** The selector's options: the current month first, then the other eleven from January. */
export function monthOptions(months: readonly MonthEntry[], current: number): MonthEntry[] {
  const first = months[current];
  return first ? [first, ...months.filter((entry) => entry !== first)] : [...months];
}
