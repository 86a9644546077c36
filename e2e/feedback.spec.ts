/**
 * The news-site suggestion from the home screen's news button, against the real server: a refused
 * address sends nothing; an accepted one (typed with a trailing blank, the site left empty) is sent
 * with the phone's id, thanked the first time and told apart the second time.
 */
import type { Page, Request } from '@playwright/test';
import { MAIN_PACKS } from '../app/i18n/mainPacks';
import { ALREADY_SENT_MESSAGE, ANSWER_TITLE, THANKS_MESSAGE } from '../app/feedback/answers';
import { expect, test } from './fixtures';
import { accessibilityFaults } from './support/axe';
import { openHome } from './support/mainPage';

const en = MAIN_PACKS.en;

/** The feedback screen, reached from home, and what the user does there. */
async function openFeedback(page: Page) {
  await page.getByRole('button', { name: en.button_4 }).click();
  await expect(page.getByRole('heading', { name: 'News' })).toBeVisible();
  const alert = page.locator('ion-alert');
  return {
    email: page.getByRole('textbox', { name: en.activity_survey_field_1 }),
    site: page.getByRole('textbox', { name: en.activity_survey_field_2 }),
    send: () => page.getByRole('button', { name: en.activity_survey_send }).click(),
    alert,
    async closeAlert(message: string) {
      await expect(alert).toContainText(message);
      await alert.getByRole('button', { name: 'OK' }).click();
      await expect(alert).toHaveCount(0);
    },
  };
}

/** The suggestions the page sends, as their form fields. */
function sentSuggestions(page: Page): URLSearchParams[] {
  const sent: URLSearchParams[] = [];
  page.on('request', (request: Request) => {
    if (request.url().endsWith('save_advice_news.php'))
      sent.push(new URLSearchParams(request.postData() ?? ''));
  });
  return sent;
}

test('a refused address sends nothing and says so; the fields keep what was typed', async ({
  page,
  phone,
}) => {
  await openHome(page, phone);
  const sent = sentSuggestions(page);
  const form = await openFeedback(page);
  await form.email.fill('mario.rossi@localhost');
  await form.site.fill('Il Post');
  await form.send();
  await expect(form.alert).toContainText(en.error_email_title);
  expect(await accessibilityFaults(page, 'ion-alert')).toEqual([]);
  await form.closeAlert(en.error_email_text);
  expect(sent).toEqual([]);
  await expect(form.email).toHaveValue('mario.rossi@localhost');
  await expect(form.site).toHaveValue('Il Post');
});

test('an accepted address with an empty site is sent; a second suggestion is told apart', async ({
  page,
  phone,
}) => {
  await openHome(page, phone);
  const { device } = phone;
  const sent = sentSuggestions(page);
  const form = await openFeedback(page);
  await form.email.fill('mario.rossi@example.it ');
  await form.send();
  await expect(form.alert).toContainText(ANSWER_TITLE);
  await form.closeAlert(THANKS_MESSAGE);
  expect(sent.map((fields) => [...fields])).toEqual([
    [
      ['email', 'mario.rossi@example.it'],
      ['site', ''],
      ['user', device],
    ],
  ]);

  await form.send();
  await form.closeAlert(ALREADY_SENT_MESSAGE);
  expect(sent).toHaveLength(2);
  await expect(form.email).toHaveValue('mario.rossi@example.it');
});
