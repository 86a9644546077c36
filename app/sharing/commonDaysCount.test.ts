/*
 * Checks how a list of calendar codes becomes one answer about days off together, and which days
 * get asked about. The window helpers are tested on fixed dates, so nothing depends on the real
 * clock. The counting tests use a mocked backend with queued answers: the codes are cut into
 * groups, one request goes out per group, and the answers are merged into one list of free days
 * and one of unknown codes.
 */
import { describe, expect, it, vi } from 'vitest';
import type { CommonDays } from '../../protocol';
import type { BackendClient } from '../backend/backendClient';
import { countCommonDays, gridWindow, listWindow, requestCodes } from './commonDaysCount';

/**
 * Codes count up from 200000, so the group of a code can be read off it: with groups of ten,
 * 200009 ends the first and 200010 opens the second.
 */
const codes = (n: number) => Array.from({ length: n }, (_, i) => String(200000 + i));

describe('the codes a request carries', () => {
  it.each([
    ['own first, then the ticked in order', ['123456', '200001', '200002'], ['123456', '200001', '200002']],
    ['a code named twice once', ['123456', '200001', '200001', '123456'], ['123456', '200001']],
    ['no code that is not six digits', ['123456', '20001', ' 200001', '2000011', 'abcdef', ''], ['123456']],
  ])('%s', (_case, given, sent) => {
    expect(requestCodes(given)).toEqual(sent);
  });
});

describe('windows', () => {
  // The end comes from day 0 of the month after next, which the date arithmetic rolls back by one
  // day. For December 2026 that is month index 13, day 0: 31 January 2027.
  it.each([
    ['mid-month', '2026-04-15', '2026-05-31'],
    ['on the last day of a month', '2026-01-31', '2026-02-28'],
    ['in December, into the next year', '2026-12-10', '2027-01-31'],
    ['before a leap February', '2028-01-05', '2028-02-29'],
  ])('the list runs from today to the end of next month: %s', (_case, today, last) => {
    expect(listWindow(today)).toEqual({ first: today, last });
  });

  // The visible range excludes its end while a window includes its last day, so an end of
  // 2026-05-10 gives 2026-05-09. The start is the later of the first visible day and today.
  it.each([
    ['the current month: from today', { start: '2026-03-29', end: '2026-05-10' }, '2026-04-15', '2026-05-09'],
    [
      'a later month: every day it shows',
      { start: '2026-04-26', end: '2026-06-07' },
      '2026-04-26',
      '2026-06-06',
    ],
  ])('the grid counts %s, to its last day shown', (_case, visible, first, last) => {
    expect(gridWindow(visible, '2026-04-15')).toEqual({ first, last });
  });
});

describe('countCommonDays', () => {
  const window = { first: '2026-04-15', last: '2026-05-31' };
  // Answers are handed out in call order, and the requests start in group order, so the first
  // answer belongs to the first ten codes.
  const backendAnswering = (...answers: (CommonDays | null)[]) => {
    const common_days = vi.fn<BackendClient['common_days']>();
    for (const answer of answers) common_days.mockResolvedValueOnce(answer);
    return { common_days };
  };

  it('asks once for up to ten codes and takes the answer as it is', async () => {
    const answer = { days: ['2026-04-18', '2026-05-02'], unknown: ['200003'] };
    const backend = backendAnswering(answer);
    expect(await countCommonDays(backend, codes(10), window)).toEqual(answer);
    expect(backend.common_days.mock.calls).toEqual([[codes(10), '2026-04-15', '2026-05-31']]);
  });

  it('asks in groups of ten beyond that: a day counts when every group has it free', async () => {
    const backend = backendAnswering(
      { days: ['2026-04-18', '2026-04-19', '2026-05-02'], unknown: ['200004'] },
      { days: ['2026-04-19', '2026-05-02', '2026-05-03'], unknown: ['200011'] },
    );
    // Both groups hold at least one known calendar, so the days are intersected: the 18th is
    // missing from the second answer and 3 May from the first. Unknown codes are joined in group
    // order.
    expect(await countCommonDays(backend, codes(14), window)).toEqual({
      days: ['2026-04-19', '2026-05-02'],
      unknown: ['200004', '200011'],
    });
    expect(backend.common_days.mock.calls.map(([sent]) => sent)).toEqual([codes(10), codes(14).slice(10)]);
  });

  it('lets a group whose codes all name no calendar leave the days as they are', async () => {
    // The second group has two codes and both are unknown, so its empty day list is left out of
    // the intersection; counted, it would wipe out 18 April.
    const backend = backendAnswering(
      { days: ['2026-04-18'], unknown: [] },
      { days: [], unknown: ['200010', '200011'] },
    );
    expect(await countCommonDays(backend, codes(12), window)).toEqual({
      days: ['2026-04-18'],
      unknown: ['200010', '200011'],
    });
  });

  it('has no answer when any group gets none', async () => {
    // Eleven codes make two groups. The days of the first are dropped too, since a partial result
    // would pass off days as common that the eleventh calendar was never asked about.
    const backend = backendAnswering({ days: ['2026-04-18'], unknown: [] }, null);
    expect(await countCommonDays(backend, codes(11), window)).toBeNull();
  });
});
