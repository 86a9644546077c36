/** The home screen: the day summary, the three large buttons, the menu button and the footer tabs. */
import { expect, type Locator, type Page } from '@playwright/test';
import { MAIN_PACKS, type MainPack } from '../../app/i18n/mainPacks';
import { isLanguage, type Language } from '../../protocol';
import { setUpPhone, type Phone } from '../fixtures';
import { CalendarScreen } from './calendar';
import { FeedbackScreen } from './feedback';
import { FooterTabs } from './footerTabs';
import { SettingsScreen } from './settings';
import { SharedCalendarsScreen } from './sharedCalendars';
import { SideMenu } from './sideMenu';
import { TitleBar } from './titleBar';

/** The splash lasts 2.5 s after the page is ready; a loaded machine takes longer to get there. */
const PAST_THE_SPLASH_MS = 10_000;

export class HomeScreen {
  readonly t: MainPack;
  readonly card: Locator;
  readonly footer: FooterTabs;
  readonly titleBar: TitleBar;

  constructor(
    readonly page: Page,
    readonly language: Language = 'en',
  ) {
    this.t = MAIN_PACKS[language];
    this.card = page.getByRole('region', { name: this.t.text_1 });
    this.footer = new FooterTabs(page, this.t);
    this.titleBar = new TitleBar(page, this.t);
  }

  async expectShown(): Promise<void> {
    await expect(this.card).toBeVisible({ timeout: PAST_THE_SPLASH_MS });
  }

  /** The app started again, as after closing it: the page loads anew and comes to home. */
  async restart(): Promise<void> {
    await this.page.goto('index.html');
    await this.expectShown();
  }

  /** The shift a column of the day summary shows: "previous", "today" or "next". */
  shift(column: 'previous' | 'today' | 'next'): Locator {
    const label = { previous: this.t.text_2, today: this.t.text_3, next: this.t.text_4 }[column];
    return this.card.getByRole('group', { name: label, exact: true });
  }

  /** The quiet wait before the first answer, told to screen readers. */
  loading(): Locator {
    return this.card.getByRole('status').filter({ hasText: this.t.home_loading });
  }

  notLoaded(): Locator {
    return this.card.getByText(this.t.home_not_loaded);
  }

  tryAgain(): Locator {
    return this.card.getByRole('button', { name: this.t.stats_retry });
  }

  /** The line under the summary when it shows the phone's copy of the calendar, with when it came. */
  keptLine(): Locator {
    return this.card.getByText(this.t.kept_from.split('{when}')[0]);
  }

  menuButton(): Locator {
    return this.page.getByRole('button', { name: this.t.button_menu, exact: true });
  }

  async openMenu(): Promise<SideMenu> {
    await this.menuButton().click();
    return new SideMenu(this.page, this.t);
  }

  async openSettings(): Promise<SettingsScreen> {
    await this.footer.tab('settings').click();
    const settings = new SettingsScreen(this.page, this.t);
    await settings.expectShown();
    return settings;
  }

  /** The large button to the own calendar. */
  calendarButton(): Locator {
    const { button_1_text_1: first, button_1_text_2: second } = this.t;
    return this.page.getByRole('button', { name: `${first} ${second}` });
  }

  async openCalendar(): Promise<CalendarScreen> {
    await this.calendarButton().click();
    const calendar = new CalendarScreen(this.page, this.t);
    await calendar.expectShown();
    return calendar;
  }

  async openSharing(): Promise<SharedCalendarsScreen> {
    const { button_2_text_1: first, button_2_text_2: second } = this.t;
    await this.page.getByRole('button', { name: `${first} ${second}` }).click();
    const sharing = new SharedCalendarsScreen(this.page, this.t);
    await sharing.expectShown();
    return sharing;
  }

  async openNews(): Promise<FeedbackScreen> {
    await this.page.getByRole('button', { name: this.t.button_4 }).click();
    const feedback = new FeedbackScreen(this.page, this.t);
    await feedback.expectShown();
    return feedback;
  }
}

/**
 * Opens the main page on the journey's own phone, set up with `stored` on top (English unless it
 * names another language), and waits for home.
 */
export async function openHome(
  page: Page,
  phone: Phone,
  stored: Record<string, string> = {},
): Promise<HomeScreen> {
  const language = isLanguage(stored.language) ? stored.language : 'en';
  await setUpPhone(page, phone, { language, ...stored });
  await page.goto('index.html');
  const home = new HomeScreen(page, language);
  await home.expectShown();
  return home;
}
