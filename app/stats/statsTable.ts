/** What the statistics screen lays out: its rows in order with their colours, and the month options. */
import { DETAIL_ORDER, shiftTypeByKey, type Language } from '../../protocol';
import type { MainTextKey } from '../i18n/mainPacks';
import { readableShade } from '../state/colors';
import { monthKey, type StatsRowKey } from './periodCount';
import { monthName } from './periodNames';

/** The table's rows in screen order: label, and the colour the label is drawn in (null: plain). */
export const STATS_TABLE: readonly { key: StatsRowKey; label: MainTextKey; color: string | null }[] = [
  ...DETAIL_ORDER.map((key) => {
    const type = shiftTypeByKey(key);
    // The mark's own colour, darkened where it would not read on white.
    return { key, label: type.textKey, color: readableShade(type.color) };
  }),
  { key: 'total', label: 'total', color: null },
];

export interface MonthOption {
  /** The month's "YYYY-MM". */
  value: string;
  /** Its name with its year in the active language. */
  text: string;
}

/** Months the selector offers on either side of the counted one. */
export const MONTHS_AROUND = 12;

/** The selector's options: the 12 months before the counted one (zero-based), the counted one, the 12 after. */
export function monthOptions(year: number, month: number, language: Language): MonthOption[] {
  return Array.from({ length: 2 * MONTHS_AROUND + 1 }, (_, i) => {
    const at = new Date(Date.UTC(year, month + i - MONTHS_AROUND, 1));
    const [y, m] = [at.getUTCFullYear(), at.getUTCMonth()];
    return { value: monthKey(y, m), text: monthName(y, m, language) };
  });
}
