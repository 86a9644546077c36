/*
 * Checks the form's state by itself, without the intro around it: its days, bounds, length and the
 * rule for being filled. Labels are stubbed with the day itself, so a label that lags behind its
 * row shows at once.
 */
import { describe, expect, it } from 'vitest';
import { createRotationForm, type RotationFormValue } from './rotationForm';

/**
 * Two days before the year's end, so the five default rows cross into 2027.
 */
const TODAY = '2026-12-30';
const form = () => createRotationForm(TODAY, (day) => `label ${day}`);

describe('the rotation form', () => {
  it('starts as five empty rows from today, the first day within a year either way', () => {
    const f = form();
    expect(f.state.rows.map((row) => [row.day, row.label, row.shift])).toEqual([
      ['2026-12-30', 'label 2026-12-30', null],
      ['2026-12-31', 'label 2026-12-31', null],
      ['2027-01-01', 'label 2027-01-01', null],
      ['2027-01-02', 'label 2027-01-02', null],
      ['2027-01-03', 'label 2027-01-03', null],
    ]);
    expect([f.state.first_start, f.state.last_start]).toEqual(['2025-12-30', '2027-12-30']);
  });

  it('moves the first day with the marks kept, and takes no day out of bounds or unreal', () => {
    const f = form();
    f.select(0, 'night');
    f.select(3, 'day_off');
    expect(f.set_start('2026-12-21')).toBe(true);
    expect(f.value()).toEqual({ start: '2026-12-21', shifts: ['night', null, null, 'day_off', null] });
    // Row 4 keeps its mark and becomes the new start plus three days.
    expect(f.state.rows[3].day).toBe('2026-12-24');
    // The first two lie one day outside the bounds; 30 February lies between them as text, so only
    // the calendar check refuses it.
    for (const day of ['2025-12-29', '2027-12-31', '2026-02-30', '']) expect(f.set_start(day)).toBe(false);
    expect(f.state.start).toBe('2026-12-21');
  });

  it('grows to 56 days and shrinks to one, from its end', () => {
    const f = form();
    f.select(4, 'morning');
    // Of 60 calls 51 add a day, from 5 to 56; the rest do nothing.
    for (let k = 0; k < 60; k++) f.add_day();
    expect(f.state.rows).toHaveLength(56);
    expect(f.state.rows.at(-1)?.day).toBe('2027-02-23');
    for (let k = 0; k < 60; k++) f.remove_day();
    expect(f.state.rows).toHaveLength(1);
  });

  it.each<[string, RotationFormValue['shifts'], boolean]>([
    ['the first two days chosen', ['morning', 'night', null], true],
    ['the second day without a mark', ['morning', null, 'night'], false],
    ['a one-day cycle with its mark', ['night'], true],
    ['a one-day cycle without', [null], false],
  ])('is filled with %s: %s', (_name, shifts, filled) => {
    const f = form();
    // With a single row, only that row is checked.
    f.fill({ start: '2026-12-21', shifts });
    expect(f.filled()).toBe(filled);
    expect(f.state.rows.map((row) => row.day)).toEqual(shifts.map((_, k) => `2026-12-${21 + k}`));
  });
});
