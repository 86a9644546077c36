import { describe, expect, it } from 'vitest';
import { addDays, dayIndex, dayOfIndex, daysBetween } from './records.js';

const MS_PER_DAY = 86_400_000;
/** Day arithmetic as Date does it: what the integer reading must always agree with. */
const byDate = {
  addDays: (day: string, days: number) => {
    const [y, m, d] = day.split('-').map(Number);
    return new Date(Date.UTC(y, m - 1, d + days)).toISOString().slice(0, 10);
  },
  dayIndex: (day: string) => {
    const [y, m, d] = day.split('-').map(Number);
    return Math.round(Date.UTC(y, m - 1, d) / MS_PER_DAY);
  },
  dayOfIndex: (index: number) => new Date(index * MS_PER_DAY).toISOString().slice(0, 10),
};

/** A small generator of its own, so that every run tries the same days. */
function* seeded(count: number) {
  let state = 20_261_226;
  for (let i = 0; i < count; i++) {
    state = (state * 1_103_515_245 + 12_345) % 2_147_483_648;
    yield state;
  }
}

describe('day arithmetic', () => {
  const edges: [day: string, days: number][] = [
    ['1900-02-28', 1],
    ['2000-02-28', 1],
    ['2100-02-28', 1],
    ['2024-02-29', 365],
    ['2026-12-31', 1],
    ['2027-01-01', -1],
    ['1970-01-01', -1],
    ['2200-12-31', -80_000],
    ['0100-03-01', -1],
    ['9999-12-31', 0],
    // Past a month's end the day runs on, as Date.UTC reads it.
    ['2026-02-30', 0],
    ['2026-04-31', 1],
    // Not plain days: read as Date reads them.
    ['0050-06-15', 3],
    ['2026-13-01', 0],
    ['2026-1-01', 2],
  ];
  it.each(edges)('agrees with Date from %s, %i days on', (day, days) => {
    expect(addDays(day, days)).toBe(byDate.addDays(day, days));
    expect(dayIndex(day)).toBe(byDate.dayIndex(day));
    expect(daysBetween(day, addDays(day, days))).toBe(days);
  });

  it('agrees with Date on thousands of days from 1800 to 2400 and steps across them', () => {
    const first = byDate.dayIndex('1800-01-01');
    const span = byDate.dayIndex('2400-12-31') - first;
    for (const random of seeded(5000)) {
      const index = first + (random % span);
      const day = byDate.dayOfIndex(index);
      const step = (random % 2001) - 1000;
      expect([dayOfIndex(index), dayIndex(day), addDays(day, step)]).toEqual([
        day,
        index,
        byDate.addDays(day, step),
      ]);
    }
  });
});
