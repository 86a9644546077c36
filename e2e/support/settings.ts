/** The settings screen: the consent switch, "Reset calendar", and the ways to shift hours and themes. */
import { expect, type Locator, type Page } from '@playwright/test';
import type { MainPack } from '../../app/i18n/mainPacks';
import { Dialog } from './dialogs';
import { MyRotationScreen } from './myRotation';
import { ShiftHoursScreen } from './shiftHours';
import { ThemeChoiceScreen } from './themeChoice';
import { TitleBar } from './titleBar';

/**
 * Drives the settings screen through locators built from the text pack `t`, so the pack must be in
 * the language the page shows or they match nothing. The constructor only builds helpers on the
 * same page; it neither navigates nor waits, so a journey opens the screen first. The methods that
 * open a further screen tap its button, wait for that screen and hand back its page object, with
 * which the journey goes on.
 */
export class SettingsScreen {
  readonly dialog: Dialog;
  readonly titleBar: TitleBar;

  constructor(
    readonly page: Page,
    readonly t: MainPack,
  ) {
    this.dialog = new Dialog(page);
    this.titleBar = new TitleBar(page, t);
  }

  title(): Locator {
    return this.titleBar.heading(this.t.activity_settings_title);
  }

  async expectShown(): Promise<void> {
    await expect(this.title()).toBeVisible();
  }

  /** The language row's list of the five languages. */
  languageChoice(): Locator {
    return this.page.getByRole('combobox', { name: this.t.settings_language });
  }

  /**
   * Only finds the switch, afresh at each use; tapping it or asserting its state is left to the
   * caller.
   */
  consentSwitch(): Locator {
    return this.page.getByRole('switch', { name: this.t.activity_settings_option_1 });
  }

  /** Taps "Reset calendar" and answers its question with `confirm` or the other button. */
  async resetCalendar(answer: 'confirm' | 'cancel'): Promise<void> {
    // Without `exact`, the text may be just part of the button's accessible name; two matching
    // buttons would make the click fail.
    await this.page.getByRole('button', { name: this.t.activity_settings_option_2 }).click();
    const button = answer === 'confirm' ? this.t.dialog_reset_calendar_button : this.t.cancel;
    await this.dialog.answer(this.t.dialog_reset_calendar_text, button);
  }

  async openShiftHours(): Promise<ShiftHoursScreen> {
    await this.page.getByRole('button', { name: this.t.activity_settings_option_3 }).click();
    const hours = new ShiftHoursScreen(this.page, this.t);
    // Waiting before the return makes a screen that never shows fail here, not at the caller's
    // next step.
    await hours.expectShown();
    return hours;
  }

  async openMyRotation(): Promise<MyRotationScreen> {
    await this.page.getByRole('button', { name: this.t.my_rotation_title }).click();
    const rotation = new MyRotationScreen(this.page, this.t);
    await rotation.expectShown();
    return rotation;
  }

  async openThemes(): Promise<ThemeChoiceScreen> {
    await this.page.getByRole('button', { name: this.t.activity_settings_option_5 }).click();
    const themes = new ThemeChoiceScreen(this.page, this.t);
    await themes.expectShown();
    return themes;
  }
}
