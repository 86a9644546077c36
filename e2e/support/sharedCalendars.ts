/** The shared-calendars screen: the colleagues' calendars the user added, one row each. */
import type { Locator, Page } from '@playwright/test';
import type { MainPack } from '../../app/i18n/mainPacks';
import { CalendarScreen } from './calendar';
import { TitleBar } from './titleBar';

export class SharedCalendarsScreen {
  readonly titleBar: TitleBar;

  constructor(
    readonly page: Page,
    readonly t: MainPack,
  ) {
    this.titleBar = new TitleBar(page);
  }

  async expectShown(): Promise<void> {
    await this.titleBar.expectTitle(this.t.activity_2_title);
  }

  /** A colleague's row, which shows the name and the code. */
  row(name: string, code: string): Locator {
    return this.page.getByRole('button', { name: new RegExp(`${name}.*${code}`) });
  }

  /** A tap on a colleague's row opens that calendar, read-only. */
  async openCalendar(name: string, code: string): Promise<CalendarScreen> {
    await this.row(name, code).click();
    const calendar = new CalendarScreen(this.page, this.t);
    await calendar.expectShown();
    return calendar;
  }
}
