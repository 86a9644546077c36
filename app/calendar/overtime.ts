/** A day's overtime: its H:M text and the stored list of OvertimeEntry records. */
import type { OvertimeEntry } from '../../protocol';
import type { MainPack } from '../i18n/mainPacks';
import type { LocalStore } from '../state/localStore';

/** Minutes as H:M, the minutes without a leading zero: 65 → "1:5", 45 → "0:45", 120 → "2:0". */
export const hoursText = (minutes: number): string => `${Math.floor(minutes / 60)}:${minutes % 60}`;

/** "di 45 minutes" under an hour, "di 1:30 Hours" from an hour on; empty without a duration. */
export function overtimeText(
  hours: string | undefined,
  pack: Pick<MainPack, 'minutes' | 'activity_stats_text_2'>,
): string {
  if (hours === undefined) return '';
  const [whole, rest] = hours.split(':');
  return whole === '0' ? `di ${rest} ${pack.minutes}` : `di ${hours} ${pack.activity_stats_text_2}`;
}

/** The first record of the day, in the order they were added. */
export function firstOvertime(store: LocalStore, day: string): OvertimeEntry | undefined {
  return store.overtime_times.get().find((entry) => entry.key === day);
}

export function appendOvertime(store: LocalStore, entry: OvertimeEntry): void {
  store.overtime_times.set([...store.overtime_times.get(), entry]);
}

/** Takes back the last record equal to `entry`: the one a failed save had appended. */
export function withdrawOvertime(store: LocalStore, entry: OvertimeEntry): void {
  const list = store.overtime_times.get();
  const at = list.map((e) => e.key === entry.key && e.value === entry.value).lastIndexOf(true);
  if (at >= 0) store.overtime_times.set(list.filter((_, i) => i !== at));
}

/** Removes every record of the day and gives them back; with no list stored there is nothing to write. */
export function removeDayOvertime(store: LocalStore, day: string): OvertimeEntry[] {
  if (store.overtime_times.raw() === null) return [];
  const list = store.overtime_times.get();
  store.overtime_times.set(list.filter((entry) => entry.key !== day));
  return list.filter((entry) => entry.key === day);
}

/** Puts removed records back, after the ones stored now. */
export function restoreOvertime(store: LocalStore, entries: readonly OvertimeEntry[]): void {
  if (entries.length > 0) store.overtime_times.set([...store.overtime_times.get(), ...entries]);
}
