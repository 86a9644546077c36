/**
 * Page objects of the shared calendars, the add-calendar form, the export, the widget information and
 * the privacy page, on roles and the packs' texts; the few framework selectors stay in here.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { MAIN_PACKS, type MainPack } from '../../app/i18n/mainPacks';
import { Dialog } from './dialogs';
import { FooterTabs } from './footerTabs';
import { settle } from './settle';
import { TitleBar } from './titleBar';

export class AddCalendarScreen {
  readonly dialog: Dialog;
  readonly name: Locator;
  readonly code: Locator;
  readonly confirmBar: Locator;

  constructor(
    readonly page: Page,
    readonly t: MainPack,
  ) {
    this.dialog = new Dialog(page);
    this.name = page.getByRole('textbox', { name: t.activity_add_calendar_field_1 });
    this.code = page.getByRole('textbox', { name: t.activity_add_calendar_field_2 });
    this.confirmBar = page.locator('ion-footer').getByRole('button', { name: t.activity_add_calendar_title });
  }

  async fill(name: string, code: string): Promise<void> {
    await this.name.fill(name);
    await this.code.fill(code);
  }

  async confirm(): Promise<void> {
    await this.confirmBar.click();
  }
}

export class ExportScreen {
  readonly dialog: Dialog;
  readonly confirmBar: Locator;

  constructor(
    readonly page: Page,
    readonly t: MainPack = MAIN_PACKS.en,
  ) {
    this.dialog = new Dialog(page);
    this.confirmBar = page
      .locator('ion-footer')
      .getByRole('button', { name: t.activity_sync_calendar_text_2 });
  }

  /** From home or the calendar: the export tab of the footer. */
  async open(): Promise<void> {
    await new FooterTabs(this.page, this.t).tab('export').click();
    await expect(this.page).toHaveURL(/#\/manage_calendar_sync$/);
    await expect(this.months().first()).toBeVisible();
  }

  /** A month's checkbox by its name with its year, "December 2026". */
  month(name: string): Locator {
    return this.page.getByRole('checkbox', { name, exact: true });
  }

  /** Every month's checkbox, in the screen's order. */
  months(): Locator {
    return this.page.locator('.calendar-sync').getByRole('checkbox');
  }

  /** The names of the months, with their years, and which of them can be chosen. */
  async monthNames(): Promise<{ name: string; enabled: boolean }[]> {
    const boxes = await this.months().all();
    return Promise.all(
      boxes.map(async (box) => ({
        name: (await box.evaluate((input) => input.closest('label')?.textContent ?? '')).trim(),
        enabled: await box.isEnabled(),
      })),
    );
  }

  async export(): Promise<void> {
    await this.confirmBar.click();
  }

  /** The loading overlay of the export and the lookup. */
  progress(): Locator {
    return this.page.locator('ion-loading');
  }
}

/** The live feed's card on the export and widget screens. */
export class FeedCard {
  readonly card: Locator;

  constructor(
    readonly page: Page,
    readonly t: MainPack = MAIN_PACKS.en,
  ) {
    this.card = page.locator('.ion-page:not(.ion-page-hidden)').getByRole('region', { name: t.feed_title });
  }

  address(): Locator {
    return this.card.getByText(/^https?:\/\/.*\.ics$/);
  }

  subscribe(): Locator {
    return this.card.getByRole('button', { name: this.t.feed_subscribe });
  }

  copy(): Locator {
    return this.card.getByRole('button', { name: this.t.feed_copy });
  }

  status(): Locator {
    return this.card.getByRole('status');
  }
}

export class WidgetScreen {
  constructor(
    readonly page: Page,
    readonly t: MainPack = MAIN_PACKS.en,
  ) {}

  /** From home: the side menu's widget entry. */
  async open(): Promise<void> {
    await this.page.getByRole('button', { name: this.t.button_menu, exact: true }).click();
    await this.page.getByRole('button', { name: this.t.sidemenu_option_text_4 }).click();
    await expect(
      this.page.getByRole('heading', { name: this.t.activity_widget_title, exact: true }),
    ).toBeVisible();
  }

  async toExport(): Promise<void> {
    await this.page.getByRole('button', { name: this.t.sidemenu_option_text_2 }).click();
    await expect(this.page).toHaveURL(/#\/manage_calendar_sync$/);
  }
}

/** The colleague's card under a shared calendar, on the calendar screen. */
export class ColleagueCard {
  readonly card: Locator;

  constructor(
    readonly page: Page,
    name: string,
    readonly t: MainPack = MAIN_PACKS.en,
  ) {
    this.card = page.getByRole('region', { name: `${t.view_users_calendar_title} ${name}` });
  }

  async remove(answer: 'Ok' | 'Not now'): Promise<void> {
    await this.card.getByRole('button', { name: this.t.dialog_delete_sharing_calendar_title }).click();
    await new Dialog(this.page).answer(this.t.dialog_delete_sharing_calendar_text, answer);
  }
}

/** The backend's privacy page in a tab of its own. */
export class PrivacyPage {
  constructor(readonly page: Page) {}

  title(): Locator {
    return this.page.getByRole('heading', { level: 1 });
  }

  back(): Locator {
    return this.page.locator('a.back');
  }

  language(code: string): Locator {
    return this.page.getByRole('navigation').getByRole('link', { name: code.toUpperCase(), exact: true });
  }
}

/** The back arrow of the screen showing, then the screen it leads to, at rest: `landing` is on it. */
export async function goBack(page: Page, landing: Locator): Promise<void> {
  await settle(page);
  await new TitleBar(page).back();
  await expect(landing).toBeVisible();
  await settle(page);
}

/** The app comes back to the foreground, as the browser tells it after the tab was hidden. */
export async function leaveAndComeBack(page: Page): Promise<void> {
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((visibility) => {
      Object.defineProperty(document, 'visibilityState', { value: visibility, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}
