/** The phone's time picker: an hour and a minute wheel, then "OK" or "Cancel". */
import { expect, type Locator, type Page } from '@playwright/test';
import { settle } from './settle';

export class TimePicker {
  private readonly box: Locator;

  constructor(private readonly page: Page) {
    this.box = page.locator('dialog.orvanta-time-dialog');
  }

  /** The dialog, once `tap` has opened it and it has finished showing. */
  async openBy(tap: () => Promise<void>): Promise<Locator> {
    await tap();
    await expect(this.box).toBeVisible();
    await settle(this.page);
    return this.box;
  }

  /** Sets the wheels to `time` ("HH:mm") by typing into each, and confirms. */
  async pick(time: string): Promise<void> {
    const [hour, minute] = time.split(':');
    await this.box.getByRole('slider', { name: 'Select an hour' }).focus();
    await this.page.keyboard.type(hour);
    await this.box.getByRole('slider', { name: 'Select a minute' }).focus();
    await this.page.keyboard.type(minute);
    await this.box.getByRole('button', { name: 'OK' }).click();
    await expect(this.box).toHaveCount(0);
  }

  async cancel(): Promise<void> {
    await this.box.getByRole('button', { name: 'Cancel' }).click();
    await expect(this.box).toHaveCount(0);
  }
}
