/**
 * The news-site suggestion from the home screen's news button, against the real server: a refused
 * address sends nothing; an accepted one (typed with a trailing blank, the site left empty) is sent
 * with the phone's id, thanked the first time and told apart the second time.
 */
import type { Page, Request } from '@playwright/test';
import { MAIN_PACKS } from '../app/i18n/mainPacks';
import { ALREADY_SENT_MESSAGE, ANSWER_TITLE, THANKS_MESSAGE } from '../app/feedback/answers';
import { REQUESTS } from '../protocol';
import { expect, test } from './fixtures';
import { accessibilityFaults } from './support/axe';
import { openHome } from './support/home';

const en = MAIN_PACKS.en;

/** The suggestions the page sends, as their form fields. */
function sentSuggestions(page: Page): URLSearchParams[] {
  const sent: URLSearchParams[] = [];
  page.on('request', (request: Request) => {
    if (request.url().endsWith(REQUESTS.save_advice_news.path))
      sent.push(new URLSearchParams(request.postData() ?? ''));
  });
  return sent;
}

test('a refused address sends nothing and says so; the fields keep what was typed', async ({
  page,
  phone,
}) => {
  const home = await openHome(page, phone);
  const sent = sentSuggestions(page);
  const form = await home.openNews();
  await form.email.fill('mario.rossi@localhost');
  await form.site.fill('Il Post');
  await form.send();
  await expect(form.dialog.saying(en.error_email_text)).toContainText(en.error_email_title);
  expect(await accessibilityFaults(page, { within: form.dialog.selector })).toEqual([]);
  await form.dialog.answer(en.error_email_text);
  expect(sent).toEqual([]);
  await expect(form.email).toHaveValue('mario.rossi@localhost');
  await expect(form.site).toHaveValue('Il Post');
});

test('an accepted address with an empty site is sent; a second suggestion is told apart', async ({
  page,
  phone,
}) => {
  const home = await openHome(page, phone);
  const sent = sentSuggestions(page);
  const form = await home.openNews();
  await form.email.fill('mario.rossi@example.it ');
  await form.send();
  await expect(form.dialog.saying(THANKS_MESSAGE)).toContainText(ANSWER_TITLE);
  await form.dialog.answer(THANKS_MESSAGE);
  expect(sent.map((fields) => [...fields])).toEqual([
    [
      ['email', 'mario.rossi@example.it'],
      ['site', ''],
      ['user', phone.device],
    ],
  ]);

  await form.send();
  await form.dialog.answer(ALREADY_SENT_MESSAGE);
  expect(sent).toHaveLength(2);
  await expect(form.email).toHaveValue('mario.rossi@example.it');
});
