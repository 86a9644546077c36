/*
 * Checks the day counter that works without a Date, first on written-out month, year and leap-day
 * borders, then against `addDays` over three centuries.
 */
import { describe, expect, it } from 'vitest';
import { addDays, consecutiveDays } from './days.js';

describe('consecutiveDays', () => {
  it.each([
    ['across a month end', '2026-06-29', 3, ['2026-06-29', '2026-06-30', '2026-07-01']],
    ['across a year end', '2026-12-31', 2, ['2026-12-31', '2027-01-01']],
    ['through a leap day', '2028-02-28', 3, ['2028-02-28', '2028-02-29', '2028-03-01']],
    ['past the 28th of a century year that is no leap year', '2100-02-28', 2, ['2100-02-28', '2100-03-01']],
    ['through the leap day of a year divisible by 400', '2000-02-28', 2, ['2000-02-28', '2000-02-29']],
    ['for no days', '2026-06-15', 0, []],
  ])('counts %s', (_what, first, count, days) => {
    expect(consecutiveDays(first, count)).toEqual(days);
  });

  // 110,000 days are about 301 years, so the walk passes 1900, 2100 and 2200 without a leap day
  // and 2000 with one; -1 means no day differed.
  it('agrees with day arithmetic over the years a range may lie in', () => {
    const days = consecutiveDays('1900-01-01', 110_000);
    expect(days.findIndex((day, i) => day !== addDays('1900-01-01', i))).toBe(-1);
    expect(days.at(-1)?.slice(0, 4)).toBe('2201');
  });
});
