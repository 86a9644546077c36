/**
 * Sharing and export at phone size against the real server: a colleague's calendar added by its code,
 * opened read-only and removed; the months exported to a file the phone's calendar imports; the
 * invitation handed to the messenger; the live feed; the privacy page in a tab of its own.
 * Screenshots of each screen land in test-results/ for a look.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import ICAL from 'ical.js';
import { MAIN_PACKS } from '../app/i18n/mainPacks';
import { dayKey, expect, ownPhone, readStore, setUpPhone, shiftEntry, test, type Phone } from './fixtures';
import { accessibilityFaults } from './support/axe';
import { Dialog } from './support/dialogs';
import { HomeScreen, openHome } from './support/home';
import { SharedCalendarsScreen } from './support/sharedCalendars';
import {
  AddCalendarScreen,
  ColleagueCard,
  ExportScreen,
  FeedCard,
  PrivacyPage,
  WidgetScreen,
  goBack,
  leaveAndComeBack,
} from './support/sharingScreens';

const en = MAIN_PACKS.en;
/**
 * Each size becomes a test of its own through the loop further down. Width and height are part of
 * the title because Playwright refuses two tests with the same title in one file, so a new size
 * must differ from the others.
 */
const PHONE_SIZES = [
  { width: 360, height: 640 },
  { width: 412, height: 915 },
] as const;
/** The store page the build points at when none is configured (app/config.ts). */
const STORE_PAGE = 'https://play.google.com/store/apps/details?id=app.orvanta';
/**
 * The invitation tests put this desktop identity in place of the configured one with test.use,
 * which holds for their whole describe block and for nothing outside it.
 */
const DESKTOP =
  'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Safari/537.36';

/** Where the page's own app lives: invitations point there. */
const invitationAddress = (pageUrl: string, code: string) =>
  `${new URL('./', pageUrl).href}#/add_calendar?code=${code}`;

/** The invitation's line with the code and the address that adds it, in a pack's language. */
const invitationLine = (page: Page, language: 'en' | 'it', code: string) =>
  MAIN_PACKS[language].invite_code_text
    .replace('{code}', code)
    .replace('{address}', invitationAddress(page.url(), code));

/** A month's name with its year as the export's list shows it in English ("December 2026"). */
const monthLabel = (year: number, month: number) =>
  new Intl.DateTimeFormat('en', { month: 'long', year: 'numeric', timeZone: 'UTC' }).format(
    new Date(Date.UTC(year, month, 1)),
  );

/** This month's name in the export's list: the browser runs in UTC. */
const thisMonth = () => monthLabel(new Date().getUTCFullYear(), new Date().getUTCMonth());
/** December of this year, which the list always holds. */
const december = () => monthLabel(new Date().getUTCFullYear(), 11);

/**
 * The picture is taken once the document has no animation left, so a screen is not caught halfway
 * through its slide. An animation that never ends would hold the wait until it times out; a screen
 * with a turning spinner has to call page.screenshot itself, as the progress test at the end does.
 */
async function snap(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().length === 0);
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

test.describe('shared calendars', () => {
  for (const size of PHONE_SIZES) {
    test(`a colleague's code that exists is added, opens read-only and is removed at ${size.width}×${size.height}`, async ({
      page,
      api,
      phone,
    }) => {
      await page.setViewportSize(size);
      const colleague = ownPhone(test.info());
      // The colleague's calendar has to exist on the server before its code is typed: the lookup
      // finds this entry's calendar, whereas a code nobody saved under gets the "no calendar
      // found" dialog of the next test.
      await api.saveEntries([shiftEntry(colleague, 0, 'night', 31000)]);
      await openHome(page, phone);
      const shared = await new HomeScreen(page).openSharing();
      await expect(shared.ownCode(phone.code)).toBeVisible();
      await expect(shared.rows()).toHaveCount(0);
      await snap(page, `shared-empty-${size.width}`);

      const form = await shared.add();
      await form.fill('Maria', colleague.code);
      await snap(page, `add-calendar-${size.width}`);
      await form.confirm();
      await shared.expectShown();
      await expect(shared.row('Maria', colleague.code)).toBeVisible();
      await expect(shared.row('Maria', colleague.code).locator('img')).toHaveAttribute('src', /girl/);
      await snap(page, `shared-list-${size.width}`);

      await shared.row('Maria', colleague.code).click();
      await expect(page).toHaveURL(/#\/calendar$/);
      // The locator goes down to today's cell and the entry in it. A string given to toHaveText
      // must match the whole text of a single element, so a second entry on that day would fail
      // the check as well as a wrong title.
      await expect(
        page
          .locator('.calendar-area.fc')
          .first()
          .locator(`td[data-date="${dayKey(0)}"] .fc-event`),
      ).toHaveText('Night');
      // A colleague's calendar is for reading, so the tab list must not be on show. toBeHidden
      // accepts both an element that is there but invisible and one that is not in the page at
      // all.
      await expect(page.getByRole('tablist')).toBeHidden();
      await new ColleagueCard(page, 'Maria').remove('Ok');
      await shared.expectShown();
      await expect(shared.rows()).toHaveCount(0);
      expect((await readStore(page)).users_shift).toBe('');
    });
  }

  test('a code without a calendar is told and nothing is added; a removal can be declined', async ({
    page,
    phone,
  }) => {
    // The stored colleague carries the phone's own code, which spares the test a second calendar.
    // The same object is compared with the store at the end, so a declined removal has to leave
    // every field as it was, the label included.
    const luca = {
      code: phone.code,
      name: 'Luca',
      avatar: 'img/man.png',
      label: `${en.sidemenu_text_1} - ${phone.code}`,
    };
    await openHome(page, phone, { users_shift: JSON.stringify([luca]) });
    const shared = await new HomeScreen(page).openSharing();
    const form = await shared.add();
    await form.fill('Anna', '999999');
    await form.confirm();
    await form.dialog.answer(en.dialog_no_calendar_found_text, 'OK');
    // After the dialog the form must still hold what was typed, so that a mistyped digit can be
    // corrected without starting over.
    await expect(form.name).toHaveValue('Anna');
    await expect(form.code).toHaveValue('999999');
    // The list still has one row, Luca's: the refused code was neither added beside him nor put in
    // his place.
    await goBack(page, shared.titleBar.heading(en.activity_2_title));
    await expect(shared.rows()).toHaveCount(1);

    await shared.row('Luca', phone.code).click();
    // Declining stays on the colleague's calendar, while an accepted removal goes back to the
    // list, as the test above expects.
    await new ColleagueCard(page, 'Luca').remove('Not now');
    await expect(page).toHaveURL(/#\/calendar$/);
    expect(JSON.parse((await readStore(page)).users_shift)).toEqual([luca]);
  });

  test('a lookup that gets no answer is told, and the form stays as typed', async ({ page, phone }) => {
    // The abort stands for a connection that fails, not for a server that answers with an error.
    // Only the lookup is cut, so the app still starts and loads normally against the real server.
    await page.route('**/api_workshift/retrieve_shift.php*', (route) => route.abort('connectionrefused'));
    await openHome(page, phone);
    const shared = await new HomeScreen(page).openSharing();
    const form = await shared.add();
    await form.fill('Anna', '200001');
    await form.confirm();
    await form.dialog.answer(en.dialog_get_calendar_failed, 'OK');
    await expect(form.code).toHaveValue('200001');
    // Undefined means the key was never written: this phone starts without colleagues, and a
    // failed lookup must not leave even an empty list behind.
    expect((await readStore(page)).users_shift).toBeUndefined();
  });
});

test.describe('export', () => {
  test("the current month's file downloads as <code>.ics and holds that month's entries", async ({
    page,
    api,
    phone,
  }) => {
    await api.saveEntries([shiftEntry(phone, 0, 'morning', 32000)]);
    await openHome(page, phone);
    const screen = new ExportScreen(page);
    await screen.open();
    const year = new Date().getUTCFullYear();
    // Months already over cannot be chosen. In March getUTCMonth() is 2, so the loop looks at
    // months 0 and 1, January and February; in January it has nothing to look at. UTC is used here
    // as in the labels, so both agree on which month is the current one.
    for (let month = 0; month < new Date().getUTCMonth(); month++)
      await expect(screen.month(monthLabel(year, month))).toBeDisabled();
    await screen.month(thisMonth()).check();
    await snap(page, 'export');

    // The wait for the download starts before the click and is awaited after it. Started later, it
    // could miss a file that arrives quickly and would then hang until the timeout.
    const downloaded = page.waitForEvent('download');
    await screen.export();
    const download = await downloaded;
    expect(download.suggestedFilename()).toBe(`${phone.code}.ics`);
    await screen.dialog.answer('The file holds 1 shift.', 'OK');
    await expect(screen.month(thisMonth())).toBeChecked();

    const text = await readFile(await download.path(), 'utf8');
    // The file is read by a real calendar parser, so broken syntax fails here before any entry is
    // compared. An all-day start prints as a bare date, the same form as dayKey; a start with a
    // time of day would print longer and fail the comparison below.
    const events = new ICAL.Component(ICAL.parse(text))
      .getAllSubcomponents('vevent')
      .map((event) => new ICAL.Event(event));
    expect(events.map((e) => [e.startDate.toString(), e.summary])).toEqual([[dayKey(0), 'Morning']]);
  });

  test('an export whose file could not be built downloads nothing and says so', async ({ page, phone }) => {
    // This pattern covers the request that has the file built, not the addresses below ics/ where
    // a built file is fetched. Those are recorded by the listener that follows, which shows
    // whether the app went on after the failure.
    await page.route('**/api_workshift/ics.php', (route) => route.fulfill({ status: 503, body: '' }));
    const fetchedFile: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/api_workshift/ics/')) fetchedFile.push(request.url());
    });
    const downloads: unknown[] = [];
    page.on('download', (download) => downloads.push(download));
    await openHome(page, phone);
    const screen = new ExportScreen(page);
    await screen.open();
    // December can be ticked on any date, because it is never a past month of the current year.
    await screen.month(december()).check();
    await screen.export();
    await screen.dialog.answer(en.dialog_sync_failed, 'OK');
    await expect(screen.progress()).toHaveCount(0);
    // The two lists are compared together, so a failure shows at once whether a file was asked
    // for, a download began, or both.
    expect([fetchedFile, downloads]).toEqual([[], []]);
  });

  test('with no month chosen the export asks for one', async ({ page, phone }) => {
    await openHome(page, phone);
    const screen = new ExportScreen(page);
    await screen.open();
    // Ticking and unticking reaches the empty choice through a change, so a month that stayed
    // remembered after being cleared would be exported here instead of asked for.
    await screen.month(december()).check();
    await screen.month(december()).uncheck();
    await screen.export();
    await screen.dialog.answer(en.dialog_sync_not_selected_month, 'OK');
  });

  test('coming back to the app on the export screen asks for a rating', async ({ page, phone }) => {
    await openHome(page, phone);
    const screen = new ExportScreen(page);
    await screen.open();
    // The question is expected after leaving the app and returning, with the export screen already
    // open. Once it is answered, the same return on the home screen must bring no alert.
    await leaveAndComeBack(page);
    await screen.dialog.answer(en.dialog_rate_app_text, en.dialog_rate_app_btn2);
    await goBack(page, new HomeScreen(page).card);
    await leaveAndComeBack(page);
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });
});

/** The feed's address of the phone's calendar: its code and the feed key only its owner is given. */
const feedAddress = (phone: Phone) =>
  new RegExp(`/api_workshift/feed/${phone.code}-[A-Za-z0-9_-]{22}\\.ics$`);

test.describe('live feed', () => {
  test('serves an entry saved after the last export, and 304 to its own tag', async ({
    page,
    api,
    phone,
    request,
  }) => {
    await api.saveEntries([shiftEntry(phone, 0, 'morning', 33000)]);
    await openHome(page, phone);
    const screen = new ExportScreen(page);
    await screen.open();
    await screen.month(thisMonth()).check();
    await screen.export();
    await screen.dialog.answer('Your synchronization file has just been downloaded!', 'OK');

    // This entry is saved after the export and no second export follows. Finding it in the feed
    // shows that the feed follows the saved entries and is not a copy of the exported file.
    await api.saveEntries([shiftEntry(phone, 1, 'holidays', 33001)]);
    const feed = new FeedCard(page);
    // This check waits until the address has been filled in. The textContent call after it reads
    // just once and would otherwise risk getting an empty element.
    await expect(feed.address()).toHaveText(feedAddress(phone));
    const address = (await feed.address().textContent())!.trim();
    // The request fixture has its own context without the page's cookies or storage, so the feed
    // must open by its address alone, the way a calendar program would ask for it.
    const first = await request.get(address);
    expect(first.status()).toBe(200);
    const titles = new ICAL.Component(ICAL.parse(await first.text()))
      .getAllSubcomponents('vevent')
      .map((event) => new ICAL.Event(event))
      .map((e) => [e.startDate.toString(), e.summary]);
    // The morning entry is in the feed too, so the check asks that the later one be among the
    // titles, not that it be the only one.
    expect(titles).toEqual(expect.arrayContaining([[dayKey(1), 'Holidays']]));
    const tag = first.headers().etag;
    // The tag goes back exactly as it came, quotes included. Nothing may be saved for this phone
    // between the two requests, or the feed would have a new tag and answer 200 with a body.
    const again = await request.get(address, { headers: { 'If-None-Match': tag } });
    expect(again.status()).toBe(304);
  });

  test('the widget screen shows the feed, copies its address and leads to the export', async ({
    page,
    phone,
    context,
  }) => {
    // The test reads the clipboard back from inside the page, which the browser refuses without
    // this permission. It has to be granted before the copy button is used.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openHome(page, phone);
    const widget = new WidgetScreen(page);
    await widget.open();
    const feed = new FeedCard(page);
    await expect(feed.address()).toHaveText(feedAddress(phone));
    await snap(page, 'widget');
    await feed.copy().click();
    await expect(feed.status()).toHaveText(en.feed_copied);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      await feed.address().textContent(),
    );
    await widget.toExport();
  });
});

test.describe('invitations', () => {
  test.use({ userAgent: DESKTOP });

  for (const language of ['en', 'it'] as const) {
    test(`the ${language} invitation reaches the messenger's address in a tab of its own`, async ({
      page,
      context,
      phone,
    }) => {
      // The messenger is outside the test machine's reach: its page is answered here.
      await context.route('https://wa.me/**', (route) => route.fulfill({ body: 'messenger' }));
      await setUpPhone(page, phone, { language });
      await page.goto('index.html');
      const home = new HomeScreen(page, language);
      await home.expectShown();
      // Listening and clicking start together, since the new tab may open before a later wait
      // could notice it.
      const [messenger] = await Promise.all([page.waitForEvent('popup'), home.footer.tab('invite').click()]);
      // searchParams.get undoes the address encoding, so the text can be compared as a person
      // would read it: the share text, a space, the store page, then the invitation on a line of
      // its own.
      const text = new URL(messenger.url()).searchParams.get('text');
      expect(text).toBe(
        `${MAIN_PACKS[language].share_text} ${STORE_PAGE}\n${invitationLine(page, language, phone.code)}`,
      );
      await expect(home.card).toBeVisible();
    });
  }

  test("the browser's share sheet takes the invitation where there is one", async ({ page, phone }) => {
    await page.addInitScript(() => {
      const shared: unknown[] = [];
      Object.assign(window, { shared });
      Object.defineProperty(navigator, 'share', { value: async (data: unknown) => void shared.push(data) });
    });
    const home = await openHome(page, phone);
    await home.footer.tab('invite').click();
    // The click can return before the app has called share, so the list is polled. Exact equality
    // also rules out a second call or further fields beside the text.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared))
      .toEqual([{ text: `${en.share_text} ${STORE_PAGE}\n${invitationLine(page, 'en', phone.code)}` }]);
  });

  test("the invitation's address opens the add-calendar form with the code filled in, the name left to type", async ({
    page,
    api,
    baseURL,
    phone,
  }) => {
    const colleague = ownPhone(test.info());
    await api.saveEntries([shiftEntry(colleague, 0, 'night', 31000)]);
    await page.setViewportSize({ width: 360, height: 640 });
    await setUpPhone(page, phone, { language: 'en' });
    // The test has not opened the app yet, so the address is built on the configured base URL and
    // not on page.url(). The code travels behind the hash, which the browser keeps to itself and
    // does not send to the server.
    await page.goto(invitationAddress(baseURL!, colleague.code));
    const form = new AddCalendarScreen(page, en);
    await expect(form.code).toHaveValue(colleague.code);
    await expect(form.name).toHaveValue('');
    await snap(page, 'invited-form');
    await form.name.fill('Maria');
    await form.confirm();
    const shared = new SharedCalendarsScreen(page, en);
    await shared.expectShown();
    await expect(shared.row('Maria', colleague.code)).toBeVisible();
  });

  test('a code pasted with spaces around and inside its six digits is added', async ({
    page,
    api,
    phone,
  }) => {
    const colleague = ownPhone(test.info());
    await api.saveEntries([shiftEntry(colleague, 0, 'night', 31000)]);
    await page.setViewportSize({ width: 360, height: 640 });
    await openHome(page, phone);
    const shared = await new HomeScreen(page).openSharing();
    const form = await shared.add();
    // With the code 123456 the field receives " 123 456 ". The row is then looked up by the plain
    // six digits, so the spaces must be gone from what is stored and not merely tolerated by the
    // lookup.
    await form.fill('Maria', ` ${colleague.code.slice(0, 3)} ${colleague.code.slice(3)} `);
    await form.confirm();
    await shared.expectShown();
    await expect(shared.row('Maria', colleague.code)).toBeVisible();
  });
});

test.describe('the privacy page', () => {
  // The browser speaks Italian while the app is opened in English, so the two can be told apart:
  // the privacy page has to follow the browser, and the app's region is still found by its English
  // name.
  test.use({ locale: 'it-IT' });

  test("opened beside the app, it reads in the visitor's language and its way back closes its tab", async ({
    page,
    phone,
  }) => {
    await page.setViewportSize({ width: 360, height: 640 });
    await openHome(page, phone);
    // Browsers let a page close its own tab only if a script opened it, which is why the tab comes
    // from window.open and not from a plain visit. The void keeps evaluate from trying to hand the
    // new window back to the test.
    const [opened] = await Promise.all([
      page.waitForEvent('popup'),
      page.evaluate(() => void window.open('/privacy.php', '_blank')),
    ]);
    const privacy = new PrivacyPage(opened);
    await expect(privacy.title()).toHaveText('Orvanta – Privacy');
    await expect(opened.locator('html')).toHaveAttribute('lang', 'it');
    await expect(privacy.language('it')).toHaveAttribute('aria-current', 'page');
    expect(await accessibilityFaults(opened)).toEqual([]);
    await opened.screenshot({ path: test.info().outputPath('privacy-360.png'), fullPage: true });
    // The tab closes under the click itself: the click's own end may then find its page gone.
    await Promise.all([
      opened.waitForEvent('close'),
      privacy
        .back()
        .click()
        .catch((error: unknown) => {
          // An error from the click counts only while the tab is still open. If the tab has
          // closed, the click did its work and lost its page in doing so.
          if (!opened.isClosed()) throw error;
        }),
    ]);
    await expect(page.getByRole('region', { name: en.text_1 })).toBeVisible();
  });

  test('loaded by its address in a tab of its own, its way back leads to the app', async ({
    page,
    phone,
  }) => {
    // The phone is set up first, so the app has a calendar to start with when the way back leads
    // to it. Without one it would go to the onboarding.
    await openHome(page, phone);
    await page.goto('privacy.php');
    await new PrivacyPage(page).back().click();
    // This tab was not opened by a script, so the way back loads the app anew. Home comes only
    // after the splash, hence the longer wait.
    await expect(page.getByRole('region', { name: en.text_1 })).toBeVisible({ timeout: 8000 });
  });
});

test('the sharing screens read well in the default theme and in Skye Blue', async ({ page, phone }) => {
  const luca = {
    code: phone.code,
    name: 'Luca',
    avatar: 'img/man.png',
    label: `${en.sidemenu_text_1} - ${phone.code}`,
  };
  // The default round adds no theme keys to the store, and the other adds the theme and its status
  // bar colour. Both rounds run on the same page, so each must walk back or start again at home
  // before it opens the next screen.
  for (const [name, theme] of [
    ['default', {}],
    ['SkyBlue', { theme: 'SkyBlue', statusbar_color: '#87CEEB' }],
  ] as const) {
    // Rated already: the second start would ask for a rating over the screens.
    await openHome(page, phone, { users_shift: JSON.stringify([luca]), app_is_rated: 'true', ...theme });
    const shared = await new HomeScreen(page).openSharing();
    expect(await accessibilityFaults(page)).toEqual([]);
    await shared.add();
    expect(await accessibilityFaults(page)).toEqual([]);
    await goBack(page, shared.titleBar.heading(en.activity_2_title));
    await goBack(page, new HomeScreen(page).card);
    await new ExportScreen(page).open();
    expect(await accessibilityFaults(page)).toEqual([]);
    await goBack(page, new HomeScreen(page).card);
    await new WidgetScreen(page).open();
    expect(await accessibilityFaults(page)).toEqual([]);
    await snap(page, `widget-${name}`);
  }
});

test('the progress shows while the backend builds the file, then the success', async ({
  page,
  api,
  phone,
}) => {
  await api.saveEntries([shiftEntry(phone, 0, 'morning', 34000)]);
  // The promise's function runs at once, so release is the real resolver before the route can be
  // called. The empty function only gives the variable a value to start with.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  // The request is held, not answered in place of the server: once released it goes on to the real
  // backend, which builds the file. This gives the progress as long as the test needs to look at
  // it.
  await page.route('**/api_workshift/ics.php', async (route) => {
    await held;
    await route.continue();
  });
  await openHome(page, phone);
  const screen = new ExportScreen(page);
  await screen.open();
  await screen.month(thisMonth()).check();
  await screen.export();
  await expect(screen.progress()).toContainText('Sincronizzazione in corso');
  // The spinner turns for as long as the wait lasts: no waiting for the page to be still.
  await page.screenshot({ path: test.info().outputPath('export-waiting.png') });
  // The release comes after the progress has been seen and pictured. Any earlier, a quick backend
  // could finish before the check.
  release();
  await new Dialog(page).answer('Your synchronization file has just been downloaded!', 'OK');
});
