/*
 * Checks the calendar export screen from the months it offers to the file it downloads, over a
 * fake platform that records each call. setup() seeds the store, fixes the clock, enters the
 * screen and returns helpers that tap a month or list the offered and greyed ones. The export
 * itself is a mock that answers a file with a number of shifts, or null when none was built. Tests
 * then compare the arguments sent, the texts shown and the order of dialogs and download. Dates
 * are built from local parts, so the expected months do not depend on the zone of the machine.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Language } from '../../protocol';
import { MAIN_PACKS } from '../i18n/mainPacks';
import { createFakePlatform } from '../platform/fake';
import type { DownloadResult } from '../platform/platform';
import { createMainState } from '../shell/mainState';
import { createLocalStore } from '../state/localStore';
import {
  createCalendarSync,
  DOWNLOAD_DESCRIPTION,
  SYNC_PROGRESS_MESSAGE,
  SYNC_PROGRESS_TITLE,
} from './calendarSync';

/**
 * Only the morning shift has times in the store; the afternoon and night ones are expected to go
 * out as "00:00".
 */
const TIMES = JSON.stringify([{ start: '06:00', finish: '14:00', shift_minutes: 480 }]);
/** Where the export answers that its file is: an address of this export alone. */
const FILE = 'api_workshift/ics/123456-kKkKkKkKkKkKkKkKkKkKkK.ics';
/**
 * What the mocked ics_file_url makes of FILE, so a download of this address shows that the
 * answer's own file name was used.
 */
const FILE_URL = `https://backend.test/${FILE}`;
/** 10 March 2026, morning, on the phone's own clock. */
const IN_MARCH = new Date(2026, 2, 10, 9, 0);

/**
 * Whatever a test leaves out takes the default: a March morning, 12 shifts and English.
 */
interface Setup {
  /** The phone's date and time, local. */
  now?: Date;
  /** How many entries the built file holds; null: it was not built. */
  events?: number | null | Promise<number | null>;
  /**
   * Sets both the text pack and the state's language, which have to agree: the texts come from the
   * one, and the other is there for code that needs the language itself.
   */
  language?: Language;
}

function setup({ now = IN_MARCH, events = 12, language = 'en' }: Setup = {}) {
  const platform = createFakePlatform({
    store: { calendar_code: '123456', morning_times: TIMES },
    deviceId: 'phone-1',
    timeZone: 'Pacific/Auckland',
  });
  const state = createMainState();
  state.pack = MAIN_PACKS[language];
  state.language = language;
  // Each call gives a new Date, so changing one cannot shift the clock. The object stays open to
  // change: a test replaces now to move the date between two entries.
  const clock = { now: () => new Date(now) };
  // Awaiting events lets a test hold the build open with a promise. Null is passed on as no file
  // at all, unlike 0, which is a built file without shifts.
  const ics = vi.fn(async () => {
    const count = await events;
    return count === null ? null : { file: FILE, events: count };
  });
  const sync = createCalendarSync({
    state,
    store: createLocalStore(platform.store),
    backend: { ics, ics_file_url: (file) => `https://backend.test/${file}` },
    dialogs: platform.dialogs,
    downloads: platform.downloads,
    device: platform.device,
    clock,
  });
  // The months exist only after an entry, so one is made here before tap() and the lists are used.
  sync.enter_manage_calendar_sync();
  /** A tap on a month's checkbox, as the screen passes it on. */
  const tap = (name: string) => {
    // A name that is not in the list gives undefined, and the next line then throws. The box is
    // flipped before check_month() is called, since that call carries no argument and has to find
    // the choice in the list.
    const month = sync.screen.months.find((m) => m.text === name)!;
    month.checked = !month.checked;
    sync.check_month();
  };
  // Greyed months stay in the list as disabled rows, so in March it has 14 rows: 2 greyed and 12
  // offered.
  const offered = () => sync.screen.months.filter((m) => !m.disabled).map((m) => m.text);
  const greyed = () => sync.screen.months.filter((m) => m.disabled).map((m) => m.text);
  return { platform, state, sync, ics, tap, clock, offered, greyed };
}

/** What the app asked of the phone, in order, leaving out the store and the device. */
const steps = (platform: ReturnType<typeof setup>['platform']) =>
  platform.calls
    .filter((call) => call.facility !== 'store' && call.facility !== 'device')
    .map((call) => `${call.facility}.${call.method}`);

describe('the months on entry', () => {
  it('are the current month and the eleven after it, with their years; this year’s past ones greyed', () => {
    const { offered, greyed } = setup();
    expect(greyed()).toEqual(['January 2026', 'February 2026']);
    expect(offered()).toEqual([
      'March 2026',
      'April 2026',
      'May 2026',
      'June 2026',
      'July 2026',
      'August 2026',
      'September 2026',
      'October 2026',
      'November 2026',
      'December 2026',
      'January 2027',
      'February 2027',
    ]);
  });

  // The two ends of a year. In December the 11 months before it are greyed and the offer runs into
  // the next year; in January nothing is past. Half an hour from midnight, a date read in UTC
  // could land in the wrong year in many zones.
  it.each([
    ['at 23:30 on 31 December', new Date(2026, 11, 31, 23, 30), 11, 'December 2026', 'November 2027'],
    ['at 00:30 on 1 January', new Date(2027, 0, 1, 0, 30), 0, 'January 2027', 'December 2027'],
  ])('follow the phone’s date %s', (_when, now, past, first, last) => {
    const { offered, greyed } = setup({ now });
    expect(greyed()).toHaveLength(past);
    expect([offered()[0], offered().at(-1), offered().length]).toEqual([first, last, 12]);
  });

  it.each([
    ['it', 'Dicembre 2026', 'Gennaio 2027'],
    ['de', 'Dezember 2026', 'Januar 2027'],
    ['fr', 'Décembre 2026', 'Janvier 2027'],
  ] as const)('are named in the active language (%s)', (language, december, january) => {
    // On 31 December the first two offered months lie in different years, so one slice shows the
    // names and the change of year.
    const { offered } = setup({ now: new Date(2026, 11, 31, 23, 30), language });
    expect(offered().slice(0, 2)).toEqual([december, january]);
  });

  it('are read from the clock again at each entry, and clear the choice of the last visit', () => {
    const { sync, state, tap, clock, offered } = setup({ now: new Date(2026, 11, 31, 23, 30) });
    tap('January 2027');
    expect(state.check_month).toBe(true);
    // The same screen object goes on after New Year; the new entry has to bring the new list.
    clock.now = () => new Date(2027, 0, 1, 0, 30);
    sync.enter_manage_calendar_sync();
    expect([state.check_month, sync.screen.months.some((m) => m.checked), offered()[0]]).toEqual([
      false,
      false,
      'January 2027',
    ]);
  });
});

describe('sync_calendar', () => {
  it('with no month chosen, after one checked and unchecked again, tells so and sends nothing', async () => {
    const { sync, platform, ics, tap, state } = setup();
    tap('May 2026');
    tap('May 2026');
    // The flag follows the boxes as they stand, not the fact that one was tapped.
    expect(state.check_month).toBe(false);
    await sync.sync_calendar();
    expect(platform.callsOf('dialogs', 'alert')).toEqual([
      [MAIN_PACKS.en.dialog_sync_not_selected_month, MAIN_PACKS.en.activity_sync_calendar_text_2, 'OK'],
    ]);
    expect(ics).not.toHaveBeenCalled();
  });

  // Months go out in calendar order whatever the order of the taps. The second case needs the year
  // for that: by value alone, "01" of 2027 would come before "12" of 2026.
  it.each([
    [
      'March and May, checked May first',
      IN_MARCH,
      ['May 2026', 'March 2026'],
      [
        ['03', 2026],
        ['05', 2026],
      ],
    ],
    [
      'December and the January after it, on 31 December',
      new Date(2026, 11, 31, 23, 30),
      ['January 2027', 'December 2026'],
      [
        ['12', 2026],
        ['01', 2027],
      ],
    ],
  ] as const)(
    'sends %s with their years, the shift times and the phone’s zone',
    async (_name, now, tapped, months) => {
      const { sync, ics, tap } = setup({ now });
      tapped.forEach(tap);
      await sync.sync_calendar();
      expect(ics).toHaveBeenCalledWith(
        '123456',
        'phone-1',
        months.map(([value, year]) => ({ value, year })),
        {
          morning_start: '06:00',
          morning_finish: '14:00',
          afternoon_start: '00:00',
          afternoon_finish: '00:00',
          night_start: '00:00',
          night_finish: '00:00',
        },
        'Pacific/Auckland',
      );
    },
  );

  it('downloads the file once it is built, then tells how many shifts it holds', async () => {
    let built = (_events: number) => {};
    const { sync, platform, tap } = setup({ events: new Promise((resolve) => (built = resolve)) });
    tap('March 2026');
    const syncing = sync.sync_calendar();
    // Lets pending promise steps run while the build is still unanswered, so the empty download
    // list below is not just a matter of checking too early.
    await Promise.resolve();
    expect(platform.openProgress().map((p) => [p.title, p.message])).toEqual([
      [SYNC_PROGRESS_TITLE, SYNC_PROGRESS_MESSAGE],
    ]);
    expect(platform.callsOf('downloads', 'download')).toEqual([]);
    built(23);
    await syncing;
    expect(platform.callsOf('downloads', 'download')).toEqual([
      [{ url: FILE_URL, fileName: '123456.ics', description: DOWNLOAD_DESCRIPTION }],
    ]);
    // The wait stays up through the download and closes before the result is told.
    expect(steps(platform)).toEqual([
      'dialogs.progress',
      'downloads.download',
      'dialogs.progress.close',
      'dialogs.alert',
    ]);
    // No title of the app's own.
    expect(platform.callsOf('dialogs', 'alert')).toEqual([
      [`${MAIN_PACKS.en.dialog_sync_success}\n\nThe file holds 23 shifts.`, '', 'OK'],
    ]);
    expect(sync.screen.months.find((m) => m.text === 'March 2026')?.checked).toBe(true);
  });

  // The number 1 takes the singular, and 12345 is grouped with a dot in Italian and German.
  it.each([
    ['en', 1, 'The file holds 1 shift.'],
    ['it', 1, 'Il file contiene 1 turno.'],
    ['it', 12345, 'Il file contiene 12.345 turni.'],
    ['fr', 2, 'Le fichier contient 2 postes.'],
    ['de', 12345, 'Die Datei enthält 12.345 Schichten.'],
  ] as const)('counts in the words and digits of the language (%s, %i)', async (language, events, text) => {
    const { sync, platform, state, tap } = setup({ events, language });
    // Picked by position because the names change with the language: after the two greyed months,
    // index 2 is March.
    tap(sync.screen.months[2].text);
    await sync.sync_calendar();
    expect(platform.callsOf('dialogs', 'alert')[0][0]).toBe(`${state.pack?.dialog_sync_success}\n\n${text}`);
  });

  it('downloads nothing when the chosen months hold no shift, and says so', async () => {
    const { sync, platform, tap } = setup({ events: 0 });
    tap('March 2026');
    await sync.sync_calendar();
    // A count of 0 is a successful build, so the user gets an alert, not the message box of a
    // failure.
    expect(steps(platform)).toEqual(['dialogs.progress', 'dialogs.progress.close', 'dialogs.alert']);
    expect(platform.callsOf('dialogs', 'alert')).toEqual([
      [MAIN_PACKS.en.sync_no_shifts, MAIN_PACKS.en.activity_sync_calendar_text_2, 'OK'],
    ]);
  });

  it('starts no second export at a second tap while the first one waits', async () => {
    let built = (_events: number) => {};
    const { sync, ics, tap } = setup({ events: new Promise((resolve) => (built = resolve)) });
    tap('March 2026');
    const syncing = sync.sync_calendar();
    // Awaited while the first build is open, so the second call must return by itself; waiting for
    // that build would hang the test.
    await sync.sync_calendar();
    built(3);
    await syncing;
    expect(ics).toHaveBeenCalledTimes(1);
  });

  it('downloads nothing when the file could not be built, and says so', async () => {
    const { sync, platform, tap } = setup({ events: null });
    tap('March 2026');
    await sync.sync_calendar();
    expect(steps(platform)).toEqual(['dialogs.progress', 'dialogs.progress.close', 'dialogs.messageBox']);
    expect(platform.callsOf('dialogs', 'messageBox')).toEqual([[MAIN_PACKS.en.dialog_sync_failed]]);
  });

  it('says the calendar has moved to another phone when that is why the file was refused', async () => {
    const { sync, platform, tap, state } = setup({ events: null });
    // The backend client has heard the refusal by then.
    state.calendar_moved = true;
    tap('March 2026');
    await sync.sync_calendar();
    // The backend's answer is null, just as for a file that could not be built; the flag alone
    // changes the text.
    expect(platform.callsOf('dialogs', 'messageBox')).toEqual([[MAIN_PACKS.en.calendar_moved_text]]);
    expect(platform.callsOf('downloads', 'download')).toEqual([]);
  });

  it('shows the download manager’s own message when the download fails', async () => {
    const { sync, platform, tap } = setup();
    const failed: DownloadResult = { ok: false, message: 'HTTP 404 Not Found' };
    // Queued ahead, to be the fake's answer to the download that follows.
    platform.answers.download.push(failed);
    tap('March 2026');
    await sync.sync_calendar();
    // A failed download must close the wait too, or it would stay over the message.
    expect(platform.openProgress()).toEqual([]);
    expect(platform.callsOf('dialogs', 'messageBox')).toEqual([['HTTP 404 Not Found']]);
    expect(platform.callsOf('dialogs', 'alert')).toEqual([]);
  });
});
