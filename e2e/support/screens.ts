/**
 * The screens as a user meets them, for the journeys: each object finds its controls by role and by
 * the packs' texts; the few framework selectors the screens need stay in here.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { MAIN_PACKS, type MainPack } from '../../app/i18n/mainPacks';
import { ONBOARDING_PACKS, type OnboardingPack } from '../../app/i18n/onboardingPacks';
import type { Language } from '../../protocol';

/** The phone's native dialogs (alert, confirmation, message box) as the web draws them. */
export class Dialog {
  readonly box: Locator;

  constructor(page: Page) {
    this.box = page.locator('ion-alert');
  }

  /** Waits for the dialog saying `message`, then taps `button`. */
  async answer(message: string, button: string): Promise<void> {
    await expect(this.box).toContainText(message);
    await this.box.getByRole('button', { name: button, exact: true }).click();
    await expect(this.box).toHaveCount(0);
  }

  async expectClosed(): Promise<void> {
    await expect(this.box).toHaveCount(0);
  }
}

export class HomeScreen {
  readonly t: MainPack;
  readonly card: Locator;

  constructor(
    readonly page: Page,
    language: Language = 'en',
  ) {
    this.t = MAIN_PACKS[language];
    this.card = page.getByRole('region', { name: this.t.text_1 });
  }

  async expectShown(): Promise<void> {
    // The splash lasts 2.5 s after the page is ready.
    await expect(this.card).toBeVisible({ timeout: 8000 });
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

  menuButton(): Locator {
    return this.page.getByRole('button', { name: 'Menu' });
  }

  async openSettings(): Promise<SettingsScreen> {
    await this.page.getByRole('button', { name: this.t.footer_text_4 }).click();
    const settings = new SettingsScreen(this.page, this.t);
    await expect(settings.title()).toBeVisible();
    return settings;
  }
}

export class SideMenu {
  constructor(
    readonly page: Page,
    readonly t: MainPack,
  ) {}

  /** The header line with the calendar code: visible only while the menu is open. */
  codeLine(code: string): Locator {
    return this.page.getByText(`${this.t.sidemenu_text_1} ${code}`);
  }

  /** A thumb's drag to the right from `x` across the middle of the screen. */
  async swipeRightFrom(x: number): Promise<void> {
    const { height } = this.page.viewportSize()!;
    await this.page.mouse.move(x, height / 2);
    await this.page.mouse.down();
    for (let to = x + 20; to <= x + 200; to += 20) await this.page.mouse.move(to, height / 2);
    await this.page.mouse.up();
  }
}

export class SettingsScreen {
  readonly dialog: Dialog;

  constructor(
    readonly page: Page,
    readonly t: MainPack,
  ) {
    this.dialog = new Dialog(page);
  }

  title(): Locator {
    return this.page.getByRole('heading', { name: this.t.activity_settings_title });
  }

  /** Taps "Reset calendar" and answers its question with `confirm` or the other button. */
  async resetCalendar(answer: 'confirm' | 'cancel'): Promise<void> {
    await this.page.getByText(this.t.activity_settings_option_2, { exact: true }).click();
    const button = answer === 'confirm' ? this.t.dialog_reset_calendar_button : this.t.cancel;
    await this.dialog.answer(this.t.dialog_reset_calendar_text, button);
  }
}

export class OnboardingScreen {
  readonly t: OnboardingPack;
  readonly dialog: Dialog;

  constructor(
    readonly page: Page,
    language: Language = 'en',
  ) {
    this.t = ONBOARDING_PACKS[language];
    this.dialog = new Dialog(page);
  }

  welcome(): Locator {
    return this.page.getByText(this.t.activity_intro_text_1);
  }

  async chooseSingleShifts(): Promise<void> {
    const { activity_intro_button_1_text_1: first, activity_intro_button_1_text_2: second } = this.t;
    await this.page.getByRole('button', { name: `${first} ${second}` }).click();
  }

  async chooseRotation(): Promise<void> {
    const { activity_intro_button_2_text_1: first, activity_intro_button_2_text_2: second } = this.t;
    await this.page.getByRole('button', { name: `${first} ${second}` }).click();
  }

  /** Closes the painter's explanation, shown a second after its slide is reached. */
  async closeExplanation(): Promise<void> {
    await this.dialog.answer(
      this.t.dialog_explain_set_single_shift_title,
      this.t.dialog_explain_set_single_shift_button,
    );
  }

  /** The grid cell of a day on the painter's month. */
  day(day: string): Locator {
    return this.page.locator(`#user_calendar td.fc-day[data-date="${day}"]`);
  }

  async paint(shift: string, day: string): Promise<void> {
    await this.page.getByRole('tab', { name: shift }).click();
    await this.day(day).click();
    await expect(this.day(day).locator('.fc-event')).toHaveText(shift);
  }

  painted(day: string): Locator {
    return this.day(day).locator('.fc-event');
  }

  headerNext(): Locator {
    return this.page.getByRole('button', { name: this.t.next });
  }

  headerBack(): Locator {
    return this.page.getByRole('button', { name: this.t.back, exact: true }).first();
  }

  /** The rotation rows' shift pickers, row 1 first. */
  rotationPickers(): Locator {
    return this.page.getByRole('combobox');
  }

  /** Picks the shifts of the rotation rows, row 1 first. */
  async pickRotation(names: readonly string[]): Promise<void> {
    for (const [k, name] of names.entries()) {
      const picker = this.rotationPickers().nth(k);
      await picker.focus();
      await picker.selectOption({ label: name });
    }
  }

  /** A thumb's swipe across the middle of the screen, as touches: "left" moves to the next slide. */
  async swipe(direction: 'left' | 'right'): Promise<void> {
    const { width, height } = this.page.viewportSize()!;
    const [from, to] = direction === 'left' ? [width * 0.8, width * 0.2] : [width * 0.2, width * 0.8];
    const cdp = await this.page.context().newCDPSession(this.page);
    const touch = (x: number) => [{ x, y: height / 2 }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: touch(from) });
    for (let step = 1; step <= 10; step++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: touch(from + ((to - from) * step) / 10),
      });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  }

  /** The slide the slide box rests on, or null while it is between two. */
  slideInView(): Promise<number | null> {
    return this.page.locator('.slides').evaluate((box) => {
      const at = box.scrollLeft / box.clientWidth;
      return Math.abs(at - Math.round(at)) < 0.01 ? Math.round(at) : null;
    });
  }

  async confirmRotation(): Promise<void> {
    await this.page.locator('ion-fab-button').click();
  }

  rotationHeading(): Locator {
    return this.page.getByText(this.t.activity_intro_text_3);
  }

  consentQuestion(): Locator {
    return this.page.getByText(this.t.gdpr_text_2);
  }

  policyLink(): Locator {
    return this.page.getByRole('link', { name: this.t.gdpr_text_5 });
  }

  async acceptAds(): Promise<void> {
    await this.page.getByRole('button', { name: this.t.gdpr_text_6 }).click();
  }

  async declineAds(): Promise<void> {
    await this.page.getByRole('button', { name: this.t.gdpr_text_7 }).click();
    await this.page.getByRole('button', { name: this.t.gdpr_text_11 }).click();
  }

  /** Waits for the set-up's save to be over: its progress dialog has closed. */
  async expectSaved(): Promise<void> {
    await expect(this.page.locator('ion-loading')).toHaveCount(0);
  }

  /** The message box of a save that did not reach the backend. */
  async closeSaveFailure(): Promise<void> {
    await this.dialog.answer(this.t.dialog_save_failed_text, 'OK');
  }
}
