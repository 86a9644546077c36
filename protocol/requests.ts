/** The calendar protocol: every request's path, method, form fields in wire order and answer kind. */

export type AnswerKind = 'json' | 'text' | 'ignored';

export interface RequestShape {
  path: string;
  method: 'GET' | 'POST';
  /** Form fields (query fields for GET), in the order they are sent. */
  fields: readonly string[];
  answer: AnswerKind;
}

const SHIFT_TIME_FIELDS = [
  'morning_start',
  'morning_finish',
  'afternoon_start',
  'afternoon_finish',
  'night_start',
  'night_finish',
] as const;

export const REQUESTS = {
  get_events: {
    path: 'api_workshift/get_events.php',
    method: 'POST',
    fields: ['code', ...SHIFT_TIME_FIELDS],
    answer: 'json',
  },
  retrieve_user_info: {
    path: 'api_workshift/retrieve_user_info.php',
    method: 'POST',
    fields: ['code'],
    answer: 'json',
  },
  retrieve_shift: {
    path: 'api_workshift/retrieve_shift.php',
    method: 'GET',
    fields: ['code'],
    answer: 'text',
  },
  retrieve_event_note: {
    path: 'api_workshift/retrieve_event_note.php',
    method: 'POST',
    // `user`: a note's text goes to the calendar's own device alone.
    fields: ['code', 'event_date', 'user'],
    answer: 'json',
  },
  manage_shift_note: {
    path: 'api_workshift/manage_shift_note.php',
    method: 'POST',
    fields: ['code', 'user', 'event_date', 'event_note'],
    answer: 'ignored',
  },
  save_single_shifts: {
    path: 'api_workshift/save_single_shifts.php',
    method: 'POST',
    fields: ['result'],
    answer: 'json',
  },
  delete_shift: {
    path: 'api_workshift/delete_shift.php',
    method: 'POST',
    // `code` and `user` let the server check that the calendar belongs to the sender.
    fields: ['id', 'code', 'user'],
    answer: 'ignored',
  },
  save_workshift: {
    path: 'api_workshift/save_workshift.php',
    method: 'POST',
    fields: ['result'],
    answer: 'ignored',
  },
  delete_calendar_code: {
    path: 'api_workshift/delete_calendar_code.php',
    method: 'POST',
    fields: ['code', 'user'],
    answer: 'ignored',
  },
  ics: {
    path: 'api_workshift/ics.php',
    method: 'POST',
    // `user` lets the server check that the calendar whose file is replaced belongs to the sender;
    // `time_zone` is the phone's IANA zone, in which the file gives the shifts their times (empty when
    // the phone cannot tell it).
    fields: ['code', 'months_selected', ...SHIFT_TIME_FIELDS, 'user', 'time_zone'],
    answer: 'json',
  },
  save_advice_news: {
    path: 'api_workshift/save_advice_news.php',
    method: 'POST',
    fields: ['email', 'site', 'user'],
    answer: 'text',
  },
  common_days: {
    path: 'api_workshift/common_days.php',
    method: 'POST',
    // `codes` is JSON text of an array of codes; `start` and `end` are days, both included.
    fields: ['codes', 'start', 'end'],
    answer: 'json',
  },
  save_rotation: {
    path: 'api_workshift/save_rotation.php',
    method: 'POST',
    // `start` is the rotation's first day; `cycle` is JSON text of its days (see RotationPattern).
    fields: ['code', 'user', 'start', 'cycle'],
    answer: 'ignored',
  },
  get_rotation: {
    path: 'api_workshift/get_rotation.php',
    method: 'POST',
    fields: ['code'],
    answer: 'json',
  },
  set_rotation_day: {
    path: 'api_workshift/set_rotation_day.php',
    method: 'POST',
    // `rotation` is "off" or "on" (RotationDayState); the answer is the calendar's entries after it.
    fields: ['code', 'user', 'day', 'rotation'],
    answer: 'json',
  },
  replace_single_shifts: {
    path: 'api_workshift/replace_single_shifts.php',
    method: 'POST',
    // `result` as for `save_single_shifts`, possibly empty: it becomes the calendar's single entries.
    fields: ['code', 'user', 'result'],
    answer: 'json',
  },
  save_shift_times: {
    path: 'api_workshift/save_shift_times.php',
    method: 'POST',
    // The shift times the live feed gives the shifts, in the phone's IANA zone `time_zone` (empty when
    // the phone cannot tell it: the zone sent before stays).
    fields: ['code', 'user', ...SHIFT_TIME_FIELDS, 'time_zone'],
    answer: 'ignored',
  },
  retrieve_feed_address: {
    path: 'api_workshift/retrieve_feed_address.php',
    method: 'POST',
    // The owner's alone: the answer (FeedAddress) carries the calendar's feed key.
    fields: ['code', 'user'],
    answer: 'json',
  },
  renew_feed_address: {
    path: 'api_workshift/renew_feed_address.php',
    method: 'POST',
    // A new feed key (FeedAddress); the old address answers 410 Gone from then on.
    fields: ['code', 'user'],
    answer: 'json',
  },
  make_transfer_code: {
    path: 'api_workshift/make_transfer_code.php',
    method: 'POST',
    // A TransferCode; it voids the one made before.
    fields: ['code', 'user'],
    answer: 'json',
  },
  make_recovery_key: {
    path: 'api_workshift/make_recovery_key.php',
    method: 'POST',
    // A RecoveryKey, shown this once; it voids the one made before.
    fields: ['code', 'user'],
    answer: 'json',
  },
  recovery_key_state: {
    path: 'api_workshift/recovery_key_state.php',
    method: 'POST',
    fields: ['code', 'user'],
    answer: 'json',
  },
  move_calendar: {
    path: 'api_workshift/move_calendar.php',
    method: 'POST',
    // `secret`: a transfer code or the recovery key. The calendar becomes the sender's; the answer is a
    // MovedCalendar.
    fields: ['code', 'user', 'secret'],
    answer: 'json',
  },
  save_kept_settings: {
    path: 'api_workshift/save_kept_settings.php',
    method: 'POST',
    // `settings` is JSON text of KeptSettings.
    fields: ['code', 'user', 'settings'],
    answer: 'ignored',
  },
} as const satisfies Record<string, RequestShape>;

export type RequestName = keyof typeof REQUESTS;

/** The form of a request: every field as text. */
export type RequestForm<N extends RequestName> = Record<(typeof REQUESTS)[N]['fields'][number], string>;

/** The URL-encoded form of a request: its fields in protocol order, then any optional ones (a range, a day). */
export function requestForm<N extends RequestName>(
  name: N,
  form: RequestForm<N>,
  extra?: Record<string, string>,
): string {
  const params = new URLSearchParams();
  for (const field of REQUESTS[name].fields) params.append(field, (form as Record<string, string>)[field]);
  for (const [key, value] of Object.entries(extra ?? {})) params.append(key, value);
  return params.toString();
}

/** The six shift-time fields that go with every entries request. */
export type ShiftTimeFields = Record<(typeof SHIFT_TIME_FIELDS)[number], string>;
export { SHIFT_TIME_FIELDS };

/** The six fields of the default records (00:00–00:00): every entry all day. */
export const DEFAULT_SHIFT_TIME_FIELDS: Readonly<ShiftTimeFields> = Object.freeze(
  Object.fromEntries(SHIFT_TIME_FIELDS.map((field) => [field, '00:00'])) as ShiftTimeFields,
);

/**
 * Optional field of `delete_shift`, after its fields: the day of the entry switched off. Entry ids are
 * drawn on the phone and may repeat in a calendar; with the day, a shared id never takes off another
 * day's entry.
 */
export const DELETE_SHIFT_DAY_FIELD = 'start';

/**
 * Optional field of `save_single_shifts`, after its fields: "true" when the saved entries take the place
 * of the rotation's entries on their days, in the same save.
 */
export const REPLACES_ROTATION_FIELD = 'replaces_rotation';

/**
 * The first days a new rotation may start on, around the phone's or the server's today: from the same
 * day a year back to the same day a year ahead (29 February counts as 28 February).
 */
export function rotationStartBounds(today: string): { first: string; last: string } {
  const year = Number(today.slice(0, 4));
  const monthDay = today.slice(4) === '-02-29' ? '-02-28' : today.slice(4);
  return { first: `${year - 1}${monthDay}`, last: `${year + 1}${monthDay}` };
}

/** Range fields the calendar view adds to `get_events` (ISO dates or date-times, end exclusive). */
export const RANGE_FIELDS = ['start', 'end'] as const;

/** Days "YYYY-MM-DD" from `first` up to, not including, `end`. */
export interface DayWindow {
  first: string;
  end: string;
}

/**
 * What `get_events` answers without a range, around the server's today: the rotation from 1 December
 * of last year to 31 January of next year, enough for the days around today and every month's
 * statistics of this year; single entries from 1 January of last year to 31 December of next year.
 */
export function rangelessWindows(today: string): { rotation: DayWindow; singles: DayWindow } {
  const year = Number(today.slice(0, 4));
  return {
    rotation: { first: `${year - 1}-12-01`, end: `${year + 1}-02-01` },
    singles: { first: `${year - 1}-01-01`, end: `${year + 2}-01-01` },
  };
}

/**
 * The exported file of a calendar, as `ics` answers it: the key of this one export makes the address
 * the exporting device's alone, for a few minutes.
 */
export function icsFilePath(code: string, key: string): string {
  return `api_workshift/ics/${encodeURIComponent(code)}-${encodeURIComponent(key)}.ics`;
}

/**
 * The live feed of a calendar, for a calendar app to subscribe to: the current entries, without the
 * day notes. The calendar's feed key makes the address a capability its owner hands out.
 */
export function feedPath(code: string, key: string): string {
  return `api_workshift/feed/${encodeURIComponent(code)}-${encodeURIComponent(key)}.ics`;
}

export const PRIVACY_PATH = 'privacy.php';

/** `retrieve_shift`'s answer when no calendar has the code: the four letters and one space. */
export const NO_CALENDAR_ANSWER = 'null ';

/** `save_advice_news`'s answer for a first suggestion. */
export const ADVICE_STORED_ANSWER = 'ok';
