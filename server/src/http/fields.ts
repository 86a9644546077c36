/** Reading and checking form fields; each check throws a 400 that names the field and the fault. */
import {
  CLOCK_PATTERN,
  CODE_PATTERN,
  COLOR_PATTERN,
  ENTRY_ID_TEXT_PATTERN,
  MAX_RANGE_DAYS,
  SHIFT_TIME_FIELDS,
  USER_PATTERN,
  isCalendarDay,
  shiftTypeByColor,
  type ShiftTimeFields,
} from '../../../protocol/index.js';
import { addDays, daysBetween } from '../domain/days.js';
import { knownZone } from '../domain/timeZone.js';
import { badRequest } from './errors.js';

export type Form = Record<string, unknown>;

/** The body or query as a record: no body is an empty form, a body of another kind is refused. */
export function asForm(value: unknown): Form {
  if (value === undefined || value === null) return {};
  if (typeof value !== 'object' || Array.isArray(value))
    throw badRequest('the body must be a URL-encoded form');
  return value as Form;
}

export function text(form: Form, name: string): string {
  const value = form[name];
  if (value === undefined) throw badRequest(`${name} is missing`);
  if (typeof value !== 'string') throw badRequest(`${name} must be given once, as text`);
  return value;
}

function optionalText(form: Form, name: string): string | undefined {
  return form[name] === undefined ? undefined : text(form, name);
}

/** Control characters other than tabs and line breaks have no place in typed text. */
function hasControl(value: string): boolean {
  for (let i = 0; i < value.length; i++) {
    const c = value.charCodeAt(i);
    if ((c < 0x20 && c !== 0x09 && c !== 0x0a && c !== 0x0d) || c === 0x7f) return true;
  }
  return false;
}

export function checkCode(value: unknown, name = 'code'): string {
  if (typeof value !== 'string' || !CODE_PATTERN.test(value)) throw badRequest(`${name} must be six digits`);
  return value;
}

export function checkUser(value: unknown, name = 'user'): string {
  if (typeof value !== 'string' || !USER_PATTERN.test(value)) {
    throw badRequest(`${name} must be a device identifier (1 to 128 letters, digits or . _ : -)`);
  }
  return value;
}

export function checkDay(value: unknown, name: string): string {
  if (typeof value !== 'string' || !isCalendarDay(value))
    throw badRequest(`${name} must be a real day, YYYY-MM-DD`);
  return value;
}

export function checkColor(value: unknown, name: string): string {
  if (typeof value !== 'string' || !COLOR_PATTERN.test(value) || !shiftTypeByColor(value)) {
    throw badRequest(`${name} must be the colour of a shift mark`);
  }
  return value;
}

export function checkTypedText(value: unknown, name: string, maxLength: number, allowEmpty: boolean): string {
  if (typeof value !== 'string') throw badRequest(`${name} must be text`);
  if (!allowEmpty && value.trim() === '') throw badRequest(`${name} is empty`);
  if ([...value].length > maxLength) throw badRequest(`${name} is longer than ${maxLength} characters`);
  if (hasControl(value)) throw badRequest(`${name} holds control characters`);
  return value;
}

/** The app's entry id: a JSON number or a JSON text of digits; kept as text plus how it came. */
export function checkEntryId(value: unknown, name = 'id'): { text: string; isNumber: boolean } {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) {
    return { text: String(value), isNumber: true };
  }
  if (typeof value === 'string' && ENTRY_ID_TEXT_PATTERN.test(value)) return { text: value, isNumber: false };
  throw badRequest(`${name} must be a whole number`);
}

export function shiftTimes(form: Form): ShiftTimeFields {
  const times = {} as ShiftTimeFields;
  for (const name of SHIFT_TIME_FIELDS) {
    const value = text(form, name);
    if (!CLOCK_PATTERN.test(value)) throw badRequest(`${name} must be a clock time, HH:mm`);
    times[name] = value;
  }
  return times;
}

/**
 * The phone's IANA zone: null when the field is absent (an app from before zones were sent) or empty
 * (the phone cannot tell its zone); a zone this server cannot write is refused.
 */
export function timeZoneField(form: Form, name = 'time_zone'): string | null {
  const value = optionalText(form, name);
  if (value === undefined || value === '') return null;
  const zone = knownZone(value);
  if (!zone) throw badRequest(`${name} must be an IANA time zone, such as Europe/Rome`);
  return zone;
}

/** A JSON list field such as `result`, with a bound on its length. */
export function jsonList(form: Form, name: string, maxLength: number): unknown[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text(form, name));
  } catch {
    throw badRequest(`${name} is not JSON`);
  }
  if (!Array.isArray(parsed)) throw badRequest(`${name} must be a JSON array`);
  if (parsed.length > maxLength) throw badRequest(`${name} holds more than ${maxLength} entries`);
  return parsed;
}

export function jsonObject(value: unknown, name: string): Record<string, unknown> {
  if (!value || typeof value !== 'object' || Array.isArray(value))
    throw badRequest(`${name} must be an object`);
  return value as Record<string, unknown>;
}

/** An ISO date or date-time as the calendar view sends it: day, clock time, offset. */
const RANGE_BOUND =
  /^(\d{4})-\d{2}-\d{2}(?:T(\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?(?:Z|[+-](\d{2}):?(\d{2}))?)?$/;

/** The years a visible range may lie in: far beyond any shift, near enough for plain day arithmetic. */
const RANGE_YEARS = { first: 1900, last: 2200 };

/** Refuses a year outside the years a range may lie in. */
function checkRangeYear(year: number, name: string): void {
  if (year < RANGE_YEARS.first || year > RANGE_YEARS.last) {
    throw badRequest(`${name} must lie in the years ${RANGE_YEARS.first} to ${RANGE_YEARS.last}`);
  }
}

/** A day that bounds a range: a real day in the years a range may lie in. */
export function checkRangeDay(value: unknown, name: string): string {
  const day = checkDay(value, name);
  checkRangeYear(Number(day.slice(0, 4)), name);
  return day;
}

/** The first day and the day after the last of a range bound; a bound past midnight covers its day. */
function rangeBound(value: string, name: string, isEnd: boolean): string {
  const match = RANGE_BOUND.exec(value);
  const day = value.slice(0, 10);
  if (!match || !isCalendarDay(day)) throw badRequest(`${name} must be an ISO date or date-time`);
  checkRangeYear(Number(match[1]), name);
  const [hours, minutes, seconds, offsetHours, offsetMinutes] = match
    .slice(2)
    .map((part) => Number(part ?? 0));
  if (hours > 23 || minutes > 59 || seconds > 59 || offsetHours > 23 || offsetMinutes > 59) {
    throw badRequest(`${name} holds an impossible clock time or offset`);
  }
  return isEnd && hours + minutes + seconds > 0 ? addDays(day, 1) : day;
}

/** The calendar view's range as days, `end` exclusive; both or neither must be given. */
export function dayRange(form: Form): { first: string; end: string } | null {
  const start = optionalText(form, 'start');
  const end = optionalText(form, 'end');
  if (start === undefined && end === undefined) return null;
  if (start === undefined || end === undefined) throw badRequest('start and end must be given together');
  const first = rangeBound(start, 'start', false);
  const endDay = rangeBound(end, 'end', true);
  const length = daysBetween(first, endDay);
  if (length <= 0) throw badRequest('end must be after start');
  if (length > MAX_RANGE_DAYS) throw badRequest(`the range must not span more than ${MAX_RANGE_DAYS} days`);
  return { first, end: endDay };
}
