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
  PRIVACY_PATH,
  readKeptSettings,
  type CommonDays,
  type EventNote,
  type ExportAnswer,
  type KeptSettings,
  type RecoveryKey,
  type RecoveryKeyState,
  type TransferCode,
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
  'save_shift_times',
  'renew_feed_address',
  'make_transfer_code',
  'make_recovery_key',
  'move_calendar',
  'save_kept_settings',
]);

/**
 * How a move of a calendar to this phone ended: moved (with the settings kept with the calendar, null
 * for none), or refused: `wrong` the transfer code or recovery key does not open it (or has expired),
 * `unknown` no calendar has the code, `busy` too many tries for now, `failed` no answer.
 */
export type MoveOutcome =
  { outcome: 'moved'; settings: KeptSettings | null } | { outcome: 'wrong' | 'unknown' | 'busy' | 'failed' };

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
  /** The note's text comes to the calendar's own device alone. */
  retrieve_event_note(code: string, event_date: string, user: string): Promise<EventNote[] | null>;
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
  /** `onNotOwner`: the calendar is another device's already (it moved), so it is not this phone's to give up. */
  delete_calendar_code(code: string, user: string, onNotOwner?: OnNotOwner): Promise<boolean>;
  /**
   * Has the backend build the file of the months, its timed shifts in the phone's zone (`timeZone`,
   * empty when unknown). Resolves when the request ends: how many entries the file holds and where
   * this device can fetch it for a few minutes, or null when it was not built.
   */
  ics(
    code: string,
    user: string,
    months: readonly MonthSelected[],
    times: ShiftTimeFields,
    timeZone: string,
  ): Promise<ExportAnswer | null>;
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
  /** Makes the times, in the phone's zone (empty when unknown), the live feed's. */
  save_shift_times(code: string, user: string, times: ShiftTimeFields, timeZone: string): Promise<boolean>;
  /** The full address of the file an export answered with. */
  ics_file_url(file: string): string;
  /** The full address of the calendar's live feed, for the owner's phone to subscribe to. */
  retrieve_feed_address(code: string, user: string): Promise<string | null>;
  /** A new address of the live feed; the one before serves no more. */
  renew_feed_address(code: string, user: string): Promise<string | null>;
  make_transfer_code(code: string, user: string): Promise<TransferCode | null>;
  make_recovery_key(code: string, user: string): Promise<RecoveryKey | null>;
  recovery_key_state(code: string, user: string): Promise<RecoveryKeyState | null>;
  /** Makes the calendar this phone's, with a transfer code or the recovery key. */
  move_calendar(code: string, user: string, secret: string): Promise<MoveOutcome>;
  save_kept_settings(code: string, user: string, settings: KeptSettings): Promise<boolean>;
  privacy_page_url(): string;
  /**
   * From now on `listener` is told, besides any caller's own, of every request the backend refuses
   * because another device owns the calendar: the calendar has moved to another phone.
   */
  onNotOwner(listener: OnNotOwner): void;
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

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** An answer whose named fields are all text. */
const hasTexts = (value: unknown, ...names: string[]): value is Record<string, string> =>
  isObject(value) && names.every((name) => typeof value[name] === 'string');

const isRecoveryKeyState = (value: unknown): value is RecoveryKeyState =>
  isObject(value) && (value.made_at === null || typeof value.made_at === 'string');

/** The settings of a move's answer: what does not read as settings counts as none. */
function movedSettings(value: unknown): KeptSettings | null {
  if (!isObject(value) || value.settings === null) return null;
  const read = readKeptSettings(value.settings);
  return 'settings' in read ? read.settings : null;
}

/** `ics`'s answer: where the file is, and how many entries it holds. */
const isExportAnswer = (value: unknown): value is ExportAnswer =>
  isObject(value) &&
  typeof value.file === 'string' &&
  Number.isSafeInteger(value.events) &&
  (value.events as number) >= 0;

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
  const notOwnerListeners: OnNotOwner[] = [];

  /**
   * Sends a request; resolves to the answer's status and body (null for none: no answer, or one cut
   * off). A write is cut off after the time limit, its body included.
   */
  async function exchange<N extends RequestName>(
    name: N,
    form: RequestForm<N>,
    extra?: Record<string, string>,
  ): Promise<{ status: number; body: string | null }> {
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
      return { status: response.status, body: await response.text() };
    } catch {
      return { status: 0, body: null };
    } finally {
      clearTimeout(timer);
    }
  }

  /** Resolves to the answer's body on a 2xx answer, null otherwise; a 403 is told to those listening. */
  async function send<N extends RequestName>(
    name: N,
    form: RequestForm<N>,
    extra?: Record<string, string>,
    onNotOwner?: OnNotOwner,
  ): Promise<string | null> {
    const { status, body } = await exchange(name, form, extra);
    if (status === 403) {
      onNotOwner?.();
      for (const listener of notOwnerListeners) listener();
    }
    return status >= 200 && status < 300 ? body : null;
  }

  /** The full address of a path an answer gave; null when the answer has none. */
  async function addressIn(body: Promise<string | null>, field: string): Promise<string | null> {
    const answer = json(await body);
    return hasTexts(answer, field) ? address(answer[field]) : null;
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
    retrieve_event_note: async (code, event_date, user) =>
      list<EventNote>(await send('retrieve_event_note', { code, event_date, user })),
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
    delete_calendar_code: async (code, user, onNotOwner) =>
      (await send('delete_calendar_code', { code, user }, undefined, onNotOwner)) !== null,
    ics: async (code, user, months, times, time_zone) => {
      const months_selected = JSON.stringify(months);
      const answer = json(await send('ics', { code, months_selected, ...times, user, time_zone }));
      return isExportAnswer(answer) ? { file: answer.file, events: answer.events } : null;
    },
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
    save_shift_times: async (code, user, times, time_zone) =>
      (await send('save_shift_times', { code, user, ...times, time_zone })) !== null,
    ics_file_url: (file) => address(file),
    retrieve_feed_address: (code, user) => addressIn(send('retrieve_feed_address', { code, user }), 'feed'),
    renew_feed_address: (code, user) => addressIn(send('renew_feed_address', { code, user }), 'feed'),
    make_transfer_code: async (code, user) => {
      const answer = json(await send('make_transfer_code', { code, user }));
      return hasTexts(answer, 'transfer_code', 'valid_until') ? (answer as unknown as TransferCode) : null;
    },
    make_recovery_key: async (code, user) => {
      const answer = json(await send('make_recovery_key', { code, user }));
      return hasTexts(answer, 'recovery_key', 'made_at') ? (answer as unknown as RecoveryKey) : null;
    },
    recovery_key_state: async (code, user) => {
      const answer = json(await send('recovery_key_state', { code, user }));
      return isRecoveryKeyState(answer) ? answer : null;
    },
    // A 403 here is a wrong secret, not a calendar gone to another phone: no listener hears it.
    move_calendar: async (code, user, secret) => {
      const { status, body } = await exchange('move_calendar', { code, user, secret });
      if (status === 200 && isObject(json(body)))
        return { outcome: 'moved', settings: movedSettings(json(body)) };
      if (status === 403) return { outcome: 'wrong' };
      if (status === 404) return { outcome: 'unknown' };
      if (status === 429) return { outcome: 'busy' };
      return { outcome: 'failed' };
    },
    save_kept_settings: async (code, user, settings) =>
      (await send('save_kept_settings', { code, user, settings: JSON.stringify(settings) })) !== null,
    privacy_page_url: () => privacyPageUrl || address(PRIVACY_PATH),
    onNotOwner: (listener) => void notOwnerListeners.push(listener),
  };
}
