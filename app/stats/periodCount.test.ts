/*
 * Checks the two day rules the period counting rests on with fixed cases: which days lie in a
 * period whose two ends are included, and the first and last day of a month counted from zero.
 */
import { describe, expect, it } from 'vitest';
import { dateCheck, monthPeriod } from './periodCount';

describe('dateCheck', () => {
  it.each([
    ['the first day', '2025-03-01', true],
    ['the last day', '2025-03-31', true],
    ['the day before', '2025-02-28', false],
    ['the day after', '2025-04-01', false],
    ['a day of another year', '2024-03-15', false],
    ['a day that does not exist', '2025-03-32', false],
    ['no day at all', 'soon', false],
  ])('%s of 2025-03-01 to 2025-03-31: %s', (_case, day, inside) => {
    expect(dateCheck('2025-03-01', '2025-03-31', day)).toBe(inside);
  });
});

describe('monthPeriod', () => {
  // Month 11 crosses the year: its last day is taken as day 0 of month 12, which is 31 December
  // 2024.
  it.each([
    [2025, 0, '2025-01-01', '2025-01-31'],
    [2024, 1, '2024-02-01', '2024-02-29'],
    [2025, 1, '2025-02-01', '2025-02-28'],
    [2024, 11, '2024-12-01', '2024-12-31'],
  ])('%i, month %i: %s to %s', (year, month, first, last) => {
    expect(monthPeriod(year, month)).toEqual({ first, last });
  });
});
