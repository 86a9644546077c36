/**
 * "Share report" on the statistics screen: the hours report of the period on show, as a CSV file for
 * a spreadsheet or as a page to print, handed to the user through the phone. It loads with the
 * statistics screen, not at start-up.
 */
import { reactive } from 'vue';
import { packLanguage } from '../i18n/language';
import type { MainTextKey } from '../i18n/mainPacks';
import type { Dialogs, Files, MadeFile } from '../platform/platform';
import { localDayKey, type Clock } from '../platform/runtime';
import type { LocalStore } from '../state/localStore';
import { packText, type MainState } from '../shell/mainState';
import { hoursReport } from './hoursReport';
import { periodTitle } from './periodNames';
import { reportCsv } from './reportCsv';
import { reportFileName } from './reportLayout';
import { reportPage } from './reportPage';
import { countInputs, type Stats } from './stats';

export interface ReportState {
  /** A report is being made or handed over: the button waits. */
  sharing: boolean;
}

export interface ReportDeps {
  state: MainState;
  stats: Pick<Stats, 'shown_count'>;
  store: LocalStore;
  files: Files;
  dialogs: Pick<Dialogs, 'confirm' | 'alert'>;
  clock: Clock;
}

/** The two forms, by the button that chooses them. */
const CSV_BUTTON = 1;
const PAGE_BUTTON = 2;

export function createReport({ state: shared, stats, store, files, dialogs, clock }: ReportDeps) {
  const state = reactive<ReportState>({ sharing: false });
  const text = (key: MainTextKey) => packText(shared, key);

  /** Asks for the form, then makes the report of the figures on the screen and hands it over. */
  async function share_report(): Promise<void> {
    const shown = stats.shown_count();
    if (!shown || state.sharing) return;
    state.sharing = true;
    try {
      const language = packLanguage(shared.language);
      const title = text('stats_report_title');
      const period = periodTitle(shown.period, language);
      const choice = await dialogs.confirm(`${period}\n${text('stats_report_choose')}`, title, [
        text('stats_report_csv'),
        text('stats_report_page'),
      ]);
      if (choice !== CSV_BUTTON && choice !== PAGE_BUTTON) return;
      const report = hoursReport(shown, countInputs(store));
      const stem = text('stats_report_file');
      const [extension, type, body] =
        choice === CSV_BUTTON
          ? ['csv', 'text/csv', reportCsv(report, text, language)]
          : ['html', 'text/html', reportPage(report, text, language, localDayKey(clock.now()))];
      const file: MadeFile = {
        fileName: reportFileName(stem, report, extension),
        type,
        text: body,
        title: `${title} · ${period}`,
      };
      const handed = await files.share(file);
      if (handed.outcome === 'failed') await dialogs.alert(text('stats_report_failed'), title, 'OK');
    } finally {
      state.sharing = false;
    }
  }

  return { state, share_report };
}

export type Report = ReturnType<typeof createReport>;
