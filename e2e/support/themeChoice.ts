/** The theme choice screen: one row per theme, the current one checked. */
import type { Locator, Page } from '@playwright/test';
import type { MainPack } from '../../app/i18n/mainPacks';
import { TitleBar } from './titleBar';

export class ThemeChoiceScreen {
  readonly titleBar: TitleBar;

  constructor(
    readonly page: Page,
    readonly t: MainPack,
  ) {
    this.titleBar = new TitleBar(page, t);
  }

  async expectShown(): Promise<void> {
    await this.titleBar.expectTitle(this.t.activity_theme_title);
  }

  /** A theme's row by the name it shows. */
  theme(name: string): Locator {
    return this.page.getByRole('radio', { name, exact: true });
  }
}
