/*
 * Covers the kept copy from choosing its days to deciding whether it can serve a range.
 * `keptWindow` needs no store; writing and reading go through a local store over an in-memory one,
 * so a test can look at the raw text or switch the calendar code in between. `keptCovers` is given
 * bare bounds, as it needs no entries.
 */
import { describe, expect, it } from 'vitest';
import type { ShiftEvent } from '../../protocol';
import { keepCopy, keptCovers, keptWindow, readKeptCopy } from './keptCopy';
import { createLocalStore } from './localStore';
import { memoryStore } from './memoryStore';

const entry = (start: string): ShiftEvent => ({
  title: 'Morning',
  start,
  backgroundColor: '#008b8b',
  borderColor: '#008b8b',
});

describe('the days kept', () => {
  it.each([
    [
      'mid-year: a week before last month to a week after the month after next',
      '2026-05-20',
      '2026-03-25',
      '2026-08-08',
    ],
    // An answer without a range holds the rotation from 1 December of last year to 31 January of next
    // year, by the backend's today, which may be a day off the phone's: around the year's end only the
    // days every such answer holds are kept.
    ['on the last day of the year', '2026-12-31', '2026-12-01', '2027-02-01'],
    ['on the first day of the year', '2027-01-01', '2026-12-01', '2027-02-01'],
    ['a day later', '2027-01-02', '2026-12-01', '2027-04-08'],
  ])('%s', (_case, today, first, end) => {
    // Around the year's end the wanted days are cut. For 2026-12-31 they would run from 2026-10-25
    // to 2027-03-08, but the backend's today may already be 2027-01-01, whose answer starts at
    // 2026-12-01, or still lie in 2026, whose answer stops before 2027-02-01.
    expect(keptWindow(today)).toEqual({ first, end });
  });
});

describe('keepCopy and readKeptCopy', () => {
  const NOW = new Date('2026-05-20T06:30:00Z');

  it('keeps the window’s days of an answer with when it came, for the code it came for', () => {
    const kv = memoryStore({ calendar_code: '123456' });
    const store = createLocalStore(kv);
    // The three entries sit on the edges: the day before the first, the first day with a clock
    // time, and the end day, which is already outside.
    keepCopy(
      store,
      '123456',
      [entry('2026-03-24'), entry('2026-03-25T06:00:00'), entry('2026-08-08')],
      NOW,
      '2026-05-20',
    );
    expect(readKeptCopy(store)).toEqual({
      code: '123456',
      saved_at: '2026-05-20T06:30:00.000Z',
      first: '2026-03-25',
      end: '2026-08-08',
      entries: [entry('2026-03-25T06:00:00')],
    });
    // Another calendar's copy is never shown.
    kv.set('calendar_code', '654321');
    expect(readKeptCopy(store)).toBeNull();
  });

  it('writes the store only when the copy changed', () => {
    const kv = memoryStore({ calendar_code: '123456' });
    const store = createLocalStore(kv);
    keepCopy(store, '123456', [entry('2026-05-04')], NOW, '2026-05-20');
    const first = kv.map.get('kept_calendar');
    // `saved_at` takes no part in the comparison, so this later load leaves the 06:30 moment in
    // place.
    keepCopy(store, '123456', [entry('2026-05-04')], new Date('2026-05-20T07:00:00Z'), '2026-05-20');
    expect(kv.map.get('kept_calendar')).toBe(first);
    keepCopy(store, '123456', [entry('2026-05-05')], new Date('2026-05-20T07:00:00Z'), '2026-05-20');
    expect(readKeptCopy(store)?.saved_at).toBe('2026-05-20T07:00:00.000Z');
  });

  it.each([
    ['no copy', undefined],
    ['an emptied one', ''],
    ['an unreadable one', '{"code":"123456"}'],
  ])('reads none from %s', (_case, raw) => {
    const store = createLocalStore(
      memoryStore(raw === undefined ? {} : { kept_calendar: raw, calendar_code: '123456' }),
    );
    // The third text has the matching code, so its null comes from the store refusing the record,
    // not from the code check.
    expect(readKeptCopy(store)).toBeNull();
  });
});

describe('keptCovers', () => {
  const copy = { first: '2026-03-25', end: '2026-08-08' };
  it.each([
    ['a week inside', { start: '2026-05-04', end: '2026-05-11' }, true],
    ['a week past the last day', { start: '2026-08-03', end: '2026-08-10' }, false],
    // July's grid runs from 29 June to 9 August: its last week is August's.
    ['a month whose grid ends in a week past it', { start: '2026-06-29', end: '2026-08-10' }, true],
    ['the month after', { start: '2026-07-27', end: '2026-09-07' }, false],
    ['March, whose grid starts before it', { start: '2026-02-23', end: '2026-04-06' }, false],
  ])('%s: %s', (_case, range, covered) => {
    // Ranges longer than 21 days lose a week at both ends before the comparison: 2026-06-29 to
    // 2026-08-10 becomes 2026-07-06 to 2026-08-03, which lies inside.
    expect(keptCovers(copy, range)).toBe(covered);
  });
});
