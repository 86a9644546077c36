/** The statistics screen: the table of counts and hours, and the month selector below it. */
import { expect, type Locator, type Page } from '@playwright/test';
import type { MainPack } from '../../app/i18n/mainPacks';
import { TitleBar } from './titleBar';

export class StatisticsScreen {
  readonly titleBar: TitleBar;

  constructor(
    readonly page: Page,
    readonly t: MainPack,
  ) {
    this.titleBar = new TitleBar(page, t);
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
}
