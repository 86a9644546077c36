/** Records exchanged between the app and the server, and kept on the phone. */

/** A calendar entry as the server delivers it. */
export interface ShiftEvent {
  /** Single entries only: `delete_shift` removes an entry by it. */
  id?: number | string;
  title: string;
  /** "YYYY-MM-DD" or "YYYY-MM-DDTHH:mm:ss"; the entry's day is the text before the first "T". */
  start: string;
  /** Present on timed entries: the finish, the next day when the shift runs past midnight. */
  end?: string;
  backgroundColor: string;
  borderColor: string;
  /** Present, and empty, only on entries of a day that has a note: the text is the owner's alone. */
  notes?: string;
  /** Present on the rotation's entries, which `set_rotation_day` takes off and restores day by day. */
  rotation?: true;
}

/** A new entry as the app sends it, fields in wire order. */
export interface NewShiftEvent {
  user: string;
  code: string;
  /** A JSON number from the day detail, a JSON text of digits from the onboarding painter. */
  id: number | string;
  title: string;
  /** "YYYY-MM-DD". */
  start: string;
  backgroundColor: string;
  borderColor: string;
}

export const NEW_SHIFT_EVENT_FIELDS = [
  'user',
  'code',
  'id',
  'title',
  'start',
  'backgroundColor',
  'borderColor',
] as const satisfies readonly (keyof NewShiftEvent)[];

/** One row of the rotation pattern: `value` is the day, or the placeholder text with `text` equal to it. */
export interface WorkshiftRow {
  user: string;
  code: string;
  value: string;
  text: string;
}

export const WORKSHIFT_ROW_FIELDS = [
  'user',
  'code',
  'value',
  'text',
] as const satisfies readonly (keyof WorkshiftRow)[];

/** Number of rows the rotation form sends. */
export const WORKSHIFT_ROWS = 5;

/**
 * A rotation as `save_rotation` sends it and `get_rotation` answers it: its first day and one mark
 * name per day of the cycle (the name in the language of the phone that saved it), null for a day
 * without an entry. It holds from its first day until a later rotation starts.
 */
export interface RotationPattern {
  /** "YYYY-MM-DD" */
  start: string;
  cycle: (string | null)[];
}

/** `get_rotation`'s answer. */
export interface RotationAnswer {
  /** Every rotation kept, ascending by first day: each holds until the next one starts. */
  patterns: RotationPattern[];
  /** "YYYY-MM-DD", ascending: the days on which the rotation gives no entry (another mark took its place, or its own mark was switched off). */
  replaced: string[];
}

/** `set_rotation_day`'s `rotation`: "off" takes the rotation's entry off the day, "on" gives it back. */
export const ROTATION_DAY_STATES = ['on', 'off'] as const;
export type RotationDayState = (typeof ROTATION_DAY_STATES)[number];

/** The stored hours of one mark. The default record carries `shift_minutes` as the text "0". */
export interface ShiftTimes {
  start: string;
  finish: string;
  shift_minutes: number | string;
}

export const DEFAULT_SHIFT_TIMES: Readonly<ShiftTimes> = Object.freeze({
  start: '00:00',
  finish: '00:00',
  shift_minutes: '0',
});

/** One day's overtime. */
export interface OvertimeEntry {
  /** "YYYY-MM-DD". */
  key: string;
  /** Minutes, 0 to 1439. */
  value: number;
}

/** One chosen month of an export. */
export interface MonthSelected {
  /** "01" to "12". */
  value: string;
  /**
   * The month's year, from the phone's date. Without it the server takes the year it is in by its
   * own clock, in UTC, as the first apps sent their months.
   */
  year?: number;
}

/** First element of the user-information answer. */
export interface UserInfo {
  firstname?: string;
  lastname?: string;
  code?: string | number;
  picture?: string;
}

/** First element of the note answer. */
export interface EventNote {
  check: boolean | number | string;
  event_description: string;
}

/** `ics`'s answer: where the file can be fetched, by the exporting device alone and for a short while. */
export interface ExportAnswer {
  /** The file's address, relative to the backend's base address. */
  file: string;
  events: number;
}

/** The live feed's address, relative to the backend's base address: it carries the calendar's feed key. */
export interface FeedAddress {
  feed: string;
}

/** A transfer code: it moves the calendar to another phone once, until `valid_until`. */
export interface TransferCode {
  transfer_code: string;
  /** ISO instant. */
  valid_until: string;
}

/** A recovery key as it is made: shown this once, kept by the server only as a fingerprint. */
export interface RecoveryKey {
  recovery_key: string;
  /** ISO instant. */
  made_at: string;
}

/** Whether the calendar has a recovery key: when it was made, null for none. */
export interface RecoveryKeyState {
  made_at: string | null;
}

/** `common_days`'s answer. */
export interface CommonDays {
  /** "YYYY-MM-DD", ascending: the days free in every named calendar that exists; none when none exists. */
  days: string[];
  /** The named codes that have no calendar, once each, in the order named. */
  unknown: string[];
}

/** Wire forms of values. */
export const DAY_PATTERN = /^\d{4}-\d{2}-\d{2}$/;
export const CLOCK_PATTERN = /^([01]\d|2[0-3]):[0-5]\d$/;
export const COLOR_PATTERN = /^#[0-9a-f]{6}$/;
/**
 * An IANA time zone name as phones report it ("Europe/Rome", "America/Argentina/Buenos_Aires", "UTC").
 * Whether the zone exists is the server's Intl to say.
 */
export const TIME_ZONE_PATTERN = /^[A-Za-z][A-Za-z0-9_+-]*(?:\/[A-Za-z0-9_+-]+)*$/;
/** A calendar code as the app draws it: 100000 to 199998. Colleagues' codes are typed and checked by the server. */
export const CODE_PATTERN = /^\d{6}$/;

export function isCalendarDay(text: string): boolean {
  if (!DAY_PATTERN.test(text)) return false;
  const [y, m, d] = text.split('-').map(Number);
  const date = new Date(Date.UTC(y, m - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === m - 1 && date.getUTCDate() === d;
}

/** The day `days` after a "YYYY-MM-DD" day (before it when negative), on the calendar alone. */
export function addDays(day: string, days: number): string {
  const [y, m, d] = day.split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, d + days)).toISOString().slice(0, 10);
}

/** Whole days from `from` to `to`, both "YYYY-MM-DD" (negative when `to` is earlier). */
export function daysBetween(from: string, to: string): number {
  const utc = (day: string) => {
    const [y, m, d] = day.split('-').map(Number);
    return Date.UTC(y, m - 1, d);
  };
  return Math.round((utc(to) - utc(from)) / 86_400_000);
}

/** The day of an entry: the text of `start` before the first "T". */
export function dayOf(start: string): string {
  const t = start.indexOf('T');
  return t < 0 ? start : start.slice(0, t);
}
