// The phone's zone must not matter: run the comparisons far from UTC.
process.env.TZ = 'America/Los_Angeles';

import { describe, expect, it } from 'vitest';
import type { ShiftEvent } from '../../protocol';
import { compareStarts, sortByStart } from './eventOrder';

const entry = (title: string, start: string): ShiftEvent => ({
  title,
  start,
  backgroundColor: '#008b8b',
  borderColor: '#008b8b',
});

describe('compareStarts', () => {
  it('runs under a zone other than UTC', () => {
    expect(new Date(2025, 0, 15).getTimezoneOffset()).not.toBe(0);
  });

  it.each([
    // A date-time late on the 9th (UTC) comes before the 10th, though it is the 10th in no local zone here.
    ['2025-03-09T23:00:00', '2025-03-10', -1],
    ['2025-03-10', '2025-03-09T23:00:00', 1],
    // A day is its midnight UTC.
    ['2025-03-10', '2025-03-10T00:00:00', 0],
    ['2025-03-10T00:00:01', '2025-03-10', 1],
    // Zones are honoured when given.
    ['2025-03-10T01:00:00+02:00', '2025-03-10', -1],
    ['2025-03-10T00:30:00Z', '2025-03-10T00:30:00', 0],
    ['2025-03-10T08:00', '2025-03-10T07:59:59', 1],
    // Unreadable starts go last.
    ['not a date', '2025-03-10', 1],
    ['', 'garbage', 0],
  ])('%s against %s → %i', (a, b, expected) => {
    expect(compareStarts(a, b)).toBe(expected);
  });
});

describe('sortByStart', () => {
  it('orders days and date-times on one clock and keeps the answer order for equal starts', () => {
    const answer = [
      entry('tomorrow', '2025-03-11'),
      entry('overtime today', '2025-03-10'),
      entry('night before', '2025-03-09T22:00:00'),
      entry('morning today', '2025-03-10T00:00:00'),
      entry('broken', 'soon'),
      entry('second today', '2025-03-10'),
    ];
    expect(sortByStart(answer).map((e) => e.title)).toEqual([
      'night before',
      'overtime today',
      'morning today',
      'second today',
      'tomorrow',
      'broken',
    ]);
  });

  it('leaves the answer itself untouched', () => {
    const answer = [entry('b', '2025-03-11'), entry('a', '2025-03-10')];
    sortByStart(answer);
    expect(answer.map((e) => e.title)).toEqual(['b', 'a']);
  });
});
