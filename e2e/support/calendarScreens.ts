/**
 * Page objects of the calendar, the day detail and the shared-calendar list, on roles and the packs'
 * texts; the calendar grid's own markup is read only here.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { MAIN_PACKS } from '../../app/i18n/mainPacks';
import { DEVICE_ID_KEY } from '../../app/platform/web/device';
import type { ShiftKey } from '../../protocol';
import { seedStore } from '../fixtures';

export const en = MAIN_PACKS.en;

/** A phone of the journey's own: a calendar code outside the app's range and a device id. */
export interface Phone {
  code: string;
  device: string;
}

export function newPhone(): Phone {
  const code = String(200000 + Math.floor(Math.random() * 800000));
  return { code, device: `e2e-calendar-${code}-${Math.random().toString(36).slice(2, 10)}` };
}

export async function seedPhone(page: Page, phone: Phone, extra: Record<string, string> = {}): Promise<void> {
  await seedStore(page, {
    intro: '1',
    calendar_code: phone.code,
    language: 'en',
    [DEVICE_ID_KEY]: phone.device,
    ...extra,
  });
}

/** Loads the main page and waits for the home screen after the splash. */
export async function openHome(page: Page): Promise<void> {
  await page.goto('index.html');
  await expect(page.getByRole('region', { name: en.text_1 })).toBeVisible({ timeout: 10_000 });
}

export class CalendarScreen {
  readonly title: Locator;
  readonly statistics: Locator;

  constructor(readonly page: Page) {
    this.title = page.locator('.calendar-page').getByRole('heading', { level: 1 });
    this.statistics = page.getByRole('button', { name: en.activity_1_text_1 });
  }

  /** From home: the calendar button. */
  async open(): Promise<void> {
    await this.page.getByRole('button', { name: `${en.button_1_text_1} ${en.button_1_text_2}` }).click();
    await expect(this.page).toHaveURL(/#\/calendar$/);
    await expect(this.grid()).toBeVisible();
  }

  /** The live grid. */
  grid(): Locator {
    return this.page.locator('.calendar-area.fc').first();
  }

  tab(label: string): Locator {
    return this.page.getByRole('tab', { name: label, exact: true });
  }

  async view(label: string): Promise<void> {
    await this.tab(label).click();
    await expect(this.tab(label)).toHaveAttribute('aria-selected', 'true');
  }

  async next(): Promise<void> {
    await this.page.getByRole('button', { name: 'Next', exact: true }).click();
  }

  async previous(): Promise<void> {
    await this.page.getByRole('button', { name: 'Previous', exact: true }).click();
  }

  /** A day's cell in the month or week grid. */
  day(day: string): Locator {
    return this.grid().locator(`td.fc-daygrid-day[data-date="${day}"]`);
  }

  /** The first day of the month the month grid shows. */
  async monthShown(): Promise<string> {
    const first = this.grid().locator('td.fc-daygrid-day:not(.fc-day-other)').first();
    return (await first.getAttribute('data-date')) ?? '';
  }

  entriesOn(day: string): Locator {
    return this.day(day).locator('.fc-event');
  }

  noteDotsOn(day: string): Locator {
    return this.day(day).locator('.orv-note-dot');
  }

  /** A tap on a day's cell opens its day detail. */
  async openDay(day: string): Promise<DayDetail> {
    await this.day(day)
      .locator('.fc-daygrid-day-frame')
      .click({ position: { x: 30, y: 40 } });
    const detail = new DayDetail(this.page);
    await expect(this.page).toHaveURL(/#\/view_event$/);
    await expect(detail.note).toBeVisible();
    return detail;
  }
}

export class DayDetail {
  readonly note: Locator;
  readonly editNote: Locator;

  constructor(readonly page: Page) {
    this.note = page.getByRole('region', { name: 'Note', exact: true }).getByRole('paragraph');
    this.editNote = page.getByRole('button', { name: en.write_note });
  }

  switchOf(mark: ShiftKey): Locator {
    return this.page.getByRole('switch', { name: en[`shift_${mark}`] });
  }

  async back(): Promise<void> {
    await this.page.getByRole('button', { name: 'Back' }).last().click();
    await expect(this.page).toHaveURL(/#\/calendar$/);
  }

  async writeNote(text: string): Promise<void> {
    await this.editNote.click();
    const prompt = this.page.locator('ion-alert');
    await prompt.getByRole('textbox').fill(text);
    await prompt.getByRole('button', { name: 'Ok' }).click();
    await expect(prompt.getByRole('textbox')).toBeHidden();
  }

  /** Sets the time picker to hh:mm and confirms. */
  async pickTime(hh: string, mm: string): Promise<void> {
    const dialog = this.page.locator('ion-modal.orvanta-dialog');
    await dialog.getByRole('slider', { name: 'Select an hour' }).focus();
    await this.page.keyboard.type(hh);
    await dialog.getByRole('slider', { name: 'Select a minute' }).focus();
    await this.page.keyboard.type(mm);
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(dialog).toBeHidden();
  }
}

/** The one-button dialog showing `message`, closed by its button. */
export async function closeDialog(page: Page, message: string, button = 'OK'): Promise<void> {
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText(message);
  await alert.getByRole('button', { name: button }).click();
  await expect(alert).toHaveCount(0);
}
