/** The statistics screen: the table of counts and hours, the report to share and the month selector. */
import { readFile } from 'node:fs/promises';
import { expect, type Locator, type Page } from '@playwright/test';
import type { MainPack } from '../../app/i18n/mainPacks';
import { Dialog } from './dialogs';
import { TitleBar } from './titleBar';

/** A report as the phone saved it. */
export interface SavedReport {
  fileName: string;
  text: string;
}

export class StatisticsScreen {
  readonly titleBar: TitleBar;
  readonly dialog: Dialog;

  constructor(
    readonly page: Page,
    readonly t: MainPack,
  ) {
    this.titleBar = new TitleBar(page, t);
    this.dialog = new Dialog(page);
  }

  table(): Locator {
    return this.page.getByRole('table');
  }

  async expectShown(): Promise<void> {
    await expect(this.page).toHaveURL(/#\/stats$/);
    await expect(this.table()).toBeVisible();
  }

  /** The row's count and hours, as shown, once the count is on the screen. */
  async cells(label: string): Promise<[string, string]> {
    await expect(this.table()).not.toHaveAttribute('aria-busy', 'true');
    const row = this.table()
      .getByRole('row')
      .filter({ has: this.page.getByRole('rowheader', { name: label, exact: true }) });
    const cells = row.getByRole('cell');
    return [(await cells.nth(0).innerText()).trim(), (await cells.nth(1).innerText()).trim()];
  }

  monthSelector(): Locator {
    return this.page.getByLabel(this.t.activity_stats_text_3);
  }

  /** The months the selector offers, as it names them. */
  async monthNames(): Promise<string[]> {
    return (await this.monthSelector().getByRole('option').allInnerTexts()).map((name) => name.trim());
  }

  shareButton(): Locator {
    return this.page.getByRole('button', { name: this.t.stats_share_report });
  }

  /** Shares the report in one of its two forms; a browser without a share sheet saves it as a download. */
  async shareReport(form: 'csv' | 'page'): Promise<SavedReport> {
    await this.shareButton().click();
    const download = this.page.waitForEvent('download');
    await this.dialog.answer(
      this.t.stats_report_choose,
      form === 'csv' ? this.t.stats_report_csv : this.t.stats_report_page,
    );
    const saved = await download;
    return { fileName: saved.suggestedFilename(), text: await readFile(await saved.path(), 'utf8') };
  }
}
