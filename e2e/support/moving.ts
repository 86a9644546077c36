/**
 * Moving a calendar to another phone: the settings' "Move to another phone" with its transfer code,
 * the recovery key, and the onboarding's road for a calendar that already exists.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import type { MainPack } from '../../app/i18n/mainPacks';
import { Dialog } from './dialogs';
import type { OnboardingScreen } from './onboarding';
import type { SettingsScreen } from './settings';
import { TitleBar } from './titleBar';

/** A code the screen shows under its heading. */
function codeUnder(page: Page, heading: string): Locator {
  return page.getByRole('region', { name: heading, exact: true }).getByRole('paragraph');
}

export class MoveScreen {
  readonly titleBar: TitleBar;

  constructor(
    readonly page: Page,
    readonly t: MainPack,
  ) {
    this.titleBar = new TitleBar(page, t);
  }

  static async openFrom(settings: SettingsScreen): Promise<MoveScreen> {
    await settings.page.getByRole('button', { name: settings.t.move_title }).click();
    const screen = new MoveScreen(settings.page, settings.t);
    await screen.titleBar.expectTitle(settings.t.move_title);
    return screen;
  }

  calendarCode(): Locator {
    return codeUnder(this.page, this.t.sidemenu_text_1);
  }

  transferCode(): Locator {
    return codeUnder(this.page, this.t.move_code);
  }

  /** The transfer code, once it is made. */
  async readTransferCode(): Promise<string> {
    await expect(this.transferCode()).toHaveText(/^[0-9A-Z]{4}-[0-9A-Z]{4}-[0-9A-Z]{4}$/);
    return (await this.transferCode().textContent())!.trim();
  }
}

export class RecoveryKeyScreen {
  readonly titleBar: TitleBar;
  readonly dialog: Dialog;

  constructor(
    readonly page: Page,
    readonly t: MainPack,
  ) {
    this.titleBar = new TitleBar(page, t);
    this.dialog = new Dialog(page);
  }

  static async openFrom(settings: SettingsScreen): Promise<RecoveryKeyScreen> {
    await settings.page.getByRole('button', { name: settings.t.recovery_title }).click();
    const screen = new RecoveryKeyScreen(settings.page, settings.t);
    await screen.titleBar.expectTitle(settings.t.recovery_title);
    return screen;
  }

  makeButton(): Locator {
    return this.page.getByRole('button', { name: this.t.recovery_make });
  }

  key(): Locator {
    return codeUnder(this.page, this.t.recovery_title);
  }

  warning(): Locator {
    return this.page.getByRole('alert').filter({ hasText: this.t.recovery_warning });
  }

  /** Makes a key where there is none and reads it off the screen. */
  async make(): Promise<string> {
    await this.makeButton().click();
    await expect(this.key()).toHaveText(/^([0-9A-Z]{4}-){5}[0-9A-Z]{4}$/);
    return (await this.key().textContent())!.trim();
  }
}

/** The onboarding's third road, on the screen the onboarding page object drives. */
export class MoveHereForm {
  constructor(readonly onboarding: OnboardingScreen) {}

  road(): Locator {
    return this.onboarding.page.getByRole('button', { name: this.onboarding.t.move_road });
  }

  calendarCode(): Locator {
    return this.onboarding.page.getByRole('textbox', { name: this.onboarding.t.move_calendar_code });
  }

  secret(): Locator {
    return this.onboarding.page.getByRole('textbox', { name: this.onboarding.t.move_secret });
  }

  /** Slide 0's "I already have a calendar", the two codes, and the form's button. */
  async moveHere(code: string, secret: string): Promise<void> {
    await this.road().click();
    await this.calendarCode().fill(code);
    await this.secret().fill(secret);
    await this.onboarding.page.getByRole('button', { name: this.onboarding.t.move_confirm }).click();
  }
}
