/**
 * The phone's own settings that travel with the calendar: the owner's phone sends them whenever they
 * change (`save_kept_settings`), and a new phone that takes the calendar over (`move_calendar`) gets
 * them back. One reader checks them on both sides: the server refuses a record it would not hand back,
 * and the app reads nothing it could not store.
 */
import { CLOCK_PATTERN, isCalendarDay, type OvertimeEntry, type ShiftTimes } from './records.js';

/** A colleague's calendar of the shared list: the code and name the user gave it. */
export interface KeptColleague {
  code: string;
  name: string;
}

export const KEPT_TYPE_SHIFTS = ['single_shift', 'multiple_shift'] as const;

export interface KeptSettings {
  morning_times: ShiftTimes;
  afternoon_times: ShiftTimes;
  night_times: ShiftTimes;
  /** The overtime durations, in the order they were added. */
  overtime: OvertimeEntry[];
  /** The shared list, oldest first. */
  colleagues: KeptColleague[];
  /** A theme key of the main page. */
  theme: string;
  /** The phone's language code, possibly none of the five packs. */
  language: string;
  /** The consent to personalised ads. */
  ads: boolean;
  /** How the calendar was first set up. */
  type_shift: (typeof KEPT_TYPE_SHIFTS)[number];
}

/** Most overtime records kept: one a working day for eight years. */
export const MAX_KEPT_OVERTIME = 2000;
/** Most colleagues' calendars kept. */
export const MAX_KEPT_COLLEAGUES = 200;
/** A colleague's code or name, in characters. */
export const MAX_COLLEAGUE_TEXT = 100;
/** The record as JSON text, in characters. */
export const MAX_KEPT_SETTINGS_LENGTH = 128 * 1024;

const THEME_KEY = /^[A-Za-z][A-Za-z-]{0,39}$/;
const LANGUAGE_CODE = /^[A-Za-z]{1,8}$/;

type Fields = Record<string, unknown>;

const isFields = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Minutes as the app stores them: a number, or the default record's text "0". */
const isShiftMinutes = (value: unknown): boolean =>
  (typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 1440) ||
  (typeof value === 'string' && /^\d{1,4}$/.test(value) && Number(value) <= 1440);

export const isKeptShiftTimes = (value: unknown): value is ShiftTimes =>
  isFields(value) &&
  typeof value.start === 'string' &&
  CLOCK_PATTERN.test(value.start) &&
  typeof value.finish === 'string' &&
  CLOCK_PATTERN.test(value.finish) &&
  isShiftMinutes(value.shift_minutes);

export const isKeptOvertime = (value: unknown): value is OvertimeEntry =>
  isFields(value) &&
  typeof value.key === 'string' &&
  isCalendarDay(value.key) &&
  typeof value.value === 'number' &&
  Number.isInteger(value.value) &&
  value.value >= 0 &&
  value.value < 1440;

/** Plain typed text: no control characters, within the length. */
const isPlainText = (value: unknown, most: number): value is string =>
  typeof value === 'string' &&
  [...value].length <= most &&
  [...value].every((c) => c.charCodeAt(0) >= 0x20 && c.charCodeAt(0) !== 0x7f);

export const isKeptColleague = (value: unknown): value is KeptColleague =>
  isFields(value) &&
  isPlainText(value.code, MAX_COLLEAGUE_TEXT) &&
  value.code !== '' &&
  isPlainText(value.name, MAX_COLLEAGUE_TEXT);

export const isKeptTheme = (value: unknown): value is string =>
  typeof value === 'string' && THEME_KEY.test(value);

export const isKeptLanguage = (value: unknown): value is string =>
  typeof value === 'string' && LANGUAGE_CODE.test(value);

/** A list of at most `most` items of which every one passes `valid`; the fault names the first that does not. */
function listFault(value: unknown, name: string, most: number, valid: (item: unknown) => boolean) {
  if (!Array.isArray(value)) return `${name} must be a list`;
  if (value.length > most) return `${name} holds more than ${most} items`;
  const bad = value.findIndex((item) => !valid(item));
  return bad < 0 ? null : `${name}[${bad}] is not valid`;
}

/** The kept settings, or what is wrong with them. */
export function readKeptSettings(value: unknown): { settings: KeptSettings } | { fault: string } {
  if (!isFields(value)) return { fault: 'the settings must be an object' };
  const faults = [
    ...(['morning_times', 'afternoon_times', 'night_times'] as const).map((name) =>
      isKeptShiftTimes(value[name]) ? null : `${name} must hold start, finish and shift_minutes`,
    ),
    listFault(value.overtime, 'overtime', MAX_KEPT_OVERTIME, isKeptOvertime),
    listFault(value.colleagues, 'colleagues', MAX_KEPT_COLLEAGUES, isKeptColleague),
    isKeptTheme(value.theme) ? null : 'theme must be a theme key',
    isKeptLanguage(value.language) ? null : 'language must be a language code',
    typeof value.ads === 'boolean' ? null : 'ads must be true or false',
    (KEPT_TYPE_SHIFTS as readonly unknown[]).includes(value.type_shift)
      ? null
      : `type_shift must be one of ${KEPT_TYPE_SHIFTS.join(', ')}`,
  ];
  const fault = faults.find((f) => f !== null);
  if (fault) return { fault };
  const times = (time: ShiftTimes): ShiftTimes => ({
    start: time.start,
    finish: time.finish,
    shift_minutes: time.shift_minutes,
  });
  // Only the fields named here are kept: anything else the record carried stays behind.
  const v = value as unknown as KeptSettings;
  return {
    settings: {
      morning_times: times(v.morning_times),
      afternoon_times: times(v.afternoon_times),
      night_times: times(v.night_times),
      overtime: v.overtime.map(({ key, value: minutes }) => ({ key, value: minutes })),
      colleagues: v.colleagues.map(({ code, name }) => ({ code, name })),
      theme: v.theme,
      language: v.language,
      ads: v.ads,
      type_shift: v.type_shift,
    },
  };
}

/** `move_calendar`'s answer: the settings the calendar's last phone kept with it, null when it kept none. */
export interface MovedCalendar {
  settings: KeptSettings | null;
}
