/** The shared-calendars screen: the own code, and the colleagues' calendars the user added, one row each. */
import { expect, type Locator, type Page } from '@playwright/test';
import type { MainPack } from '../../app/i18n/mainPacks';
import { CalendarScreen } from './calendar';
import { CommonDaysScreen } from './commonDays';
import { AddCalendarScreen } from './sharingScreens';
import { TitleBar } from './titleBar';

export class SharedCalendarsScreen {
  readonly titleBar: TitleBar;

  constructor(
    readonly page: Page,
    readonly t: MainPack,
  ) {
    this.titleBar = new TitleBar(page, t);
  }

  async expectShown(): Promise<void> {
    await expect(this.page).toHaveURL(/#\/manage_shift$/);
    await this.titleBar.expectTitle(this.t.activity_2_title);
  }

  /** The row of a shared calendar: its name over its label line. */
  row(name: string, code: string): Locator {
    return this.page.getByRole('button', { name: `${name} ${this.t.sidemenu_text_1} - ${code}` });
  }

  rows(): Locator {
    return this.page.locator('.ion-page:not(.ion-page-hidden) .card-list li');
  }

  ownCode(code: string): Locator {
    return this.page.getByText(code, { exact: true });
  }

  /** A tap on a colleague's row opens that calendar, read-only. */
  async openCalendar(name: string, code: string): Promise<CalendarScreen> {
    await this.row(name, code).click();
    const calendar = new CalendarScreen(this.page, this.t);
    await calendar.expectShown();
    return calendar;
  }

  /** The button to the days off together with the colleagues listed here. */
  async openCommonDays(): Promise<CommonDaysScreen> {
    await this.page.getByRole('button', { name: this.t.common_days_title }).click();
    const screen = new CommonDaysScreen(this.page, this.t);
    await screen.expectShown();
    return screen;
  }

  async add(): Promise<AddCalendarScreen> {
    await this.page.getByRole('button', { name: this.t.activity_add_calendar_title, exact: true }).click();
    const form = new AddCalendarScreen(this.page, this.t);
    await expect(form.name).toBeVisible();
    return form;
  }
}
