/**
 * The export screen: the current month and the eleven after it, each with its year, are chosen; the
 * backend builds the calendar file of those months, its shifts timed in the phone's zone, and the
 * phone's download manager fetches it. The file is downloaded only once the backend has built it, so
 * an older file is never taken for the new one, and only when it holds something; the user is told
 * how many shifts it holds.
 */
import { reactive } from 'vue';
import type { MonthSelected } from '../../protocol';
import type { BackendClient } from '../backend/backendClient';
import { packLanguage } from '../i18n/language';
import type { Device, Dialogs, DownloadResult, Downloads } from '../platform/platform';
import type { Clock } from '../platform/runtime';
import { waitDialogs, type Telling } from '../platform/waiting';
import { changeFailedText, packText, type MainState } from '../shell/mainState';
import type { LocalStore } from '../state/localStore';
import { shiftTimeFields } from '../state/shiftTimes';
import { monthName } from '../stats/periodNames';

/** The export's own texts, the same in every language. */
export const SYNC_PROGRESS_TITLE = 'Sincronizzazione in corso';
export const SYNC_PROGRESS_MESSAGE = 'Attendi qualche secondo...';
export const DOWNLOAD_DESCRIPTION = 'Download in corso';

/** Months the screen offers from the current one on, the current one included. */
export const MONTHS_OFFERED = 12;

export interface MonthChoice {
  /** "YYYY-MM": the month, as it is told apart from the others. */
  key: string;
  year: number;
  /** 1 for January to 12 for December. */
  month: number;
  /** Its name with its year in the active language ("December 2026"). */
  text: string;
  checked: boolean;
  /** A month of this year already past: shown greyed, it cannot be chosen. */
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
  device: Pick<Device, 'id' | 'timeZone'>;
  /** The phone's clock: the months offered, and their years, are those of its date. */
  clock: Clock;
}

/** How an export ended: not built, built empty, or built and handed to the download manager. */
type ExportOutcome =
  { built: false } | { built: true; events: 0 } | { built: true; events: number; download: DownloadResult };

const two = (n: number) => String(n).padStart(2, '0');

/** "The file holds 23 shifts.", with the language's own plural and digits. */
export function fileHoldsText(state: MainState, count: number): string {
  const language = packLanguage(state.language);
  const one = new Intl.PluralRules(language).select(count) === 'one';
  const text = packText(state, one ? 'sync_file_holds_one' : 'sync_file_holds_other');
  return text.replace('{count}', new Intl.NumberFormat(language).format(count));
}

export function createCalendarSync({
  state,
  store,
  backend,
  dialogs,
  downloads,
  device,
  clock,
}: CalendarSyncDeps) {
  const screen = reactive<CalendarSyncState>({ months: [] });
  const { progressThenTell } = waitDialogs(dialogs);

  /** The file is built, then downloaded when it holds anything. */
  async function build_and_download(code: string, months: MonthSelected[]): Promise<ExportOutcome> {
    const built = await backend.ics(code, device.id(), months, shiftTimeFields(store), device.timeZone());
    if (built === null) return { built: false };
    const { events } = built;
    if (events === 0) return { built: true, events };
    // The address the export answered with: the file holds the notes, so it is this phone's alone.
    const download = await downloads.download({
      url: backend.ics_file_url(built.file),
      fileName: `${code}.ics`,
      description: DOWNLOAD_DESCRIPTION,
    });
    return { built: true, events, download };
  }

  function told(outcome: ExportOutcome): Telling {
    if (!outcome.built) return { messageBox: changeFailedText(state, 'dialog_sync_failed') };
    if (!('download' in outcome)) {
      const title = packText(state, 'activity_sync_calendar_text_2');
      return { alert: { message: packText(state, 'sync_no_shifts'), title, button: 'OK' } };
    }
    if (!outcome.download.ok) return { messageBox: outcome.download.message };
    const message = `${packText(state, 'dialog_sync_success')}\n\n${fileHoldsText(state, outcome.events)}`;
    // No title of the app's own: the dialog's default.
    return { alert: { message, title: '', button: 'OK' } };
  }

  return {
    screen,

    /**
     * Every entry: this year's months gone by, greyed, then the current month and the eleven after
     * it, all unchecked, by the phone's date now (a page left open over New Year offers the new year's).
     */
    enter_manage_calendar_sync(): void {
      state.check_month = false;
      const now = clock.now();
      const [year, current] = [now.getFullYear(), now.getMonth()];
      const language = packLanguage(state.language);
      screen.months = Array.from({ length: current + MONTHS_OFFERED }, (_, index) => {
        const at = new Date(year, index, 1);
        const [y, m] = [at.getFullYear(), at.getMonth()];
        return {
          key: `${y}-${two(m + 1)}`,
          year: y,
          month: m + 1,
          text: monthName(y, m, language),
          checked: false,
          disabled: index < current,
        };
      });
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
        .map((month) => ({ value: two(month.month), year: month.year }));
      const code = store.calendar_code.get() ?? '';
      await progressThenTell(
        { title: SYNC_PROGRESS_TITLE, message: SYNC_PROGRESS_MESSAGE },
        () => build_and_download(code, months),
        told,
      );
    },
  };
}

export type CalendarSync = ReturnType<typeof createCalendarSync>;
