/*
 * Checks the path of a shift's minutes from clock texts to the signed difference a record stores,
 * then to the real length of the shift, and last to the H:MM text.
 */
import { describe, expect, it } from 'vitest';
import { hoursText, shiftLength, shiftMinutes } from './hours';

describe('shiftMinutes, as a record stores them', () => {
  it.each([
    ['06:00', '14:00', 480],
    ['22:00', '06:00', -960],
    ['19:00', '07:00', -720],
    ['07:05', '07:05', 0],
    ['00:00', '23:59', 1439],
  ])('%s to %s is %i minutes', (start, finish, minutes) => {
    expect(shiftMinutes(start, finish)).toBe(minutes);
  });
});

describe('shiftLength', () => {
  // Builds the stored minutes with `shiftMinutes`, so these cases cover both functions together;
  // the literal records below cover text and unreadable minutes.
  const record = (start: string, finish: string) => ({
    start,
    finish,
    shift_minutes: shiftMinutes(start, finish),
  });
  // A negative difference gains one day of 1440 minutes: 23:59 to 00:00 is stored as −1439 and
  // lasts 1, while 06:00 to 05:59 is −1 and lasts 1439.
  it.each([
    ['a day shift', record('06:00', '14:00'), 480],
    ['a night over midnight, stored as −960', record('22:00', '06:00'), 480],
    ['a night of 19:00 to 07:00, stored as −720', record('19:00', '07:00'), 720],
    ['a shift ending a minute after midnight', record('23:59', '00:00'), 1],
    ['a shift ending a minute before its start the next day', record('06:00', '05:59'), 1439],
    ['equal start and finish', record('07:05', '07:05'), 0],
    ['the default record (text "0")', { start: '00:00', finish: '00:00', shift_minutes: '0' }, 0],
    ['minutes stored as a text of a night', { start: '22:00', finish: '06:00', shift_minutes: '-960' }, 480],
    ['minutes that are no number', { start: '06:00', finish: '14:00', shift_minutes: 'eight' }, 0],
    ['no record', null, 0],
  ])('%s', (_case, stored, minutes) => {
    expect(shiftLength(stored)).toBe(minutes);
  });
});

describe('hoursText', () => {
  // 425 is 7 hours and 5 minutes, and the 5 is padded to "05"; hours are not wrapped at a day, so
  // 6000 reads 100:00.
  it.each([
    [480, '8:00'],
    [465, '7:45'],
    [425, '7:05'],
    [5, '0:05'],
    [0, '0:00'],
    [960, '16:00'],
    [6000, '100:00'],
  ])('%i minutes read %s', (minutes, text) => {
    expect(hoursText(minutes)).toBe(text);
  });
});
