/** "My rotation": the rotation in force and the form that sets a new one from a chosen day on. */
import { expect, type Locator, type Page } from '@playwright/test';
import type { MainPack } from '../../app/i18n/mainPacks';
import { Dialog } from './dialogs';
import { TitleBar } from './titleBar';

export class MyRotationScreen {
  readonly dialog: Dialog;
  readonly titleBar: TitleBar;
  /** The card of the rotation in force and of any set to start later. */
  readonly now: Locator;
  /** The card of the new rotation's form. */
  readonly form: Locator;

  constructor(
    readonly page: Page,
    readonly t: MainPack,
  ) {
    this.dialog = new Dialog(page);
    this.titleBar = new TitleBar(page, t);
    this.now = page.getByRole('region', { name: t.my_rotation_now });
    this.form = page.getByRole('region', { name: t.my_rotation_new });
  }

  async expectShown(): Promise<void> {
    await this.titleBar.expectTitle(this.t.my_rotation_title);
    await expect(this.now).not.toHaveAttribute('aria-busy', 'true');
  }

  private lead(lead: 'since' | 'from'): string {
    return lead === 'since' ? this.t.my_rotation_since : this.t.my_rotation_from;
  }

  /** The line that introduces a rotation: "In force since …", "Starting …". */
  rotationFrom(lead: 'since' | 'from'): Locator {
    return this.now.getByText(this.lead(lead));
  }

  /** The marks a rotation shown in the card runs through, in order. */
  cycleOf(lead: 'since' | 'from'): Locator {
    return this.now
      .locator('.pattern')
      .filter({ hasText: this.lead(lead) })
      .getByRole('listitem');
  }

  async setStart(day: string): Promise<void> {
    const start = this.form.getByLabel(this.t.my_rotation_start);
    await start.fill(day);
    await expect(start).toHaveValue(day);
  }

  pickers(): Locator {
    return this.form.getByRole('combobox');
  }

  /** Makes the cycle `days` long, by its buttons. */
  async setCycleLength(days: number): Promise<void> {
    const add = this.form.getByRole('button', { name: this.t.my_rotation_add_day });
    const remove = this.form.getByRole('button', { name: this.t.my_rotation_remove_day });
    while ((await this.pickers().count()) < days) await add.click();
    while ((await this.pickers().count()) > days) await remove.click();
  }

  /** Picks the marks of the rows, row 1 first. */
  async pick(names: readonly string[]): Promise<void> {
    for (const [k, name] of names.entries()) await this.pickers().nth(k).selectOption({ label: name });
  }

  /** Saves, and closes the dialog that says it is saved. */
  async save(): Promise<void> {
    await this.form.getByRole('button', { name: this.t.my_rotation_save }).click();
    await this.dialog.answer(this.t.my_rotation_saved);
  }
}
