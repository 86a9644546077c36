/** The shift hours screen: one row per working shift, set through two time pickers. */
import { expect, type Locator, type Page } from '@playwright/test';
import type { MainPack } from '../../app/i18n/mainPacks';
import { Dialog } from './dialogs';
import { TimePicker } from './timePicker';
import { TitleBar } from './titleBar';

export type WorkingShift = 'morning' | 'afternoon' | 'night';

export class ShiftHoursScreen {
  readonly picker: TimePicker;
  readonly dialog: Dialog;
  readonly titleBar: TitleBar;

  constructor(
    readonly page: Page,
    readonly t: MainPack,
  ) {
    this.picker = new TimePicker(page);
    this.dialog = new Dialog(page);
    this.titleBar = new TitleBar(page, t);
  }

  async expectShown(): Promise<void> {
    await this.titleBar.expectTitle(this.t.activity_settings_shift_title);
  }

  /** The row of a shift, which shows its times. */
  row(key: WorkingShift): Locator {
    return this.page.locator('ion-item', { hasText: this.t[`shift_${key}`] });
  }

  /** A tap on the row, the start, the alert between the pickers, then the finish or a cancel. */
  async choose(key: WorkingShift, start: string, finish: string | 'cancel'): Promise<void> {
    await this.row(key).click();
    await this.picker.pick(start);
    await this.dialog.answer(this.t.set_shift_time_text);
    if (finish === 'cancel') await this.picker.cancel();
    else await this.picker.pick(finish);
  }

  /** The round button that closes the screen. */
  async done(): Promise<void> {
    await this.page.getByRole('button', { name: 'OK', exact: true }).click();
    await expect(this.titleBar.heading(this.t.activity_settings_shift_title)).toBeHidden();
  }
}
