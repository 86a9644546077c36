/*
 * Checks calendarCodeOf on both of its outcomes: input that yields exactly one six-digit code, and
 * input that is handed back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { calendarCodeOf } from './codeInput';

describe('a calendar code as typed or pasted', () => {
  it.each([
    ['six digits', '123456', '123456'],
    ['spaces around and inside', ' 123 456 ', '123456'],
    ['dashes and dots', '123-456.', '123456'],
    ['a line pasted from a message', 'My code: 123456!', '123456'],
    ['a non-breaking space and a tab', '123\u00a0456\t', '123456'],
    ['the code beside a phone number', 'code 123456, call 0612 345 678', '123456'],
  ])('%s gives the code', (_case, typed, code) => {
    expect(calendarCodeOf(typed)).toBe(code);
  });

  // Seven digits hold no standing-alone group of six, and two codes leave two candidates, so
  // neither case picks one.
  it.each([
    ['five digits', '12345'],
    ['seven digits', '1234567'],
    ['two codes', '123456 or 654321'],
    ['nothing', ''],
  ])('%s stays as typed', (_case, typed) => {
    expect(calendarCodeOf(typed)).toBe(typed);
  });
});
