/**
 * The onboarding page's three slides: the choice of mode, the painter or the rotation form, and the
 * consent card; with the header's "Back" and "Next" and the page's dialogs. The slide box's and the
 * painter grid's own markup is read only here.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { ONBOARDING_PACKS, type OnboardingPack } from '../../app/i18n/onboardingPacks';
import type { Language } from '../../protocol';
import { Dialog, ProgressDialog } from './dialogs';

export class OnboardingScreen {
  readonly t: OnboardingPack;
  readonly dialog: Dialog;
  readonly progress: ProgressDialog;

  constructor(
    readonly page: Page,
    language: Language = 'en',
  ) {
    this.t = ONBOARDING_PACKS[language];
    this.dialog = new Dialog(page);
    this.progress = new ProgressDialog(page);
  }

  // Slide 0: the choice of mode.

  welcome(): Locator {
    return this.page.getByText(this.t.activity_intro_text_1);
  }

  singleShiftsButton(): Locator {
    const { activity_intro_button_1_text_1: first, activity_intro_button_1_text_2: second } = this.t;
    return this.page.getByRole('button', { name: `${first} ${second}` });
  }

  rotationButton(): Locator {
    const { activity_intro_button_2_text_1: first, activity_intro_button_2_text_2: second } = this.t;
    return this.page.getByRole('button', { name: `${first} ${second}` });
  }

  async chooseSingleShifts(): Promise<void> {
    await this.singleShiftsButton().click();
  }

  async chooseRotation(): Promise<void> {
    await this.rotationButton().click();
  }

  /** The slide the slide box rests on, or null while it is between two. */
  slideInView(): Promise<number | null> {
    return this.page.locator('.slides').evaluate((box) => {
      const at = box.scrollLeft / box.clientWidth;
      return Math.abs(at - Math.round(at)) < 0.01 ? Math.round(at) : null;
    });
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

  // The header.

  headerNext(): Locator {
    return this.page.getByRole('banner').getByRole('button', { name: this.t.next, exact: true });
  }

  /** The header's "Back", apart from the consent card's own. */
  headerBack(): Locator {
    return this.page.getByRole('banner').getByRole('button', { name: this.t.back, exact: true });
  }

  // Slide 1: the painter.

  /** The painter's explanation, shown a second after its slide is reached. */
  explanation(): Locator {
    return this.dialog.saying(this.t.dialog_explain_set_single_shift_title);
  }

  async closeExplanation(): Promise<void> {
    await this.dialog.answer(
      this.t.dialog_explain_set_single_shift_title,
      this.t.dialog_explain_set_single_shift_button,
    );
  }

  paletteTab(shift: string): Locator {
    return this.page.getByRole('tab', { name: shift });
  }

  paletteTabs(): Locator {
    return this.page.getByRole('tab');
  }

  /** The title over the painter's month. */
  monthTitle(): Locator {
    return this.page.locator('#user_calendar .fc-toolbar-title');
  }

  /** The grid cell of a day on the painter's month. */
  day(day: string): Locator {
    return this.page.locator(`#user_calendar td.fc-day[data-date="${day}"]`);
  }

  painted(day: string): Locator {
    return this.day(day).locator('.fc-event');
  }

  /** Chooses `shift` on the palette and taps `day`, which then holds one entry more, of that shift. */
  async paint(shift: string, day: string): Promise<void> {
    const before = await this.painted(day).count();
    await this.paletteTab(shift).click();
    await this.day(day).click();
    await expect(this.painted(day)).toHaveCount(before + 1);
    await expect(this.painted(day).filter({ hasText: shift })).not.toHaveCount(0);
  }

  // Slide 1: the rotation form.

  rotationHeading(): Locator {
    return this.page.getByText(this.t.activity_intro_text_3);
  }

  /** The rotation rows' shift pickers, row 1 first. */
  rotationPickers(): Locator {
    return this.page.getByRole('combobox');
  }

  /** The rotation's first day, the phone's own date picker. */
  rotationStart(): Locator {
    return this.page.getByLabel(this.t.rotation_start);
  }

  async setRotationStart(day: string): Promise<void> {
    await this.rotationStart().fill(day);
    await expect(this.rotationStart()).toHaveValue(day);
  }

  /** The day labels of the rotation rows, row 1 first. */
  rotationDays(): Locator {
    return this.page.locator('.rotation-rows .day');
  }

  /** Makes the cycle `days` long, by its buttons. */
  async setCycleLength(days: number): Promise<void> {
    const add = this.page.getByRole('button', { name: this.t.rotation_add_day });
    const remove = this.page.getByRole('button', { name: this.t.rotation_remove_day });
    while ((await this.rotationPickers().count()) < days) await add.click();
    while ((await this.rotationPickers().count()) > days) await remove.click();
    await expect(this.page.getByText(`${this.t.rotation_cycle_days} ${days}`)).toBeVisible();
  }

  confirmRotationButton(): Locator {
    return this.page.locator('ion-fab-button');
  }

  /** Picks the shifts of the rotation rows, row 1 first. */
  async pickRotation(names: readonly string[]): Promise<void> {
    for (const [k, name] of names.entries()) {
      const picker = this.rotationPickers().nth(k);
      await picker.focus();
      await picker.selectOption({ label: name });
    }
  }

  async confirmRotation(): Promise<void> {
    await this.confirmRotationButton().click();
  }

  /** The tick of the rotation, and the dialog that tells it was saved. */
  async saveRotation(): Promise<void> {
    await this.confirmRotation();
    await this.dialog.answer(this.t.dialog_shifts_save_success_text, this.t.continue);
  }

  // Slide 2: the consent card.

  consentCard(): Locator {
    return this.page.getByRole('dialog', { name: 'Orvanta' });
  }

  /** The card's face: the side of the card that shows, fading in after each turn. */
  consentFace(): Locator {
    return this.consentCard().locator('.face');
  }

  consentQuestion(): Locator {
    return this.page.getByText(this.t.gdpr_text_2);
  }

  /** The explanation shown after the ads are declined. */
  consentDetail(): Locator {
    return this.page.getByText(this.t.gdpr_text_10);
  }

  yesButton(): Locator {
    return this.page.getByRole('button', { name: this.t.gdpr_text_6 });
  }

  noButton(): Locator {
    return this.page.getByRole('button', { name: this.t.gdpr_text_7 });
  }

  agreeButton(): Locator {
    return this.page.getByRole('button', { name: this.t.gdpr_text_11 });
  }

  policyLink(): Locator {
    return this.page.getByRole('link', { name: this.t.gdpr_text_5 });
  }

  async acceptAds(): Promise<void> {
    await this.yesButton().click();
  }

  async declineAds(): Promise<void> {
    await this.noButton().click();
    await this.agreeButton().click();
  }

  /** Waits for the set-up's save to be over: its progress dialog has closed. */
  async expectSaved(): Promise<void> {
    await expect(this.page.locator('ion-loading')).toHaveCount(0);
  }

  /** The message box of a save that did not reach the backend. */
  async closeSaveFailure(): Promise<void> {
    await this.dialog.answer(this.t.dialog_save_failed_text);
  }
}
