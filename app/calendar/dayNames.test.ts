import { describe, expect, it } from 'vitest';
import { dayTitle, weekColumnLines } from './dayNames';

describe('day names', () => {
  it.each([
    // A Monday the 5th, a Sunday the 31st, a Saturday the 1st.
    ['2026-10-05', 'it', 'Lunedì 5', ['Lun', '5']],
    ['2026-05-31', 'it', 'Domenica 31', ['Dom', '31']],
    ['2026-08-01', 'en', 'Saturday 1', ['Sat', '1']],
    // Every other language takes the English lists.
    ['2026-10-05', 'fr', 'Monday 5', ['Mon', '5']],
    ['2026-10-05', 'es', 'Monday 5', ['Mon', '5']],
    ['2026-10-05', 'de', 'Monday 5', ['Mon', '5']],
    ['2026-10-05', 'IT', 'Monday 5', ['Mon', '5']],
  ])('%s in %s: title %j, week column %j', (day, language, title, column) => {
    expect(dayTitle(day, language)).toBe(title);
    expect(weekColumnLines(day, language)).toEqual(column);
  });
});
