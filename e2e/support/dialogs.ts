/**
 * The phone's native dialogs as the web draws them: alerts, confirmations, prompts and message boxes
 * (one kind of box with buttons), and the progress dialog with its spinner.
 */
import { expect, type Locator, type Page } from '@playwright/test';

export class Dialog {
  /** Where the dialog is on the page, to narrow a look (such as axe's) to it. */
  readonly selector = 'ion-alert';
  /** The box on the screen, to read what it says. */
  readonly box: Locator;

  constructor(readonly page: Page) {
    this.box = page.locator(this.selector);
  }

  /** The dialog saying `message`. */
  saying(message: string): Locator {
    return this.box.filter({ hasText: message });
  }

  /**
   * Waits for the dialog saying `message`, taps `button` and waits until that dialog is gone (another
   * one may follow it at once).
   */
  async answer(message: string, button = 'OK'): Promise<void> {
    const dialog = this.saying(message);
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: button, exact: true }).click();
    await expect(dialog).toHaveCount(0);
  }

  /** Types `text` into the prompt saying `message` and confirms it with `button`. */
  async type(message: string, text: string, button: string): Promise<void> {
    await this.saying(message).getByRole('textbox').fill(text);
    await this.answer(message, button);
  }

  async expectClosed(): Promise<void> {
    await expect(this.box).toHaveCount(0);
  }

  /** No dialog for `ms` from now: one that a timer opens within that time would show by its end. */
  async expectNoneFor(ms: number): Promise<void> {
    await this.page.waitForTimeout(ms);
    await this.expectClosed();
  }
}

export class ProgressDialog {
  readonly selector = 'ion-loading';
  readonly box: Locator;

  constructor(page: Page) {
    this.box = page.locator(this.selector);
  }

  async expectClosed(): Promise<void> {
    await expect(this.box).toHaveCount(0);
  }
}
