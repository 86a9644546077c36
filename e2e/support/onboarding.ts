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

  /** How far the slide box has scrolled sideways by itself (focus moves must not shift it). */
  slideBoxScroll(): Promise<number> {
    return this.page.locator('.swiper').evaluate((box) => box.scrollLeft);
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

  rotationSelects(): Locator {
    return this.page.locator('ion-select');
  }

  confirmRotationButton(): Locator {
    return this.page.locator('ion-fab-button');
  }

  /** Picks the shifts of the rotation rows, row 1 first. */
  async pickRotation(names: readonly string[]): Promise<void> {
    for (const [k, name] of names.entries()) {
      await this.page.locator(`ion-select#shift_${k + 1}`).click();
      const menu = this.page.locator('ion-popover');
      await menu.getByRole('radio', { name }).click();
      await expect(menu).toHaveCount(0);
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

  /** The message box of a save that did not reach the backend. */
  async closeSaveFailure(): Promise<void> {
    await this.dialog.answer(this.t.dialog_save_failed_text);
  }
}
