/** The day detail: the note card and one switch per day mark. */
import { expect, type Locator, type Page } from '@playwright/test';
import type { MainPack } from '../../app/i18n/mainPacks';
import type { ShiftKey } from '../../protocol';
import { Dialog } from './dialogs';
import { TimePicker } from './timePicker';
import { TitleBar } from './titleBar';

export class DayDetail {
  readonly note: Locator;
  readonly editNote: Locator;
  readonly dialog: Dialog;
  readonly picker: TimePicker;
  readonly titleBar: TitleBar;

  constructor(
    readonly page: Page,
    readonly t: MainPack,
  ) {
    this.note = page.getByRole('region', { name: 'Note', exact: true }).getByRole('paragraph');
    this.editNote = page.getByRole('button', { name: t.write_note });
    this.dialog = new Dialog(page);
    this.picker = new TimePicker(page);
    this.titleBar = new TitleBar(page, t);
  }

  async expectShown(): Promise<void> {
    await expect(this.page).toHaveURL(/#\/view_event$/);
    await expect(this.note).toBeVisible();
  }

  /** The switch of a mark; the overtime one is named with the day's overtime too. */
  switchOf(mark: ShiftKey): Locator {
    return this.page.getByRole('switch', { name: this.t[`shift_${mark}`] });
  }

  /** The line under the mark the rotation gives the day, whether it stands or another took its place. */
  rotationHint(mark: ShiftKey): Locator {
    return this.page
      .getByRole('listitem')
      .filter({ has: this.switchOf(mark) })
      .getByText(this.t.rotation_day_hint);
  }

  /** The day's overtime as the overtime row reads it ("di 1:5 Hours"). */
  overtime(text: string): Locator {
    return this.page.getByText(text);
  }

  /** The back arrow, which builds the calendar again. */
  async back(): Promise<void> {
    await this.titleBar.back();
    await expect(this.page).toHaveURL(/#\/calendar$/);
  }

  async writeNote(text: string): Promise<void> {
    await this.editNote.click();
    await this.dialog.type(this.t.write_note, text, 'Ok');
  }
}
