import { describe, expect, it, vi } from 'vitest';
import { months } from '../i18n/language';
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

const TIMES = JSON.stringify([{ start: '06:00', finish: '14:00', shift_minutes: 480 }]);
/** Where the export answers that its file is: an address of this export alone. */
const EXPORTED = { file: 'api_workshift/ics/123456-kKkKkKkKkKkKkKkKkKkKkK.ics', events: 4 };
const FILE_URL = `https://backend.test/${EXPORTED.file}`;

function setup(currentMonth: number, built: boolean | Promise<boolean> = true) {
  const platform = createFakePlatform({
    store: { calendar_code: '123456', morning_times: TIMES },
    deviceId: 'phone-1',
  });
  const state = createMainState();
  state.pack = MAIN_PACKS.en;
  state.months = months('en');
  state.current_month = currentMonth;
  const ics = vi.fn(async () => ((await built) ? EXPORTED : null));
  const sync = createCalendarSync({
    state,
    store: createLocalStore(platform.store),
    backend: { ics, ics_file_url: (file) => `https://backend.test/${file}` },
    dialogs: platform.dialogs,
    downloads: platform.downloads,
    device: platform.device,
  });
  sync.enter_manage_calendar_sync();
  /** A tap on a month's checkbox, as the screen passes it on. */
  const tap = (name: string) => {
    const month = sync.screen.months.find((m) => m.text === name)!;
    month.checked = !month.checked;
    sync.check_month();
  };
  return { platform, state, sync, ics, tap };
}

/** What the app asked of the phone, in order, leaving out the store and the device id. */
const steps = (platform: ReturnType<typeof setup>['platform']) =>
  platform.calls
    .filter((call) => call.facility !== 'store' && call.facility !== 'device')
    .map((call) => `${call.facility}.${call.method}`);

describe('the months on entry', () => {
  it.each([
    ['March', 2, ['January', 'February']],
    [
      'December',
      11,
      months('en')
        .slice(0, 11)
        .map((m) => m.text),
    ],
    ['January', 0, []],
  ])('in %s the months before it are disabled', (_name, current, past) => {
    const { sync } = setup(current);
    expect(sync.screen.months.filter((m) => m.disabled).map((m) => m.text)).toEqual(past);
    expect(sync.screen.months.every((m) => !m.checked)).toBe(true);
  });

  it('clears the choice of the last visit', () => {
    const { sync, state, tap } = setup(2);
    tap('May');
    expect(state.check_month).toBe(true);
    sync.enter_manage_calendar_sync();
    expect([state.check_month, sync.screen.months.some((m) => m.checked)]).toEqual([false, false]);
  });
});

describe('sync_calendar', () => {
  it('with no month chosen, after one checked and unchecked again, tells so and sends nothing', async () => {
    const { sync, platform, ics, tap, state } = setup(2);
    tap('May');
    tap('May');
    expect(state.check_month).toBe(false);
    await sync.sync_calendar();
    expect(platform.callsOf('dialogs', 'alert')).toEqual([
      [MAIN_PACKS.en.dialog_sync_not_selected_month, MAIN_PACKS.en.activity_sync_calendar_text_2, 'OK'],
    ]);
    expect(ics).not.toHaveBeenCalled();
  });

  it.each([
    ['March and May, checked May first', 2, ['May', 'March'], ['03', '05']],
    ['December alone, in December', 11, ['December'], ['12']],
  ])('sends %s as %j', async (_name, current, tapped, values) => {
    const { sync, ics, tap } = setup(current);
    tapped.forEach(tap);
    await sync.sync_calendar();
    expect(ics).toHaveBeenCalledWith(
      '123456',
      'phone-1',
      values.map((value) => ({ value })),
      {
        morning_start: '06:00',
        morning_finish: '14:00',
        afternoon_start: '00:00',
        afternoon_finish: '00:00',
        night_start: '00:00',
        night_finish: '00:00',
      },
    );
  });

  it('downloads the file once it is built, then tells the user to open it', async () => {
    let built = (_ok: boolean) => {};
    const { sync, platform, tap } = setup(2, new Promise((resolve) => (built = resolve)));
    tap('March');
    const syncing = sync.sync_calendar();
    await Promise.resolve();
    expect(platform.openProgress().map((p) => [p.title, p.message])).toEqual([
      [SYNC_PROGRESS_TITLE, SYNC_PROGRESS_MESSAGE],
    ]);
    expect(platform.callsOf('downloads', 'download')).toEqual([]);
    built(true);
    await syncing;
    expect(platform.callsOf('downloads', 'download')).toEqual([
      [{ url: FILE_URL, fileName: '123456.ics', description: DOWNLOAD_DESCRIPTION }],
    ]);
    expect(steps(platform)).toEqual([
      'dialogs.progress',
      'downloads.download',
      'dialogs.progress.close',
      'dialogs.alert',
    ]);
    // No title of the app's own.
    expect(platform.callsOf('dialogs', 'alert')).toEqual([[MAIN_PACKS.en.dialog_sync_success, '', 'OK']]);
    expect(sync.screen.months.find((m) => m.text === 'March')?.checked).toBe(true);
  });

  it('starts no second export at a second tap while the first one waits', async () => {
    let built = (_ok: boolean) => {};
    const { sync, ics, tap } = setup(2, new Promise((resolve) => (built = resolve)));
    tap('March');
    const syncing = sync.sync_calendar();
    await sync.sync_calendar();
    built(true);
    await syncing;
    expect(ics).toHaveBeenCalledTimes(1);
  });

  it('downloads nothing when the file could not be built, and says so', async () => {
    const { sync, platform, tap } = setup(2, false);
    tap('March');
    await sync.sync_calendar();
    expect(steps(platform)).toEqual(['dialogs.progress', 'dialogs.progress.close', 'dialogs.messageBox']);
    expect(platform.callsOf('dialogs', 'messageBox')).toEqual([[MAIN_PACKS.en.dialog_sync_failed]]);
  });

  it('says the calendar has moved to another phone when that is why the file was refused', async () => {
    const { sync, platform, tap, state } = setup(2, false);
    // The backend client has heard the refusal by then.
    state.calendar_moved = true;
    tap('March');
    await sync.sync_calendar();
    expect(platform.callsOf('dialogs', 'messageBox')).toEqual([[MAIN_PACKS.en.calendar_moved_text]]);
    expect(platform.callsOf('downloads', 'download')).toEqual([]);
  });

  it('shows the download manager’s own message when the download fails', async () => {
    const { sync, platform, tap } = setup(2);
    const failed: DownloadResult = { ok: false, message: 'HTTP 404 Not Found' };
    platform.answers.download.push(failed);
    tap('March');
    await sync.sync_calendar();
    expect(platform.openProgress()).toEqual([]);
    expect(platform.callsOf('dialogs', 'messageBox')).toEqual([['HTTP 404 Not Found']]);
    expect(platform.callsOf('dialogs', 'alert')).toEqual([]);
  });
});
