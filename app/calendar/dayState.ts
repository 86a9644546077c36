/** The day detail's screen state: its title, note, overtime text and one switch and entry id per mark. */
import { reactive } from 'vue';
import { SHIFT_TYPES, type ShiftKey } from '../../protocol';

export type EntryId = number | string;

export type DayState = Record<ShiftKey, boolean> & {
  [K in ShiftKey as `id_event_${K}`]: EntryId | null;
} & {
  setDateView: string;
  /** The note area, always shown as text. */
  event_description: string;
  overtime_view: string;
  /** The mark the rotation gives the day, shown or replaced; null for none, or not known. */
  rotation_mark: ShiftKey | null;
  /** The rotation's entry was taken off the day (another mark took its place, or it was switched off). */
  rotation_replaced: boolean;
};

export const idKey = <K extends ShiftKey>(mark: K): `id_event_${K}` => `id_event_${mark}`;

export function createDayState(): DayState {
  const marks = Object.fromEntries(
    SHIFT_TYPES.flatMap(({ key }) => [
      [key, false],
      [idKey(key), null],
    ]),
  );
  return reactive({
    ...marks,
    setDateView: '',
    event_description: '',
    overtime_view: '',
    rotation_mark: null,
    rotation_replaced: false,
  }) as DayState;
}
