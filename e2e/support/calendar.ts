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
import { settle } from './settle';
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

  /** The live grid: the period on screen, not a neighbour drawn ahead under it. */
  grid(): Locator {
    return this.page.locator('.calendar-area.fc:not(.away)').first();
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

  /**
   * A thumb's sideways swipe across the middle of the grid, as touches, until the title names the
   * period it steps to: `quick` is a short flick, otherwise a slow drag over half the screen. A swipe
   * to the left asks for the next period.
   */
  async swipe(towards: 'left' | 'right', { quick = false } = {}): Promise<void> {
    const before = await this.title.innerText();
    await this.drag(towards, quick ? 0.35 : 0.5, quick ? 4 : 12, quick ? 8 : 16);
    await expect(this.title).not.toHaveText(before);
  }

  /** A slow sideways drag of a few millimetres, too short to step. */
  async nudge(towards: 'left' | 'right'): Promise<void> {
    await this.drag(towards, 0.12, 6, 40);
    await settle(this.page);
  }

  private async drag(towards: 'left' | 'right', share: number, moves: number, stepMs: number): Promise<void> {
    // Taps and touches wait while a screen slides in.
    await settle(this.page);
    const box = await this.grid().boundingBox();
    if (!box) throw new Error('the grid is not on the screen');
    const y = Math.round(box.y + box.height / 2);
    const from = box.x + box.width * (towards === 'left' ? 0.75 : 0.25);
    const distance = share * box.width * (towards === 'left' ? -1 : 1);
    const touch = await this.page.context().newCDPSession(this.page);
    const at = (x: number) => [{ x: Math.round(x), y }];
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from) });
    for (let i = 1; i <= moves; i++) {
      await this.page.waitForTimeout(stepMs);
      await touch.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: at(from + (distance * i) / moves),
      });
    }
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await touch.detach();
  }

  /** The day the grid marks as today. */
  today(): Locator {
    return this.grid().locator('td.fc-day-today');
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

  /** The button of paint mode, pressed while the mode is on. */
  paintButton(): Locator {
    return this.page.getByRole('button', { name: this.t.paint, exact: true });
  }

  /** One of the nine marks paint mode puts on the days. */
  paintMark(name: string): Locator {
    return this.page.getByRole('radiogroup', { name: this.t.paint_marks }).getByRole('radio', { name });
  }

  /** What the taps of paint mode are doing: the hint, or that they are being saved. */
  paintStatus(): Locator {
    return this.page.getByRole('region', { name: this.t.paint }).getByRole('status');
  }

  /** Paint mode on, with the mark chosen. */
  async startPainting(mark: string): Promise<void> {
    await this.paintButton().click();
    await expect(this.paintButton()).toHaveAttribute('aria-pressed', 'true');
    await this.paintMark(mark).click();
    await expect(this.paintMark(mark)).toBeChecked();
  }

  /** The line over a grid that shows the phone's copy of the calendar, with when it came. */
  keptLine(): Locator {
    return this.page.locator('.calendar-page').getByText(this.t.kept_from.split('{when}')[0]);
  }

  /** The line over a grid that has nothing to show, with its way to try again. */
  notLoaded(): Locator {
    return this.page
      .locator('.calendar-page')
      .getByRole('alert')
      .filter({ hasText: this.t.calendar_not_loaded });
  }

  tryAgain(): Locator {
    return this.notLoaded().getByRole('button', { name: this.t.stats_retry });
  }

  async openStatistics(): Promise<StatisticsScreen> {
    await this.statistics.click();
    const stats = new StatisticsScreen(this.page, this.t);
    await stats.expectShown();
    return stats;
  }
}
