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

const MS_PER_DAY = 86_400_000;

/**
 * Days since 1970-01-01 of a day of the proleptic Gregorian calendar, in integers alone: a rotation or
 * a feed steps through hundreds of days per answer, and a Date per day costs many times more.
 * A day past its month's end runs on into the next month, as Date.UTC does.
 */
function daysFromCivil(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const dayOfYear = Math.floor((153 * (month > 2 ? month - 3 : month + 9) + 2) / 5) + day - 1;
  const dayOfEra = yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146_097 + dayOfEra - 719_468;
}

/** The "YYYY-MM-DD" of a day given as days since 1970-01-01, for the years 0 to 9999. */
function civilFromDays(index: number): string | null {
  const z = index + 719_468;
  const era = Math.floor(z / 146_097);
  const dayOfEra = z - era * 146_097;
  const yearOfEra = Math.floor(
    (dayOfEra -
      Math.floor(dayOfEra / 1460) +
      Math.floor(dayOfEra / 36_524) -
      Math.floor(dayOfEra / 146_096)) /
      365,
  );
  const dayOfYear = dayOfEra - (365 * yearOfEra + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100));
  const shifted = Math.floor((5 * dayOfYear + 2) / 153);
  const day = dayOfYear - Math.floor((153 * shifted + 2) / 5) + 1;
  const month = shifted < 10 ? shifted + 3 : shifted - 9;
  const year = yearOfEra + era * 400 + (month <= 2 ? 1 : 0);
  if (year < 0 || year > 9999) return null;
  return `${String(year).padStart(4, '0')}-${month < 10 ? '0' : ''}${month}-${day < 10 ? '0' : ''}${day}`;
}

/**
 * Year, month and day of a plain "YYYY-MM-DD" from the year 100 on with a month from 1 to 12; null for
 * any other text, which goes the way of Date.UTC (that reads the years 0 to 99 as 1900 to 1999).
 */
function plainDay(text: string): [number, number, number] | null {
  if (text.length !== 10 || text[4] !== '-' || text[7] !== '-') return null;
  let year = 0;
  for (const i of [0, 1, 2, 3]) {
    const digit = text.charCodeAt(i) - 48;
    if (digit < 0 || digit > 9) return null;
    year = year * 10 + digit;
  }
  const [m1, m2, d1, d2] = [5, 6, 8, 9].map((i) => text.charCodeAt(i) - 48);
  if ([m1, m2, d1, d2].some((digit) => digit < 0 || digit > 9)) return null;
  const month = m1 * 10 + m2;
  if (year < 100 || month < 1 || month > 12) return null;
  return [year, month, d1 * 10 + d2];
}

/** A day as a whole number (days since 1970-01-01), to step through many days without parsing each. */
export function dayIndex(day: string): number {
  const plain = plainDay(day);
  if (plain) return daysFromCivil(...plain);
  const [y, m, d] = day.split('-').map(Number);
  return Math.round(Date.UTC(y, m - 1, d) / MS_PER_DAY);
}

/** The "YYYY-MM-DD" of a day given by `dayIndex`. */
export function dayOfIndex(index: number): string {
  return (
    (Number.isInteger(index) ? civilFromDays(index) : null) ??
    new Date(index * MS_PER_DAY).toISOString().slice(0, 10)
  );
}

/** The day `days` after a "YYYY-MM-DD" day (before it when negative), on the calendar alone. */
export function addDays(day: string, days: number): string {
  if (plainDay(day) && Number.isInteger(days)) return dayOfIndex(dayIndex(day) + days);
  const [y, m, d] = day.split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, d + days)).toISOString().slice(0, 10);
}

/** Whole days from `from` to `to`, both "YYYY-MM-DD" (negative when `to` is earlier). */
export function daysBetween(from: string, to: string): number {
  return dayIndex(to) - dayIndex(from);
}

/** The day of an entry: the text of `start` before the first "T". */
export function dayOf(start: string): string {
  const t = start.indexOf('T');
  return t < 0 ? start : start.slice(0, t);
}
