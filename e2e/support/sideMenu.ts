/** The side menu over the left edge of the main page: its header and its entries. */
import { expect, type Locator, type Page } from '@playwright/test';
import type { MainPack } from '../../app/i18n/mainPacks';
import { CommonDaysScreen } from './commonDays';
import { settle } from './settle';
import { StatisticsScreen } from './statistics';
import { TitleBar } from './titleBar';

export class SideMenu {
  constructor(
    readonly page: Page,
    readonly t: MainPack,
  ) {}

  /** The header line with the calendar code: visible only while the menu is open. */
  codeLine(code: string): Locator {
    return this.page.getByText(`${this.t.sidemenu_text_1} ${code}`);
  }

  /** The header picture (decorative, so it has no role of its own to find it by). */
  picture(): Locator {
    return this.page.getByRole('navigation').filter({ hasText: this.t.sidemenu_text_1 }).locator('img');
  }

  /**
   * Waits until the menu has slid fully open and what its opening sets off has run: the menu says it
   * is open, and no slide is under way any more.
   */
  async waitUntilOpened(): Promise<void> {
    const menu = this.page.locator('ion-menu');
    await expect.poll(() => menu.evaluate((element: HTMLIonMenuElement) => element.isOpen())).toBe(true);
    await settle(this.page);
  }

  /** A thumb's drag to the right from `x` across the middle of the screen. */
  async swipeRightFrom(x: number): Promise<void> {
    const { height } = this.page.viewportSize()!;
    await this.page.mouse.move(x, height / 2);
    await this.page.mouse.down();
    for (let to = x + 20; to <= x + 200; to += 20) await this.page.mouse.move(to, height / 2);
    await this.page.mouse.up();
  }

  async openStatistics(): Promise<StatisticsScreen> {
    await this.page.getByRole('button', { name: this.t.sidemenu_option_text_3 }).click();
    const stats = new StatisticsScreen(this.page, this.t);
    await stats.expectShown();
    return stats;
  }

  async openCommonDays(): Promise<CommonDaysScreen> {
    await this.page.getByRole('button', { name: this.t.common_days_title }).click();
    const screen = new CommonDaysScreen(this.page, this.t);
    await screen.expectShown();
    return screen;
  }

  /** The widget information screen. */
  async openWidget(): Promise<TitleBar> {
    await this.page.getByRole('button', { name: this.t.sidemenu_option_text_4 }).click();
    const bar = new TitleBar(this.page, this.t);
    await bar.expectTitle(this.t.activity_widget_title);
    return bar;
  }
}
