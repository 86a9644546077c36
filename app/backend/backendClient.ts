/**
 * The one way the app talks to the backend: one operation per request, built from the protocol's
 * field lists. Each operation resolves to the answer on success and to null (false where the answer
 * is not read) on any failure, so callers act only on success and a failure changes nothing.
 */
import {
  DELETE_SHIFT_DAY_FIELD,
  REPLACES_ROTATION_FIELD,
  REQUESTS,
  requestForm,
  icsFilePath,
  feedPath,
  PRIVACY_PATH,
  type CommonDays,
  type EventNote,
  type MonthSelected,
  type NewShiftEvent,
  type RequestForm,
  type RequestName,
  type RotationAnswer,
  type RotationDayState,
  type RotationPattern,
  type ShiftEvent,
  type ShiftTimeFields,
  type UserInfo,
  type WorkshiftRow,
} from '../../protocol';

export type Fetch = typeof globalThis.fetch;

export interface BackendClientOptions {
  /** Scheme and host of the backend, e.g. "https://api.example.org/". */
  baseUrl: string;
  fetch: Fetch;
  /** Replaces the backend's own privacy page when set. */
  privacyPageUrl?: string;
  /**
   * How long a write may go unanswered before it counts as failed, so that a save that hangs is never
   * shown as done. Reads have no limit: their failure changes nothing. Default WRITE_TIME_LIMIT_MS.
   */
  writeTimeLimitMs?: number;
}

/**
 * Told when the backend refuses a write because another device owns the calendar code (HTTP 403):
 * the onboarding then draws another code, where any other failure is only retried.
 */
export type OnNotOwner = () => void;

export const WRITE_TIME_LIMIT_MS = 15_000;

/** The requests that change what the backend keeps. */
const WRITES: ReadonlySet<RequestName> = new Set<RequestName>([
  'manage_shift_note',
  'save_single_shifts',
  'delete_shift',
  'save_workshift',
  'delete_calendar_code',
  'ics',
  'save_advice_news',
  'save_rotation',
  'set_rotation_day',
  'replace_single_shifts',
]);

/** The visible range the calendar view asks for (end exclusive). */
export interface EventRange {
  start: string;
  end: string;
}

export interface BackendClient {
  get_events(code: string, times: ShiftTimeFields, range?: EventRange): Promise<ShiftEvent[] | null>;
  retrieve_user_info(code: string): Promise<UserInfo[] | null>;
  /** The answer text: "null " when no calendar has the code. */
  retrieve_shift(code: string): Promise<string | null>;
  retrieve_event_note(code: string, event_date: string): Promise<EventNote[] | null>;
  manage_shift_note(code: string, user: string, event_date: string, event_note: string): Promise<boolean>;
  /**
   * The calendar's entries after the save. With `replacesRotation` the entries take the place of the
   * rotation's entries on their days, in the same save.
   */
  save_single_shifts(
    entries: readonly NewShiftEvent[],
    onNotOwner?: OnNotOwner,
    replacesRotation?: boolean,
  ): Promise<ShiftEvent[] | null>;
  /** `start`, the entry's day, keeps an id that other days' entries share from removing one of those. */
  delete_shift(id: number | string, code: string, user: string, start?: string): Promise<boolean>;
  save_workshift(rows: readonly WorkshiftRow[], onNotOwner?: OnNotOwner): Promise<boolean>;
  delete_calendar_code(code: string, user: string): Promise<boolean>;
  /** Resolves when the request ends, true on success: callers run their "ended" step either way. */
  ics(code: string, user: string, months: readonly MonthSelected[], times: ShiftTimeFields): Promise<boolean>;
  /** The answer text: "ok" for a first suggestion. */
  save_advice_news(email: string, site: string, user: string): Promise<string | null>;
  /** The days from `start` to `end` (both included) free in every calendar named that exists. */
  common_days(codes: readonly string[], start: string, end: string): Promise<CommonDays | null>;
  /** A rotation from its first day on; earlier days keep the rotation they had. */
  save_rotation(
    code: string,
    user: string,
    pattern: RotationPattern,
    onNotOwner?: OnNotOwner,
  ): Promise<boolean>;
  /** Every rotation of the calendar and the days that differ from it. */
  get_rotation(code: string): Promise<RotationAnswer | null>;
  /** Takes the rotation's entry off a day ("off") or gives it back ("on"); the calendar's entries after it. */
  set_rotation_day(
    code: string,
    user: string,
    day: string,
    rotation: RotationDayState,
  ): Promise<ShiftEvent[] | null>;
  /** Makes the entries, possibly none, the calendar's single entries: every other one goes. */
  replace_single_shifts(
    code: string,
    user: string,
    entries: readonly NewShiftEvent[],
    onNotOwner?: OnNotOwner,
  ): Promise<boolean>;
  ics_file_url(code: string): string;
  /** The calendar's live feed, for the phone's calendar app to subscribe to. */
  feed_url(code: string): string;
  privacy_page_url(): string;
}

const isList = (value: unknown): value is unknown[] => Array.isArray(value);

const isTextList = (value: unknown): value is string[] =>
  isList(value) && value.every((item) => typeof item === 'string');

const isCommonDays = (value: unknown): value is CommonDays =>
  typeof value === 'object' &&
  value !== null &&
  isTextList((value as CommonDays).days) &&
  isTextList((value as CommonDays).unknown);

const isRotationPattern = (value: unknown): value is RotationPattern =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as RotationPattern).start === 'string' &&
  isList((value as RotationPattern).cycle) &&
  (value as RotationPattern).cycle.length > 0 &&
  (value as RotationPattern).cycle.every((day) => day === null || typeof day === 'string');

const isRotationAnswer = (value: unknown): value is RotationAnswer =>
  typeof value === 'object' &&
  value !== null &&
  isList((value as RotationAnswer).patterns) &&
  (value as RotationAnswer).patterns.every(isRotationPattern) &&
  isTextList((value as RotationAnswer).replaced);

export function createBackendClient({
  baseUrl,
  fetch,
  privacyPageUrl,
  writeTimeLimitMs = WRITE_TIME_LIMIT_MS,
}: BackendClientOptions): BackendClient {
  const base = new URL(baseUrl);
  const address = (path: string) => new URL(path, base).toString();

  /**
   * Sends a request; resolves to the answer's body on a 2xx answer, null otherwise. A write is cut off
   * after the time limit, its body included.
   */
  async function send<N extends RequestName>(
    name: N,
    form: RequestForm<N>,
    extra?: Record<string, string>,
    onNotOwner?: OnNotOwner,
  ): Promise<string | null> {
    const request = REQUESTS[name];
    const limit = WRITES.has(name) ? new AbortController() : null;
    const timer = limit ? setTimeout(() => limit.abort(), writeTimeLimitMs) : undefined;
    try {
      const signal = limit?.signal;
      const response =
        request.method === 'GET'
          ? await fetch(`${address(request.path)}?${requestForm(name, form)}`, { signal })
          : await fetch(address(request.path), {
              method: 'POST',
              headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' },
              body: requestForm(name, form, extra),
              signal,
            });
      if (response.status === 403) onNotOwner?.();
      return response.ok ? await response.text() : null;
    } catch {
      return null;
    } finally {
      clearTimeout(timer);
    }
  }

  function json(body: string | null): unknown {
    if (body === null) return undefined;
    try {
      return JSON.parse(body);
    } catch {
      return undefined;
    }
  }

  /** JSON answers the callers index into: anything but an array counts as a failure. */
  function list<T>(body: string | null): T[] | null {
    const parsed = json(body);
    return isList(parsed) ? (parsed as T[]) : null;
  }

  return {
    get_events: async (code, times, range) =>
      list<ShiftEvent>(await send('get_events', { code, ...times }, range ? { ...range } : undefined)),
    retrieve_user_info: async (code) => list<UserInfo>(await send('retrieve_user_info', { code })),
    retrieve_shift: (code) => send('retrieve_shift', { code }),
    retrieve_event_note: async (code, event_date) =>
      list<EventNote>(await send('retrieve_event_note', { code, event_date })),
    manage_shift_note: async (code, user, event_date, event_note) =>
      (await send('manage_shift_note', { code, user, event_date, event_note })) !== null,
    save_single_shifts: async (entries, onNotOwner, replacesRotation) =>
      list<ShiftEvent>(
        await send(
          'save_single_shifts',
          { result: JSON.stringify(entries) },
          replacesRotation ? { [REPLACES_ROTATION_FIELD]: 'true' } : undefined,
          onNotOwner,
        ),
      ),
    delete_shift: async (id, code, user, start) =>
      (await send(
        'delete_shift',
        { id: String(id), code, user },
        start === undefined ? undefined : { [DELETE_SHIFT_DAY_FIELD]: start },
      )) !== null,
    save_workshift: async (rows, onNotOwner) =>
      (await send('save_workshift', { result: JSON.stringify(rows) }, undefined, onNotOwner)) !== null,
    delete_calendar_code: async (code, user) => (await send('delete_calendar_code', { code, user })) !== null,
    ics: async (code, user, months, times) =>
      json(await send('ics', { code, months_selected: JSON.stringify(months), ...times, user })) !==
      undefined,
    save_advice_news: (email, site, user) => send('save_advice_news', { email, site, user }),
    common_days: async (codes, start, end) => {
      const answer = json(await send('common_days', { codes: JSON.stringify(codes), start, end }));
      return isCommonDays(answer) ? answer : null;
    },
    save_rotation: async (code, user, { start, cycle }, onNotOwner) =>
      (await send(
        'save_rotation',
        { code, user, start, cycle: JSON.stringify(cycle) },
        undefined,
        onNotOwner,
      )) !== null,
    get_rotation: async (code) => {
      const answer = json(await send('get_rotation', { code }));
      return isRotationAnswer(answer) ? answer : null;
    },
    set_rotation_day: async (code, user, day, rotation) =>
      list<ShiftEvent>(await send('set_rotation_day', { code, user, day, rotation })),
    replace_single_shifts: async (code, user, entries, onNotOwner) =>
      (await send(
        'replace_single_shifts',
        { code, user, result: JSON.stringify(entries) },
        undefined,
        onNotOwner,
      )) !== null,
    ics_file_url: (code) => address(icsFilePath(code)),
    feed_url: (code) => address(feedPath(code)),
    privacy_page_url: () => privacyPageUrl || address(PRIVACY_PATH),
  };
}
