/**
 * The export screen: months from the current one to December are chosen, the backend builds the
 * calendar file of those months, and the phone's download manager fetches it. The file is downloaded
 * only once the backend has built it, so an older file is never taken for the new one.
 */
import { reactive } from 'vue';
import type { MonthSelected } from '../../protocol';
import type { BackendClient } from '../backend/backendClient';
import type { Device, Dialogs, DownloadResult, Downloads } from '../platform/platform';
import { waitDialogs } from '../platform/waiting';
import { changeFailedText, packText, type MainState } from '../shell/mainState';
import type { LocalStore } from '../state/localStore';
import { shiftTimeFields } from '../state/shiftTimes';

/** The export's own texts, the same in every language. */
export const SYNC_PROGRESS_TITLE = 'Sincronizzazione in corso';
export const SYNC_PROGRESS_MESSAGE = 'Attendi qualche secondo...';
export const DOWNLOAD_DESCRIPTION = 'Download in corso';

export interface MonthChoice {
  text: string;
  /** Zero-based month index as text, as in the month list ("0", "01" … "11"). */
  number: string;
  checked: boolean;
  /** A month already past this year: shown greyed, it cannot be chosen. */
  disabled: boolean;
}

export interface CalendarSyncState {
  months: MonthChoice[];
}

export interface CalendarSyncDeps {
  state: MainState;
  store: LocalStore;
  backend: Pick<BackendClient, 'ics' | 'ics_file_url'>;
  dialogs: Pick<Dialogs, 'progress' | 'alert' | 'messageBox'>;
  downloads: Downloads;
  device: Pick<Device, 'id'>;
}

/** "01" for January to "12" for December, from the zero-based index as text. */
export const monthValue = (number: string): string => String(Number(number) + 1).padStart(2, '0');

export function createCalendarSync({ state, store, backend, dialogs, downloads, device }: CalendarSyncDeps) {
  const screen = reactive<CalendarSyncState>({ months: [] });
  const { progressThenTell } = waitDialogs(dialogs);

  /** What the download step ends with: the download manager's answer, or the request's failure. */
  async function build_and_download(code: string, months: MonthSelected[]): Promise<DownloadResult> {
    const built = await backend.ics(code, device.id(), months, shiftTimeFields(store));
    if (!built) return { ok: false, message: changeFailedText(state, 'dialog_sync_failed') };
    // The address the export answered with: the file holds the notes, so it is this phone's alone.
    return downloads.download({
      url: backend.ics_file_url(built.file),
      fileName: `${code}.ics`,
      description: DOWNLOAD_DESCRIPTION,
    });
  }

  return {
    screen,

    /** Every entry: all months unchecked, the past ones disabled, no month chosen. */
    enter_manage_calendar_sync(): void {
      state.check_month = false;
      screen.months = state.months.map((month) => ({
        text: month.text,
        number: month.number,
        checked: false,
        disabled: Number(month.number) < state.current_month,
      }));
    },

    /** Run after each tap on a month's checkbox, once the checkbox shows its new state. */
    check_month(): void {
      state.check_month = screen.months.some((month) => month.checked && !month.disabled);
    },

    async sync_calendar(): Promise<void> {
      if (!state.check_month) {
        await dialogs.alert(
          packText(state, 'dialog_sync_not_selected_month'),
          packText(state, 'activity_sync_calendar_text_2'),
          'OK',
        );
        return;
      }
      const months = screen.months
        .filter((month) => month.checked && !month.disabled)
        .map((month) => ({ value: monthValue(month.number) }));
      const code = store.calendar_code.get() ?? '';
      await progressThenTell(
        { title: SYNC_PROGRESS_TITLE, message: SYNC_PROGRESS_MESSAGE },
        () => build_and_download(code, months),
        (result) =>
          result.ok
            ? // No title of the app's own: the dialog's default.
              { alert: { message: packText(state, 'dialog_sync_success'), title: '', button: 'OK' } }
            : { messageBox: result.message },
      );
    },
  };
}

export type CalendarSync = ReturnType<typeof createCalendarSync>;
