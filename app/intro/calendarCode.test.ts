/*
 * Checks how a random value becomes a calendar code, and how drawing and backend lookup alternate
 * until a code is free. Fixed random sequences make each drawn code predictable, and the mocked
 * lookup decides whether the loop goes on.
 */
import { describe, expect, it, vi } from 'vitest';
import { drawCalendarCode, drawFreeCalendarCode } from './calendarCode';
import { sequence } from './intro.test-support';
import { drawEntryId } from './painter';

describe('drawn numbers', () => {
  it.each([
    [0, '100000', '10000'],
    [0.5, '149999', '59999'],
    [0.9999999, '199998', '109998'],
  ])('r = %s gives code %s and entry id %s', (r, code, id) => {
    // For r = 0.5 the product 49999.5 is floored to 49999, giving 149999.
    expect(drawCalendarCode(() => r)).toBe(code);
    expect(drawEntryId(() => r)).toBe(id);
  });
});

describe('a free calendar code', () => {
  it('draws again while the backend knows the code', async () => {
    const retrieve_shift = vi.fn().mockResolvedValueOnce('[{"code":"100000"}]').mockResolvedValueOnce('null');
    retrieve_shift.mockResolvedValue('null ');
    const code = await drawFreeCalendarCode({ retrieve_shift }, sequence(0, 0.1, 0.2));
    // "null" without its space names a calendar that exists.
    expect(retrieve_shift.mock.calls.map(([c]) => c)).toEqual(['100000', '109999', '119999']);
    expect(code).toBe('119999');
  });

  it('keeps the code drawn when the lookup fails', async () => {
    const retrieve_shift = vi.fn().mockResolvedValue(null);
    expect(await drawFreeCalendarCode({ retrieve_shift }, sequence(0.3))).toBe('129999');
    expect(retrieve_shift).toHaveBeenCalledTimes(1);
  });

  it('gives up after five draws and keeps the fifth', async () => {
    const retrieve_shift = vi.fn().mockResolvedValue('taken');
    // The sixth value, 0.6, would give 159999; its absence from the looked-up codes shows that the
    // loop ended after five draws.
    const code = await drawFreeCalendarCode({ retrieve_shift }, sequence(0, 0.1, 0.2, 0.3, 0.4, 0.6));
    expect(retrieve_shift.mock.calls.map(([c]) => c)).toEqual([
      '100000',
      '109999',
      '119999',
      '129999',
      '139999',
    ]);
    expect(code).toBe('139999');
  });
});
