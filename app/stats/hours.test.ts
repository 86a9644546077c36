import { describe, expect, it } from 'vitest';
import { hoursText, recordMinutes, shiftMinutes } from './hours';

describe('shiftMinutes', () => {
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

describe('recordMinutes', () => {
  it.each([
    ['a chosen record', { start: '22:00', finish: '06:00', shift_minutes: -960 }, -960],
    ['the default record (text "0")', { start: '00:00', finish: '00:00', shift_minutes: '0' }, 0],
    ['minutes that are no number', { start: '06:00', finish: '14:00', shift_minutes: 'eight' }, 0],
    ['no record', null, 0],
  ])('%s', (_case, record, minutes) => {
    expect(recordMinutes(record)).toBe(minutes);
  });
});

describe('hoursText', () => {
  it.each([
    [480, '8:00'],
    [465, '7:45'],
    [425, '7:05'],
    [5, '0:05'],
    [0, '0:00'],
    [1920, '32:00'],
    [6000, '100:00'],
  ])('%i minutes read %s', (minutes, text) => {
    expect(hoursText(minutes)).toBe(text);
  });
});
