/** The news-site suggestion form: the e-mail address, the site, and the round send button. */
import type { Locator, Page } from '@playwright/test';
import type { MainPack } from '../../app/i18n/mainPacks';
import { Dialog } from './dialogs';
import { TitleBar } from './titleBar';

export class FeedbackScreen {
  readonly email: Locator;
  readonly site: Locator;
  readonly dialog: Dialog;
  readonly titleBar: TitleBar;

  /**
   * `t` must be the pack of the language on the page, since the fields and the send button are
   * found by its texts.
   */
  constructor(
    readonly page: Page,
    readonly t: MainPack,
  ) {
    this.email = page.getByRole('textbox', { name: t.activity_survey_field_1 });
    this.site = page.getByRole('textbox', { name: t.activity_survey_field_2 });
    this.dialog = new Dialog(page);
    this.titleBar = new TitleBar(page, t);
  }

  /**
   * Expects the literal "News" whichever pack `t` is; `openNews` on the home screen waits on this
   * before handing the form over.
   */
  async expectShown(): Promise<void> {
    await this.titleBar.expectTitle('News');
  }

  /**
   * Returns right after the tap, so the caller waits for the outcome itself.
   */
  async send(): Promise<void> {
    await this.page.getByRole('button', { name: this.t.activity_survey_send }).click();
  }
}
