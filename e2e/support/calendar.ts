/**
 * The calendar screen: the title with its two steps, the view tabs, the grid of the own or a
 * colleague's calendar, the colleague card and the statistics card. The grid's own markup is read only
 * here.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import type { MainPack } from '../../app/i18n/mainPacks';
import { DayDetail } from './dayDetail';
import { Dialog } from './dialogs';
import { FooterTabs } from './footerTabs';
import { StatisticsScreen } from './statistics';

export type CalendarView = 'month' | 'week' | 'day' | 'list';

const TAB_LABELS = {
  month: 'activity_1_topbar_1',
  week: 'activity_1_topbar_2',
  day: 'activity_1_topbar_3',
  list: 'activity_1_topbar_4',
} as const satisfies Record<CalendarView, keyof MainPack>;

export class CalendarScreen {
  readonly title: Locator;
  readonly statistics: Locator;
  readonly footer: FooterTabs;
  readonly dialog: Dialog;

  constructor(
    readonly page: Page,
    readonly t: MainPack,
  ) {
    this.title = page.locator('.calendar-page').getByRole('heading', { level: 1 });
    this.statistics = page.getByRole('button', { name: t.activity_1_text_1 });
    this.footer = new FooterTabs(page, t);
    this.dialog = new Dialog(page);
  }

  async expectShown(): Promise<void> {
    await expect(this.page).toHaveURL(/#\/calendar$/);
    await expect(this.grid()).toBeVisible();
  }

  /** The live grid. */
  grid(): Locator {
    return this.page.locator('.calendar-area.fc').first();
  }

  viewTabs(): Locator {
    return this.page.getByRole('tablist');
  }

  tab(view: CalendarView): Locator {
    return this.page.getByRole('tab', { name: this.t[TAB_LABELS[view]], exact: true });
  }

  async show(view: CalendarView): Promise<void> {
    await this.tab(view).click();
    await expect(this.tab(view)).toHaveAttribute('aria-selected', 'true');
  }

  /** One step forward: a month, a week or a day, as the view shows. */
  async next(): Promise<void> {
    await this.step(this.t.button_next);
  }

  async previous(times = 1): Promise<void> {
    for (let i = 0; i < times; i++) await this.step(this.t.button_previous);
  }

  /** Taps a step button and waits until the title names the new range. */
  private async step(name: string): Promise<void> {
    const before = await this.title.innerText();
    await this.page.getByRole('button', { name, exact: true }).click();
    await expect(this.title).not.toHaveText(before);
  }

  /** A day's cell in the month or week grid. */
  day(day: string): Locator {
    return this.grid().locator(`td.fc-daygrid-day[data-date="${day}"]`);
  }

  /** The first day of the month the month grid shows. */
  async monthShown(): Promise<string> {
    const first = this.grid().locator('td.fc-daygrid-day:not(.fc-day-other)').first();
    return (await first.getAttribute('data-date')) ?? '';
  }

  /** Every entry the grid shows. */
  entries(): Locator {
    return this.grid().locator('.fc-event');
  }

  /** An entry by its title, in any view. */
  entry(title: string): Locator {
    return this.grid().getByText(title);
  }

  entriesOn(day: string): Locator {
    return this.day(day).locator('.fc-event');
  }

  noteDotsOn(day: string): Locator {
    return this.day(day).locator('.orv-note-dot');
  }

  /** A tap on a day's cell, away from its entries. */
  async tapDay(day: string): Promise<void> {
    await this.day(day)
      .locator('.fc-daygrid-day-frame')
      .click({ position: { x: 30, y: 40 } });
  }

  /** A day's number, a link to the day for the keyboard and screen readers. */
  dayLink(day: string): Locator {
    return this.day(day).locator('a[data-navlink]');
  }

  /** A tap on a day of the own calendar opens its day detail. */
  async openDay(day: string): Promise<DayDetail> {
    await this.tapDay(day);
    const detail = new DayDetail(this.page, this.t);
    await detail.expectShown();
    return detail;
  }

  /** The card of a colleague's calendar, named after the colleague. */
  colleagueCard(name: string): Locator {
    return this.page.getByRole('region', { name: `${this.t.view_users_calendar_title} ${name}` });
  }

  async openStatistics(): Promise<StatisticsScreen> {
    await this.statistics.click();
    const stats = new StatisticsScreen(this.page, this.t);
    await stats.expectShown();
    return stats;
  }
}
