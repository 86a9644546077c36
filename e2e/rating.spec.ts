/**
 * The rating prompt in the browser: the second start asks; "Rate app" opens the store page in a tab of
 * its own half a second later and the prompt never comes back; "Not now" only counts the start.
 */
import { MAIN_PACKS } from '../app/i18n/mainPacks';
import { expect, readStore, test } from './fixtures';
import { accessibilityFaults } from './support/axe';
import { Dialog } from './support/dialogs';
import { openHome } from './support/home';

const en = MAIN_PACKS.en;
/** How long after a start the prompt shows (RATE_DIALOG_DELAY_MS of app/shell/rating/rating.ts). */
const PROMPT_DELAY_MS = 1000;
/** The store page the build points at when none is configured (app/config.ts). */
const STORE_PAGE = 'https://play.google.com/store/apps/details?id=app.orvanta';

test('the second start asks for a rating; "Rate app" opens the store page and it never asks again', async ({
  page,
  context,
  phone,
}) => {
  // The store is outside the test machine's reach: its page is answered here.
  await context.route(`${STORE_PAGE}*`, (route) => route.fulfill({ body: 'Orvanta in the store' }));
  await openHome(page, phone, { check_rate: '1' });
  const prompt = new Dialog(page);
  await expect(prompt.saying(en.dialog_rate_app_title)).toBeVisible();
  expect(await accessibilityFaults(page, { within: prompt.selector })).toEqual([]);

  const storePage = context.waitForEvent('page');
  await prompt.answer(en.dialog_rate_app_title, en.dialog_rate_app_btn1);
  expect((await storePage).url()).toBe(STORE_PAGE);
  expect(await readStore(page)).toMatchObject({ check_rate: '2', app_is_rated: 'true' });

  // Start 6 would ask, but a rated app no longer counts its starts, so nothing comes: not at once, nor
  // once the prompt's delay is past.
  await openHome(page, phone, { check_rate: '5' });
  expect((await readStore(page)).check_rate).toBe('5');
  await prompt.expectNoneFor(PROMPT_DELAY_MS + 1000);
});

test('"Not now" closes the prompt and only the start is counted', async ({ page, phone }) => {
  await openHome(page, phone, { check_rate: '5' });
  await new Dialog(page).answer(en.dialog_rate_app_title, en.dialog_rate_app_btn2);
  expect(await readStore(page)).toMatchObject({ check_rate: '6' });
  expect((await readStore(page)).app_is_rated).toBeUndefined();
});
