/*
 * Table of cases for daySummary, each giving a list, the summary shown before and the summary
 * expected after. The neighbours come from list position and not from the date, so the lists are
 * written in ascending order, as the function does no sorting itself.
 */
import { describe, expect, it } from 'vitest';
import type { ShiftEvent } from '../../protocol';
import { daySummary, type DaySummary } from './daySummary';

const TODAY = '2025-03-10';
const COLOR = '#045674';
const EMPTY: DaySummary = { previous: '', today: '', next: '', color: '' };
/**
 * Every value here differs from what the cases supply, so a field that was left alone can be told
 * from one that was set.
 */
const SHOWN: DaySummary = { previous: 'old prev', today: 'old today', next: 'old next', color: '#111111' };

/**
 * The entries' own colours are black, which shows that the summary's colour comes from the
 * argument and not from the entry.
 */
const entries = (...pairs: [string, string][]): ShiftEvent[] =>
  pairs.map(([start, title]) => ({ start, title, backgroundColor: '#000000', borderColor: '#000000' }));

describe('daySummary', () => {
  // In the overtime case, index 1 first sets Night, Morning, Overtime; index 2 is also today and
  // overwrites them with Morning, Overtime, Day off. In the date-time case today's entry is the
  // last, so `next` keeps the empty text it started with.
  it.each<[string, ShiftEvent[] | null, DaySummary, DaySummary]>([
    [
      'one entry a day: yesterday, today, tomorrow',
      entries(['2025-03-09', 'Night'], ['2025-03-10', 'Unmounting'], ['2025-03-11', 'Day off']),
      EMPTY,
      { previous: 'Night', today: 'Unmounting', next: 'Day off', color: COLOR },
    ],
    [
      'over a gap: the nearest entries before and after',
      entries(['2025-03-01', 'Morning'], ['2025-03-10', 'Night'], ['2025-03-20', 'Holidays']),
      EMPTY,
      { previous: 'Morning', today: 'Night', next: 'Holidays', color: COLOR },
    ],
    [
      'today first in the list: previous keeps what it showed',
      entries(['2025-03-10', 'Morning'], ['2025-03-11', 'Afternoon']),
      SHOWN,
      { previous: 'old prev', today: 'Morning', next: 'Afternoon', color: COLOR },
    ],
    [
      'today last in the list: next keeps what it showed',
      entries(['2025-03-09', 'Morning'], ['2025-03-10', 'Afternoon']),
      SHOWN,
      { previous: 'Morning', today: 'Afternoon', next: 'old next', color: COLOR },
    ],
    [
      'morning then overtime today: the last one wins, the other is previous',
      entries(
        ['2025-03-09', 'Night'],
        ['2025-03-10', 'Morning'],
        ['2025-03-10', 'Overtime'],
        ['2025-03-11', 'Day off'],
      ),
      EMPTY,
      { previous: 'Morning', today: 'Overtime', next: 'Day off', color: COLOR },
    ],
    [
      'a date-time start counts for its day',
      entries(['2025-03-09T22:00:00', 'Night'], ['2025-03-10T06:00:00', 'Morning']),
      EMPTY,
      { previous: 'Night', today: 'Morning', next: '', color: COLOR },
    ],
    [
      'nothing today: every field and the colour stay',
      entries(['2025-03-09', 'Night'], ['2025-03-11', 'Day off']),
      SHOWN,
      SHOWN,
    ],
    ['not loaded yet: counts as empty', null, SHOWN, SHOWN],
    ['loaded empty on the first display', [], EMPTY, EMPTY],
  ])('%s', (_case, list, shown, expected) => {
    expect(daySummary(list, TODAY, shown, COLOR)).toEqual(expected);
  });
});
