/**
 * The days off together: whom to include, the month grid with the common free days marked, and the
 * same days listed. The grid's markup is read only here.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { MAIN_PACKS, type MainPack } from '../../app/i18n/mainPacks';
import { LANGUAGES, type Language } from '../../protocol';
import { AddCalendarScreen } from './sharingScreens';
import { TitleBar } from './titleBar';

export class CommonDaysScreen {
  readonly titleBar: TitleBar;
  readonly list: Locator;
  readonly monthTitle: Locator;
  /** The pack's language, in which the list names its days. */
  readonly language: Language;

  constructor(
    readonly page: Page,
    readonly t: MainPack,
  ) {
    this.language = LANGUAGES.find((language) => MAIN_PACKS[language] === t) ?? 'en';
    this.titleBar = new TitleBar(page);
    this.list = page.getByRole('region', { name: t.common_days_list_title });
    // The first heading of the screen showing names the grid's month.
    this.monthTitle = page
      .locator('.ion-page:not(.ion-page-hidden)')
      .getByRole('heading', { level: 2 })
      .first();
  }

  async expectShown(): Promise<void> {
    await expect(this.page).toHaveURL(/#\/common_days$/);
    await this.titleBar.expectTitle(this.t.common_days_title);
  }

  /** A colleague's box, by the name the calendar was saved under. */
  colleague(name: string): Locator {
    return this.page.getByRole('checkbox', { name });
  }

  own(): Locator {
    return this.page.getByRole('checkbox', { name: this.t.common_days_own });
  }

  /** A day's cell on the grid. */
  private cell(day: string): Locator {
    return this.page.locator(`.common-grid td.fc-daygrid-day[data-date="${day}"]`);
  }

  /** Whether the grid marks a day as off together: once the count is in, the mark is there or not. */
  async expectMarked(day: string, marked = true): Promise<void> {
    await expect(this.cell(day)).toBeVisible();
    await this.expectCounted();
    await expect(this.cell(day).locator('.orv-day-mark')).toHaveCount(marked ? 1 : 0);
  }

  /** The list's row of a day ("YYYY-MM-DD"), by its weekday and date in the screen's language. */
  listed(day: string): Locator {
    const instant = new Date(`${day}T00:00:00Z`);
    const date = new Intl.DateTimeFormat(this.language, { day: 'numeric', month: 'long', timeZone: 'UTC' });
    return this.list.getByRole('listitem').filter({ hasText: date.format(instant) });
  }

  /** Scrolls the screen down to the list. */
  async showList(): Promise<void> {
    await this.list.scrollIntoViewIfNeeded();
  }

  listedDays(): Locator {
    return this.list.getByRole('listitem');
  }

  counting(): Locator {
    return this.page.getByRole('status').filter({ hasText: this.t.home_loading });
  }

  failed(): Locator {
    return this.page.getByRole('alert').filter({ hasText: this.t.stats_not_loaded });
  }

  async expectCounted(): Promise<void> {
    await expect(this.counting()).toHaveCount(0);
    await expect(this.failed()).toHaveCount(0);
  }

  async retry(): Promise<void> {
    await this.failed().getByRole('button', { name: this.t.stats_retry }).click();
  }

  unknown(): Locator {
    return this.page.getByText(this.t.common_days_unknown);
  }

  /** One month on, or back, in the title bar; waits until the grid names the new month. */
  async step(name: 'Next' | 'Previous'): Promise<void> {
    const before = await this.monthTitle.innerText();
    await this.page.getByRole('button', { name, exact: true }).click();
    await expect(this.monthTitle).not.toHaveText(before);
  }

  stepBack(): Locator {
    return this.page.getByRole('button', { name: 'Previous', exact: true });
  }

  noColleague(): Locator {
    return this.page.getByText(this.t.common_days_no_colleague);
  }

  /** With no colleague yet, the screen's button to the add form. */
  async addColleague(): Promise<AddCalendarScreen> {
    await this.page.getByRole('button', { name: this.t.activity_add_calendar_title }).click();
    const form = new AddCalendarScreen(this.page, this.t);
    await expect(form.name).toBeVisible();
    return form;
  }
}
