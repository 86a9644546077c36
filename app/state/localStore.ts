/**
 * The persistent state shared by both pages: one typed slot per key, each keeping the text form
 * that the other page and earlier versions of the app read ("1", "true", JSON of a one-element array).
 */
import type { KeyValueStore } from '../platform/platform';
import {
  CLOCK_PATTERN,
  SHIFT_TIME_FIELDS,
  isCalendarDay,
  LANGUAGES,
  ONBOARDING_SHIFT_KEYS,
  type Language,
  type OnboardingShiftKey,
  type OvertimeEntry,
  type ShiftEvent,
  type ShiftTimeFields,
  type ShiftTimes,
} from '../../protocol';

export interface Slot<T> {
  /** The decoded value, with the key's default when absent or unreadable. */
  get(): T;
  set(value: T): void;
  /** The stored text, or null when the key is absent. */
  raw(): string | null;
}

function slot<T>(
  kv: KeyValueStore,
  key: string,
  decode: (raw: string | null) => T,
  encode: (value: T) => string,
): Slot<T> {
  return {
    get: () => decode(kv.get(key)),
    set: (value) => kv.set(key, encode(value)),
    raw: () => kv.get(key),
  };
}

function parseJson(raw: string | null): unknown {
  if (raw === null) return undefined;
  try {
    return JSON.parse(raw);
  } catch {
    return undefined;
  }
}

/** Stored records are JSON text of an array holding exactly one object; readers take the first element. */
function decodeSingle<T extends object>(raw: string | null, valid: (v: unknown) => v is T): T | null {
  const parsed = parseJson(raw);
  if (!Array.isArray(parsed)) return null;
  const first: unknown = parsed[0];
  return valid(first) ? first : null;
}

const encodeSingle = (value: object | null): string => JSON.stringify([value]);

function decodeList<T>(raw: string | null, valid: (v: unknown) => v is T): T[] {
  const parsed = parseJson(raw);
  return Array.isArray(parsed) ? parsed.filter(valid) : [];
}

const isText = (v: unknown): v is string => typeof v === 'string';

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** Times that are not "HH:mm" count as unreadable: the backend refuses them in every entries request. */
export const isShiftTimes = (v: unknown): v is ShiftTimes =>
  isObject(v) &&
  typeof v.start === 'string' &&
  CLOCK_PATTERN.test(v.start) &&
  typeof v.finish === 'string' &&
  CLOCK_PATTERN.test(v.finish) &&
  (typeof v.shift_minutes === 'number' || typeof v.shift_minutes === 'string');

const isOvertimeEntry = (v: unknown): v is OvertimeEntry =>
  isObject(v) && typeof v.key === 'string' && typeof v.value === 'number';

export type PackTable = Record<string, string>;

const isPackTable = (v: unknown): v is PackTable =>
  isObject(v) && Object.values(v).every((text) => typeof text === 'string');

export type TypeShift = 'single_shift' | 'multiple_shift';

/** The two avatar pictures of shared calendars, by the names of the app's pictures. */
export type AvatarPicture = 'img/girl.png' | 'img/man.png';

/** One colleague's calendar in the shared list, as its row shows it. */
export interface SharedCalendarRow {
  /** As the user typed it; it identifies the row. */
  code: string;
  name: string;
  avatar: AvatarPicture;
  /** "Calendar code - 123456" in the language active when the row was added. */
  label: string;
}

const isSharedCalendarRow = (v: unknown): v is SharedCalendarRow =>
  isObject(v) &&
  typeof v.code === 'string' &&
  typeof v.name === 'string' &&
  (v.avatar === 'img/girl.png' || v.avatar === 'img/man.png') &&
  typeof v.label === 'string';
/** An entry of the onboarding's painter as it was saved. */
export interface PaintedEntry {
  id: string;
  title: string;
  /** "YYYY-MM-DD" */
  start: string;
  backgroundColor: string;
  borderColor: string;
}

/** The onboarding's set-up as the backend took it, under the code it was saved with. */
export interface SavedSetup {
  code: string;
  /** The painter's grid, when it was saved. */
  painted: PaintedEntry[] | null;
  /** The rotation form's first day and rows, when it was saved. */
  rotation: { start: string; shifts: (OnboardingShiftKey | null)[] } | null;
}

const isPaintedEntry = (v: unknown): v is PaintedEntry =>
  isObject(v) &&
  ['id', 'title', 'start', 'backgroundColor', 'borderColor'].every((field) => typeof v[field] === 'string');

const isRotationShift = (v: unknown): v is OnboardingShiftKey | null =>
  v === null || (ONBOARDING_SHIFT_KEYS as readonly unknown[]).includes(v);

const isSavedRotation = (v: unknown): v is NonNullable<SavedSetup['rotation']> =>
  isObject(v) &&
  typeof v.start === 'string' &&
  isCalendarDay(v.start) &&
  Array.isArray(v.shifts) &&
  v.shifts.length > 0 &&
  v.shifts.every(isRotationShift);

function decodeSavedSetup(raw: string | null): SavedSetup | null {
  const v = parseJson(raw);
  if (!isObject(v) || typeof v.code !== 'string') return null;
  const painted = Array.isArray(v.painted) && v.painted.every(isPaintedEntry) ? v.painted : null;
  const rotation = isSavedRotation(v.rotation) ? v.rotation : null;
  return { code: v.code, painted, rotation };
}

/**
 * The shift times the live feed is to have: for the calendar code they were set under, in the zone
 * the phone was in when they were set; `sent` once the backend has them.
 */
export interface FeedTimesRecord {
  code: string;
  times: ShiftTimeFields;
  /** IANA name; empty when the phone could not tell it. */
  time_zone: string;
  sent: boolean;
}

function decodeFeedTimes(raw: string | null): FeedTimesRecord | null {
  const v = parseJson(raw);
  if (!isObject(v) || typeof v.code !== 'string' || typeof v.time_zone !== 'string') return null;
  if (typeof v.sent !== 'boolean' || !isObject(v.times)) return null;
  const times = v.times;
  if (
    !SHIFT_TIME_FIELDS.every((field) => typeof times[field] === 'string' && CLOCK_PATTERN.test(times[field]))
  )
    return null;
  return {
    code: v.code,
    times: Object.fromEntries(SHIFT_TIME_FIELDS.map((field) => [field, times[field]])) as ShiftTimeFields,
    time_zone: v.time_zone,
    sent: v.sent,
  };
}

/** The own calendar's days around today as the backend last gave them (keptCopy.ts). */
export interface KeptCopy {
  code: string;
  /** When the backend gave them: an ISO instant. */
  saved_at: string;
  /** The days held, "YYYY-MM-DD", end exclusive. */
  first: string;
  end: string;
  entries: ShiftEvent[];
}

const isKeptEntry = (v: unknown): v is ShiftEvent =>
  isObject(v) &&
  typeof v.title === 'string' &&
  typeof v.start === 'string' &&
  typeof v.backgroundColor === 'string' &&
  typeof v.borderColor === 'string';

function decodeKeptCopy(raw: string | null): KeptCopy | null {
  const v = parseJson(raw);
  if (!isObject(v) || !Array.isArray(v.entries)) return null;
  const { code, saved_at, first, end } = v;
  if (typeof code !== 'string' || typeof saved_at !== 'string' || Number.isNaN(Date.parse(saved_at)))
    return null;
  if (typeof first !== 'string' || !isCalendarDay(first) || typeof end !== 'string' || !isCalendarDay(end))
    return null;
  return { code, saved_at, first, end, entries: v.entries.filter(isKeptEntry) };
}

export const CALENDAR_VIEWS = ['dayGridMonth', 'dayGridWeek', 'timeGridDay', 'listWeek'] as const;
export type CalendarViewName = (typeof CALENDAR_VIEWS)[number];

export const DEFAULT_THEME = 'Light-Blue';
/** Colour the home screen and the status bar use while no theme colour is stored. */
export const DEFAULT_STATUSBAR_COLOR = '#048fc8';

const text = (kv: KeyValueStore, key: string): Slot<string | null> =>
  slot(
    kv,
    key,
    (raw) => raw,
    (value) => value ?? '',
  );

const truth = (kv: KeyValueStore, key: string): Slot<boolean> =>
  slot(
    kv,
    key,
    (raw) => raw === 'true',
    (value) => String(value),
  );

const shiftTimes = (kv: KeyValueStore, key: string): Slot<ShiftTimes | null> =>
  slot(kv, key, (raw) => decodeSingle(raw, isShiftTimes), encodeSingle);

export function createLocalStore(kv: KeyValueStore) {
  const packs = Object.fromEntries(
    LANGUAGES.map((lang) => [lang, slot(kv, lang, (raw) => decodeSingle(raw, isPackTable), encodeSingle)]),
  ) as Record<Language, Slot<PackTable | null>>;

  return {
    /** "1" once the onboarding has handed over; absent before. */
    intro: text(kv, 'intro'),
    calendar_code: text(kv, 'calendar_code'),
    id_user: text(kv, 'id_user'),
    type_shift: slot<TypeShift>(
      kv,
      'type_shift',
      (raw) => (raw === 'single_shift' ? 'single_shift' : 'multiple_shift'),
      (value) => value,
    ),
    /** Consent to personalised ads; off when absent. */
    ostrel_ads: truth(kv, 'ostrel_ads'),
    /** Two-letter code as detected; may be a code other than the five packs. */
    language: text(kv, 'language'),
    packs,
    theme: slot(
      kv,
      'theme',
      (raw) => raw ?? DEFAULT_THEME,
      (value) => value,
    ),
    /** Null when absent: some readers fall back to DEFAULT_STATUSBAR_COLOR, others to the text colour. */
    statusbar_color: text(kv, 'statusbar_color'),
    view: slot<CalendarViewName>(
      kv,
      'view',
      (raw) =>
        (CALENDAR_VIEWS as readonly string[]).includes(raw ?? '')
          ? (raw as CalendarViewName)
          : 'dayGridMonth',
      (value) => value,
    ),
    /** Null when absent or unreadable. */
    morning_times: shiftTimes(kv, 'morning_times'),
    afternoon_times: shiftTimes(kv, 'afternoon_times'),
    night_times: shiftTimes(kv, 'night_times'),
    overtime_times: slot(kv, 'overtime_times', (raw) => decodeList(raw, isOvertimeEntry), JSON.stringify),
    /** The shared calendars in the order added; an empty list is stored as an empty value. */
    users_shift: slot(
      kv,
      'users_shift',
      (raw) => decodeList(raw, isSharedCalendarRow),
      (rows: SharedCalendarRow[]) => (rows.length === 0 ? '' : JSON.stringify(rows)),
    ),
    /** Days off together: the shared list's codes the user left out; a colleague not named here counts. */
    common_days_unticked: slot(kv, 'common_days_unticked', (raw) => decodeList(raw, isText), JSON.stringify),
    check_rate: slot(
      kv,
      'check_rate',
      (raw) => {
        const n = Number.parseInt(raw ?? '', 10);
        return Number.isFinite(n) ? n : 0;
      },
      (value) => String(value),
    ),
    app_is_rated: truth(kv, 'app_is_rated'),
    /**
     * The onboarding's set-up once the backend has taken it: a reload or a return before the hand-over
     * keeps its code and resumes at the consent card. Null when absent or unreadable.
     */
    setup_saved: slot(kv, 'setup_saved', decodeSavedSetup, JSON.stringify),
    /** The live feed's shift times, until and after the backend has them. Null when absent or unreadable. */
    feed_times: slot(kv, 'feed_times', decodeFeedTimes, JSON.stringify),
    /**
     * The code of an invitation's link that opened the app before it was set up: the add-calendar form
     * opens with it once the onboarding has handed over. Empty once taken.
     */
    invited_code: text(kv, 'invited_code'),
    /**
     * The own calendar's days around today from its last load, shown when a load fails; null when absent
     * or unreadable. Emptied when the calendar is reset.
     */
    kept_calendar: slot<KeptCopy | null>(kv, 'kept_calendar', decodeKeptCopy, (copy) =>
      copy === null ? '' : JSON.stringify(copy),
    ),
    /**
     * The settings the backend last took to keep with the calendar, as JSON text of the code and the
     * KeptSettings sent: they go again only once they differ. Null before the first.
     */
    kept_settings_sent: text(kv, 'kept_settings_sent'),
  };
}

export type LocalStore = ReturnType<typeof createLocalStore>;
