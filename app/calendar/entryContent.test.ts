/*
 * Checks the text `shiftHours` builds from an entry's start and end, read in UTC so the result
 * does not depend on the machine's time zone.
 */
import { describe, expect, it } from 'vitest';
import { shiftHours } from './entryContent';

/** Entries' times are wall-clock times on the calendar's UTC clock. */
const at = (text: string) => new Date(`${text}Z`);

describe('a shift’s hours', () => {
  it.each([
    ['a morning', '2026-05-01T06:00:00', '2026-05-01T14:00:00', '06:00 – 14:00'],
    ['a night into the next morning', '2026-05-01T22:00:00', '2026-05-02T06:00:00', '22:00 – 06:00'],
    ['a night into the next year', '2026-12-31T22:00:00', '2027-01-01T06:00:00', '22:00 – 06:00'],
  ])('%s reads %s to %s as %s', (_case, start, end, hours) => {
    expect(shiftHours({ start: at(start), end: at(end) })).toBe(hours);
  });

  // An end is optional, but without a start the text is empty, whatever the end.
  it('is its start alone without an end, and nothing without a start', () => {
    expect(shiftHours({ start: at('2026-05-01T06:00:00'), end: null })).toBe('06:00');
    expect(shiftHours({ start: null, end: null })).toBe('');
  });
});
