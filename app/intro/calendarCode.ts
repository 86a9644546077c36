/** The calendar code: drawn on the phone, then checked against the backend so it names no one else's calendar. */
import { NO_CALENDAR_ANSWER } from '../../protocol';
import type { BackendClient } from '../backend/backendClient';
import type { Random } from '../platform/runtime';

/** Draws looked up before the last one is kept regardless: a clash is rare, a long wait at start is not wanted. */
export const CODE_DRAWS = 5;

/** A whole number from 100000 to 199998, as text. */
export function drawCalendarCode(random: Random): string {
  return String(Math.floor(random() * 99999) + 100000);
}

/**
 * Draws until the backend reports a code unused. A failed lookup keeps the code drawn, as the phone
 * would have done offline.
 */
export async function drawFreeCalendarCode(
  backend: Pick<BackendClient, 'retrieve_shift'>,
  random: Random,
): Promise<string> {
  let code = '';
  for (let draw = 0; draw < CODE_DRAWS; draw++) {
    code = drawCalendarCode(random);
    const answer = await backend.retrieve_shift(code);
    if (answer === null || answer === NO_CALENDAR_ANSWER) return code;
  }
  return code;
}
