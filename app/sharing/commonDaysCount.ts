/**
 * The days off together of a set of calendars over a window of days, and the windows the screen asks
 * about. The backend takes a limited number of codes per request; a longer list goes in groups.
 */
import { addDays, CODE_PATTERN, MAX_COMMON_CODES, type CommonDays } from '../../protocol';
import type { BackendClient } from '../backend/backendClient';
import type { DayRange } from '../calendar/calendarTypes';

/** Days "YYYY-MM-DD", both included. */
export interface DayWindow {
  first: string;
  last: string;
}

/** The codes a request may carry: only six digits (one other fails the whole request), each once. */
export function requestCodes(codes: readonly string[]): string[] {
  return [...new Set(codes.filter((code) => CODE_PATTERN.test(code)))];
}

/** The list's window: today to the last day of next month (at most 62 days). */
export function listWindow(today: string): DayWindow {
  const [year, month] = today.split('-').map(Number);
  return { first: today, last: new Date(Date.UTC(year, month + 1, 0)).toISOString().slice(0, 10) };
}

/** The days the grid shows from today on: the days gone by are no use for planning. */
export function gridWindow(visible: DayRange, today: string): DayWindow {
  return { first: visible.start > today ? visible.start : today, last: addDays(visible.end, -1) };
}

/**
 * The days free in every calendar that exists among `codes` (request codes, see requestCodes), and
 * the codes that name none; null when a request fails. In groups, a day counts when every group that
 * holds a calendar has it free: a group whose codes all name no calendar says nothing about the days.
 */
export async function countCommonDays(
  backend: Pick<BackendClient, 'common_days'>,
  codes: readonly string[],
  { first, last }: DayWindow,
): Promise<CommonDays | null> {
  const groups: string[][] = [];
  for (let i = 0; i < codes.length; i += MAX_COMMON_CODES) groups.push(codes.slice(i, i + MAX_COMMON_CODES));
  const answers = await Promise.all(groups.map((group) => backend.common_days(group, first, last)));
  if (!answers.every((answer): answer is CommonDays => answer !== null)) return null;
  const [counted, ...others] = answers.filter((answer, i) => answer.unknown.length < groups[i].length);
  const days = (counted?.days ?? []).filter((day) => others.every((answer) => answer.days.includes(day)));
  return { days, unknown: answers.flatMap((answer) => answer.unknown) };
}
