/** The bars of the main page's screens: each screen's title bar, and the phone's status bar. */
import { expect, type Locator, type Page } from '@playwright/test';
import { MAIN_PACKS, type MainPack } from '../../app/i18n/mainPacks';

export class TitleBar {
  constructor(
    readonly page: Page,
    readonly t: MainPack = MAIN_PACKS.en,
  ) {}

  /**
   * The title of the screen showing; `name` narrows it to one title. While one screen slides over
   * another both titles are there, the newest screen's last.
   */
  heading(name?: string): Locator {
    return this.page
      .getByRole('heading', { level: 1, ...(name === undefined ? {} : { name, exact: true }) })
      .last();
  }

  /** The back arrow at the top left; the newest screen's while one slides over another. */
  async back(): Promise<void> {
    await this.page.getByRole('button', { name: this.t.button_back, exact: true }).last().click();
  }

  async expectTitle(name: string): Promise<void> {
    await expect(this.heading(name)).toBeVisible();
  }

  /** The colour of the back arrow of the screen showing, as "rgb(r, g, b)". */
  backColour(): Promise<string> {
    return this.page
      .getByRole('button', { name: this.t.button_back, exact: true })
      .last()
      .evaluate((button) => getComputedStyle(button).color);
  }

  /** The colour the title bar of the screen showing is painted in, as "rgb(r, g, b)". */
  colour(): Promise<string> {
    return this.heading()
      .locator('xpath=ancestor::ion-toolbar')
      .evaluate(
        (toolbar) =>
          getComputedStyle(toolbar.shadowRoot!.querySelector('.toolbar-background')!).backgroundColor,
      );
  }
}

/** The colour the browser tints its bar with: the web's status bar. */
export function statusBarColour(page: Page): Promise<string | null> {
  return page.locator('meta[name="theme-color"]').getAttribute('content');
}
