/*
 * Checks both directions of the settings that travel with a calendar. Raw texts go into an
 * in-memory store and `keptSettingsOf` turns them into the record to send; `restoreKeptSettings`
 * writes such a record into a store. The protocol's `readKeptSettings` judges what can be sent,
 * and the last test reads its restored store back with `keptSettingsOf` to close the loop.
 */
import { describe, expect, it } from 'vitest';
import { readKeptSettings, type KeptSettings } from '../../protocol';
import { keptSettingsOf, restoreKeptSettings } from './keptSettings';
import { createLocalStore } from './localStore';
import { memoryStore } from './memoryStore';

const store = (stored: Record<string, string>) => createLocalStore(memoryStore(stored));
/**
 * Shift times are stored as a JSON array of one record. The minutes may be a number or the text
 * "0" that the default record carries.
 */
const record = (start: string, finish: string, minutes: number | string) =>
  JSON.stringify([{ start, finish, shift_minutes: minutes }]);

describe('the settings as the phone keeps them', () => {
  it('read from the store, in the form the backend takes', () => {
    const settings = keptSettingsOf(
      store({
        morning_times: record('06:00', '14:00', 480),
        afternoon_times: record('14:00', '22:00', 480),
        night_times: record('00:00', '00:00', '0'),
        overtime_times: JSON.stringify([{ key: '2026-05-04', value: 90 }]),
        users_shift: JSON.stringify([
          { code: '200001', name: 'Anna', avatar: 'img/girl.png', label: 'Calendar code - 200001' },
        ]),
        theme: 'HotPink',
        language: 'de',
        ostrel_ads: 'true',
        type_shift: 'single_shift',
      }),
    );
    // The colleague's avatar and label do not travel; they are made anew on the phone that
    // restores. Minutes keep their type, so the text '0' stays text.
    expect(settings).toEqual({
      morning_times: { start: '06:00', finish: '14:00', shift_minutes: 480 },
      afternoon_times: { start: '14:00', finish: '22:00', shift_minutes: 480 },
      night_times: { start: '00:00', finish: '00:00', shift_minutes: '0' },
      overtime: [{ key: '2026-05-04', value: 90 }],
      colleagues: [{ code: '200001', name: 'Anna' }],
      theme: 'HotPink',
      language: 'de',
      ads: true,
      type_shift: 'single_shift',
    });
    // An equal result means the reader took the record whole, with nothing refused or altered.
    expect(readKeptSettings(settings)).toEqual({ settings });
  });

  it('leaves out or defaults what the backend would refuse, so that the rest still goes', () => {
    const settings = keptSettingsOf(
      store({
        morning_times: record('6:00', '14:00', 480),
        overtime_times: JSON.stringify([
          { key: '2026-05-04', value: 90 },
          { key: '2026-02-30', value: 30 },
          { key: '2026-05-05', value: 1440 },
          { key: '2026-05-06', value: 12.5 },
        ]),
        users_shift: JSON.stringify([
          { code: '', name: 'typed nothing', avatar: 'img/man.png', label: 'x' },
          { code: '200002', name: 'Luca', avatar: 'img/man.png', label: 'x' },
        ]),
        theme: '<b>',
        language: 'pt-BR',
      }),
    );
    expect(readKeptSettings(settings)).toEqual({ settings });
    // '6:00' lacks its leading zero, so the morning record falls to the default. 2026-02-30 is no
    // calendar day, 1440 minutes is a full day and 12.5 is not whole, so one overtime entry of
    // four is left.
    expect(settings).toMatchObject({
      morning_times: { start: '00:00', finish: '00:00', shift_minutes: '0' },
      overtime: [{ key: '2026-05-04', value: 90 }],
      colleagues: [{ code: '200002', name: 'Luca' }],
      theme: 'Light-Blue',
      language: 'it',
      ads: false,
      type_shift: 'multiple_shift',
    });
  });
});

describe('the settings a calendar comes with', () => {
  it('replace the phone’s own, the colleagues’ rows made afresh in the language restored', () => {
    const phone = store({ theme: 'Violet', users_shift: JSON.stringify([]), language: 'en' });
    const settings: KeptSettings = {
      morning_times: { start: '07:00', finish: '13:00', shift_minutes: 360 },
      afternoon_times: { start: '13:00', finish: '19:00', shift_minutes: 360 },
      night_times: { start: '19:00', finish: '07:00', shift_minutes: 720 },
      overtime: [{ key: '2026-05-04', value: 45 }],
      colleagues: [
        { code: '200001', name: 'Chiara' },
        { code: '200002', name: 'Andrea' },
      ],
      theme: 'Purple',
      language: 'fr',
      ads: true,
      type_shift: 'single_shift',
    };
    restoreKeptSettings(phone, settings, {
      avatarFor: (name) => (name === 'Chiara' ? 'img/girl.png' : 'img/man.png'),
      // The language goes into the label so that the rows show which one was used: 'fr' from the
      // settings, not the phone's earlier 'en'.
      labelFor: (code, language) => `${language} ${code}`,
      statusbarColor: (theme) => `#${theme.length}00000`,
    });
    expect(keptSettingsOf(phone)).toEqual(settings);
    // Avatar, label and the status bar's colour are not part of the settings record, so the
    // comparison above cannot see them and they are read from the store.
    expect(phone.users_shift.get()).toEqual([
      { code: '200001', name: 'Chiara', avatar: 'img/girl.png', label: 'fr 200001' },
      { code: '200002', name: 'Andrea', avatar: 'img/man.png', label: 'fr 200002' },
    ]);
    // 'Purple' has six letters, which the stub above turns into #600000.
    expect(phone.statusbar_color.get()).toBe('#600000');
  });
});
