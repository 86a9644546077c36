/*
 * Drives the screen that sets the shift hours over a fake phone and store: two time pickers with
 * an alert between them give a start and a finish, which are stored as a record, shown in the row
 * and then passed on to the live feed. setup() enters the screen, so the rows are filled before a
 * test acts. Tests of a choice queue the picker answers first, then read the store, the screen's
 * state and the recorded calls, also after a cancel or a second tap.
 */
import { describe, expect, it } from 'vitest';
import { MAIN_PACKS } from '../i18n/mainPacks';
import { createFakePlatform } from '../platform/fake';
import type { ClockTime } from '../platform/platform';
import { createLocalStore } from '../state/localStore';
import { createMainState } from '../shell/mainState';
import { createShiftSettings } from './shiftSettings';

/**
 * The minutes are the text '0' here, whereas the screen stores a number, so a record it has
 * written differs from this one even at 0 minutes.
 */
const DEFAULT = JSON.stringify([{ start: '00:00', finish: '00:00', shift_minutes: '0' }]);
/**
 * The minutes are the finish less the start, negative over midnight: 420 - 1260 = -840 for a night
 * that lasts 1440 - 840 = 600.
 */
const NIGHT = JSON.stringify([{ start: '21:00', finish: '07:00', shift_minutes: -840 }]);
/** A quarter past nine in the morning, local time. */
const NOW = new Date(2025, 2, 30, 9, 15);

function setup(language: 'en' | 'it' = 'en') {
  const platform = createFakePlatform({
    store: { morning_times: DEFAULT, afternoon_times: DEFAULT, night_times: NIGHT },
  });
  const state = createMainState();
  state.pack = MAIN_PACKS[language];
  const opened: string[] = [];
  /** How often the screen told the live feed's sender that the times changed. */
  const sends: string[] = [];
  const screen = createShiftSettings({
    state,
    store: createLocalStore(platform.store),
    timePicker: platform.timePicker,
    dialogs: platform.dialogs,
    clock: { now: () => new Date(NOW) },
    feedTimes: {
      // Keeps what the store holds at the moment of the call, so a send made before the storing
      // would show the old night.
      send_feed_times: async () => void sends.push(platform.store.map.get('night_times') ?? ''),
    },
    go_to: (address) => void opened.push(address),
  });
  screen.enter();
  return { platform, screen, opened, sends };
}

const at = (hour: number, minute: number): ClockTime => ({ hour, minute });

/** What the app asked of the phone, in order, leaving out the store. */
const dialogsShown = (platform: ReturnType<typeof setup>['platform']) =>
  platform.calls.filter((call) => call.facility !== 'store').map((call) => `${call.facility}.${call.method}`);

describe('entering the screen', () => {
  it('shows each row’s stored times and the label "Modify"', () => {
    const { screen } = setup();
    expect(screen.state).toMatchObject({
      shift_morning_times: '00:00 - 00:00',
      shift_afternoon_times: '00:00 - 00:00',
      shift_night_times: '21:00 - 07:00',
      text_modify: 'Modify',
    });
  });
});

describe('choosing the hours of a shift', () => {
  // The stored minutes keep their sign: 22:00 to 06:00 is 360 - 1320 = -960. Equal times give 0,
  // not a whole day.
  it.each([
    ['a night over midnight', at(22, 0), at(6, 0), '22:00', '06:00', -960],
    ['a long night', at(19, 0), at(7, 0), '19:00', '07:00', -720],
    ['a morning', at(6, 0), at(14, 0), '06:00', '14:00', 480],
    ['equal times', at(7, 5), at(7, 5), '07:05', '07:05', 0],
  ])(
    '%s: stores the record with its minutes and shows it',
    async (_case, first, second, start, finish, minutes) => {
      const { platform, screen } = setup();
      platform.answers.time.push(first, second);
      await screen.select_shift_times('night_times', 'shift_night_times');
      // Compares the exact text, so the order of the fields and the minutes being a number both
      // count.
      expect(platform.store.map.get('night_times')).toBe(
        JSON.stringify([{ start, finish, shift_minutes: minutes }]),
      );
      expect(screen.state.shift_night_times).toBe(`${start} - ${finish}`);
      // The other rows keep theirs.
      expect(platform.store.map.get('morning_times')).toBe(DEFAULT);
    },
  );

  it('asks for the finish with an alert between the two pickers, in the active language', async () => {
    const { platform, screen } = setup('it');
    platform.answers.time.push(at(6, 0), at(14, 0));
    await screen.select_shift_times('morning_times', 'shift_morning_times');
    expect(dialogsShown(platform)).toEqual(['timePicker.pickTime', 'dialogs.alert', 'timePicker.pickTime']);
    expect(platform.callsOf('dialogs', 'alert')).toEqual([
      ["Seleziona l'orario di fine turno", 'Imposta orario turno', 'OK'],
    ]);
    // Both pickers open on the time it is now.
    expect(platform.callsOf('timePicker', 'pickTime').map(([initial]) => initial)).toEqual([
      at(9, 15),
      at(9, 15),
    ]);
    expect(screen.state.text_modify).toBe('Modifica');
  });

  it('has the stored times sent to the live feed once they are stored, and nothing on a cancel', async () => {
    const { platform, screen, sends } = setup();
    // Answers for two choices: the first call takes 22:00 and the cancel, the second takes 22:00
    // and 06:00.
    platform.answers.time.push(at(22, 0), null, at(22, 0), at(6, 0));
    await screen.select_shift_times('night_times', 'shift_night_times');
    expect(sends).toEqual([]);
    await screen.select_shift_times('night_times', 'shift_night_times');
    expect(sends).toEqual([JSON.stringify([{ start: '22:00', finish: '06:00', shift_minutes: -960 }])]);
  });

  // A null is a cancelled picker. At the first one neither the alert nor the second picker
  // follows; at the second one the start already picked is dropped.
  it.each([
    ['at the first picker', [null], ['timePicker.pickTime']],
    [
      'at the second picker',
      [at(22, 0), null],
      ['timePicker.pickTime', 'dialogs.alert', 'timePicker.pickTime'],
    ],
  ])('a cancel %s stores nothing and keeps the row', async (_case, answers, shown) => {
    const { platform, screen } = setup();
    platform.answers.time.push(...answers);
    await screen.select_shift_times('night_times', 'shift_night_times');
    expect(dialogsShown(platform)).toEqual(shown);
    expect(platform.callsOf('store', 'set')).toEqual([]);
    expect(screen.state.shift_night_times).toBe('21:00 - 07:00');
  });

  it('a second tap while a choice is open starts no second one', async () => {
    const { platform, screen } = setup();
    let pick: (time: ClockTime) => void = () => {};
    // The first picker stays open until pick is called, and 14:00 waits for the finish. An
    // afternoon choice started meanwhile would take that 14:00 and raise the number of pickers
    // above two.
    platform.answers.time.push(new Promise((resolve) => (pick = resolve)), at(14, 0));
    const first = screen.select_shift_times('morning_times', 'shift_morning_times');
    await screen.select_shift_times('afternoon_times', 'shift_afternoon_times');
    // Answered only after the second tap has returned, so that tap met a choice still open.
    pick(at(6, 0));
    await first;
    expect(platform.callsOf('timePicker', 'pickTime')).toHaveLength(2);
    expect(platform.store.map.get('morning_times')).toContain('"finish":"14:00"');
    expect(platform.store.map.get('afternoon_times')).toBe(DEFAULT);
    // Once it has ended, a row can be chosen again.
    expect(screen.state.choosing).toBe(false);
  });
});

describe('the tick button', () => {
  it('goes to the settings screen', () => {
    const { screen, opened } = setup();
    screen.done();
    expect(opened).toEqual(['#/settings']);
  });
});
