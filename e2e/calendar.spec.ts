/**
 * The calendar and the day, as a shift worker uses them at phone size against the real server. Every
 * journey works on a calendar code and a device of its own. Screenshots of every view land in
 * test-results/ for a look at the finished screens.
 */
import type { Page } from '@playwright/test';
import { MAIN_PACKS } from '../app/i18n/mainPacks';
import { REQUESTS } from '../protocol';
import { DEFAULT_SHIFT_TIME_FIELDS } from '../protocol/requests';
import { dayKey, expect, readStore, shiftEntry, test, type Phone } from './fixtures';
import { accessibilityFaults } from './support/axe';
import { openHome } from './support/home';
import { snap } from './support/screenshots';

/**
 * Dialog texts and placeholders are compared with the app's own English pack, so rewording one
 * there does not break a journey. Names written out below, such as 'Morning' or 'di 1:30 Hours',
 * do have to be changed by hand when the app's wording changes.
 */
const en = MAIN_PACKS.en;

/**
 * Each test inside the loop over these sizes runs once per entry. The width alone goes into the
 * screenshot names, so two sizes of equal width would share their names.
 */
const PHONE_SIZES = [
  { width: 360, height: 640 },
  { width: 412, height: 915 },
] as const;

/** Home, then the calendar button: the own calendar. */
async function openCalendar(page: Page, phone: Phone, stored: Record<string, string> = {}) {
  // Anything a test wants in the phone's store has to be passed here, because the app is opened by
  // this call. Entries and notes have to be saved through the api before it if the first load is
  // to show them.
  const home = await openHome(page, phone, stored);
  return { home, calendar: await home.openCalendar() };
}

/** The title FullCalendar gives the month in English, on the UTC clock. */
const monthTitle = (day: string) =>
  new Date(`${day}T00:00:00Z`).toLocaleString('en-US', { month: 'long', year: 'numeric', timeZone: 'UTC' });

/** The first of the month `months` after that of `day`. */
const addMonths = (day: string, months: number) => {
  // Midnight is given as UTC and read back with the UTC getters. With local ones, the first of a
  // month would count as the month before in zones west of Greenwich.
  const date = new Date(`${day}T00:00:00Z`);
  // Date.UTC carries months outside 0 to 11 into the year: December is 11, one more gives 12,
  // which is January of the next year, and January less one is December of the year before. The
  // day is fixed at 1 because 31 January plus one month would otherwise run over into March.
  return new Date(Date.UTC(date.getUTCFullYear(), date.getUTCMonth() + months, 1)).toISOString().slice(0, 10);
};

/** A request of the app's answered with 503, as by a backend that is down. */
const fail = (page: Page, request: 'save_single_shifts' | 'delete_shift' | 'manage_shift_note') =>
  page.route(`**/${REQUESTS[request].path}`, (route) => route.fulfill({ status: 503, body: '' }));

// The tests are declared once per size while the module loads; the size in the describe title
// keeps their names apart.
for (const size of PHONE_SIZES) {
  test.describe(`at ${size.width}×${size.height}`, () => {
    test.use({ viewport: size });

    test.describe('the own calendar', () => {
      // Six days in a row from yesterday carry a different mark each, so a mark's name is enough
      // to tell which day a view shows. The ids differ too, one per entry.
      test.beforeEach(async ({ api, phone }) => {
        await api.saveEntries([
          shiftEntry(phone, -1, 'night', 20000),
          shiftEntry(phone, 0, 'morning', 20001),
          shiftEntry(phone, 1, 'afternoon', 20002),
          shiftEntry(phone, 2, 'holidays', 20003),
          shiftEntry(phone, 3, 'unmounting', 20004),
          shiftEntry(phone, 4, 'day_off', 20005),
        ]);
      });

      test('opens on this month, its tab marked, with the statistics card', async ({ page, phone }) => {
        const { calendar } = await openCalendar(page, phone);
        await expect(calendar.title).toHaveText(monthTitle(dayKey(0)));
        await expect(calendar.tab('month')).toHaveAttribute('aria-selected', 'true');
        await expect(calendar.entriesOn(dayKey(0))).toHaveText('Morning');
        await expect(calendar.statistics).toContainText(monthTitle(dayKey(0)));
        await snap(page, `month-${size.width}`);
      });

      test('the month steps forward and back by a month', async ({ page, phone }) => {
        const { calendar } = await openCalendar(page, phone);
        // The starting month is read off the screen, and both steps are reckoned from it rather
        // than from today's date.
        const month = await calendar.monthShown();
        await calendar.next();
        await expect(calendar.title).toHaveText(monthTitle(addMonths(month, 1)));
        // Two steps back from one month ahead end one month before the start: from March, forward
        // to April, then back to February. This shows the button going past the month the calendar
        // opened on.
        await calendar.previous(2);
        await expect(calendar.title).toHaveText(monthTitle(addMonths(month, -1)));
      });

      test('the week keeps the statistics card; the day view hides it and steps by a day', async ({
        page,
        phone,
      }) => {
        const { calendar } = await openCalendar(page, phone);
        await calendar.show('week');
        await expect(calendar.entriesOn(dayKey(0))).toHaveText('Morning');
        await expect(calendar.statistics).toBeVisible();
        await snap(page, `week-${size.width}`);

        await calendar.show('day');
        // The entry is looked for without a day, which is enough here: of the seeded entries, just
        // today's is a Morning.
        await expect(calendar.entry('Morning')).toBeVisible();
        await expect(calendar.statistics).toBeHidden();
        await snap(page, `day-${size.width}`);
        // Tomorrow holds the Afternoon entry, so seeing it proves a step of one day. A step of a
        // week would land on a day without any seeded entry.
        await calendar.next();
        await expect(calendar.entry('Afternoon')).toBeVisible();
      });

      test('the week list steps by a week, and is the view of the next visit', async ({ page, phone }) => {
        const { home, calendar } = await openCalendar(page, phone);
        await calendar.show('list');
        await expect(calendar.entry('Morning')).toBeVisible();
        await snap(page, `list-${size.width}`);
        // The title is read after the Morning entry has shown in the list, so that it is the week
        // list's title and not that of the view before.
        const week = await calendar.title.innerText();
        await calendar.next();
        // This waits until the title has really changed. Without it, the check after stepping back
        // could pass on the old title before either step had taken effect.
        await expect(calendar.title).not.toHaveText(week);
        await calendar.previous();
        await expect(calendar.title).toHaveText(week);

        // The view is kept: the next visit opens on the week list, with the statistics card.
        await calendar.footer.tab('home').click();
        // Home has to be up before the calendar is opened a second time, since openCalendar starts
        // from there.
        await home.expectShown();
        await home.openCalendar();
        await expect(calendar.tab('list')).toHaveAttribute('aria-selected', 'true');
        await expect(calendar.statistics).toBeVisible();
        // The store keeps FullCalendar's name for the view, not the key 'list' that the tab goes
        // by in these tests.
        expect((await readStore(page)).view).toBe('listWeek');
      });
    });

    test('the day detail shows the note, the day’s marks and its overtime', async ({ page, api, phone }) => {
      // Two marks on the same day check that the detail shows several at once, and the night
      // switch below is the counter-check that it does not turn on marks the day lacks.
      await api.saveEntries([
        shiftEntry(phone, 0, 'morning', 20000),
        shiftEntry(phone, 0, 'availability', 20001),
      ]);
      await api.saveNote(phone, dayKey(0), 'Swap with Zoë: she takes my Saturday night.');
      // The overtime comes from the phone's store alone; no overtime entry is saved on the server.
      // Its value is in minutes: 90 is one hour and 30 minutes, shown as "di 1:30 Hours".
      const { calendar } = await openCalendar(page, phone, {
        overtime_times: JSON.stringify([{ key: dayKey(0), value: 90 }]),
      });
      const day = await calendar.openDay(dayKey(0));
      await expect(day.note).toHaveText('Swap with Zoë: she takes my Saturday night.');
      for (const mark of ['morning', 'availability'] as const) await expect(day.switchOf(mark)).toBeChecked();
      await expect(day.switchOf('night')).not.toBeChecked();
      await expect(day.overtime('di 1:30 Hours')).toBeVisible();
      await snap(page, `day-detail-${size.width}`);
    });

    test('a colleague’s calendar opens read-only from the list', async ({ page, api, phone, colleague }) => {
      await api.saveEntries([
        shiftEntry(colleague, 0, 'night', 20000),
        shiftEntry(colleague, 1, 'unmounting', 20001),
      ]);
      // The stored view is the week on purpose: a colleague's calendar is expected to open on the
      // month all the same, and to leave this value as it is.
      const home = await openHome(page, phone, {
        view: 'dayGridWeek',
        users_shift: JSON.stringify([
          {
            code: colleague.code,
            name: 'Maria',
            avatar: 'img/girl.png',
            label: `${en.sidemenu_text_1} - ${colleague.code}`,
          },
        ]),
      });
      const calendar = await (await home.openSharing()).openCalendar('Maria', colleague.code);
      await expect(calendar.entriesOn(dayKey(0))).toHaveText('Night');
      // A month's title in spite of the stored week view shows that the own setting does not carry
      // over to a colleague's calendar.
      await expect(calendar.title).toHaveText(monthTitle(dayKey(0)));
      await expect(calendar.colleagueCard('Maria')).toContainText('Turnetto a 5 - Classico');
      await expect(calendar.viewTabs()).toBeHidden();
      await expect(calendar.statistics).toBeHidden();
      await snap(page, `colleague-${size.width}`);

      // The colleague does have an entry on this day, so a tap would have something to open. The
      // dialog is expected instead, and the unchanged address afterwards shows that no day detail
      // was opened behind it.
      await calendar.day(dayKey(1)).click();
      await calendar.dialog.answer(en.view_users_calendar_text);
      await expect(page).toHaveURL(/#\/calendar$/);
      // The stored view is the user's own.
      expect((await readStore(page)).view).toBe('dayGridWeek');
    });
  });
}

test('a day with a note has a note dot', async ({ page, api, phone }) => {
  await api.saveEntries([shiftEntry(phone, 0, 'morning', 20000), shiftEntry(phone, 1, 'night', 20001)]);
  await api.saveNote(phone, dayKey(0), 'Swap with Zoë');
  const { calendar } = await openCalendar(page, phone);
  await expect(calendar.noteDotsOn(dayKey(0))).toHaveCount(1);
  // The second day has an entry but no note, so a dot here would mean that dots follow entries
  // instead of notes.
  await expect(calendar.noteDotsOn(dayKey(1))).toHaveCount(0);
});

test.describe('a mark switched on', () => {
  test('shows on the calendar after going back', async ({ page, phone }) => {
    const { calendar } = await openCalendar(page, phone);
    const day = await calendar.openDay(dayKey(1));
    // The state is checked before the click because a click only toggles: on a switch that is
    // already on, it would delete the mark instead of saving it.
    await expect(day.switchOf('night')).not.toBeChecked();
    await day.switchOf('night').click();
    await expect(day.switchOf('night')).toBeChecked();
    await day.back();
    await expect(calendar.entriesOn(dayKey(1))).toHaveText('Night');
    // Back on the same day the switch follows the backend.
    const again = await calendar.openDay(dayKey(1));
    // The day detail was left and opened anew, so the switch cannot simply have kept the state the
    // click gave it.
    await expect(again.switchOf('night')).toBeChecked();
  });

  test('switched off, it is gone from the calendar rebuilt by the back key', async ({ page, api, phone }) => {
    await api.saveEntries([shiftEntry(phone, 1, 'night', 20000)]);
    const { calendar } = await openCalendar(page, phone);
    const day = await calendar.openDay(dayKey(1));
    await expect(day.switchOf('night')).toBeChecked();
    await day.switchOf('night').click();
    await expect(day.switchOf('night')).not.toBeChecked();
    // This goes back through the browser's history, whereas the test above leaves by the day's own
    // back control. Both ways out must show the change.
    await page.goBack();
    await expect(page).toHaveURL(/#\/calendar$/);
    await expect(calendar.entriesOn(dayKey(1))).toHaveCount(0);
  });
});

test('a rotation entry switched off leaves the day free; switched on again it is back', async ({
  page,
  api,
  phone,
}) => {
  // The rotation has five entries and starts today, so Night falls on day 2 and comes round again
  // on day 2 + 5 = 7.
  await api.saveRotation(phone, dayKey(0), ['Morning', 'Afternoon', 'Night', 'Unmounting', 'Day off']);
  const { calendar } = await openCalendar(page, phone);
  await expect(calendar.entriesOn(dayKey(2))).toHaveText('Night');
  let day = await calendar.openDay(dayKey(2));
  await expect(day.switchOf('night')).toBeChecked();
  await expect(day.rotationHint('night')).toBeVisible();
  await day.switchOf('night').click();
  await expect(day.switchOf('night')).not.toBeChecked();
  await day.back();
  await expect(calendar.entriesOn(dayKey(2))).toHaveCount(0);
  // Night of the next round is still there: switching a rotation entry off frees that one day and
  // leaves the rotation itself alone.
  await expect(calendar.entriesOn(dayKey(7))).toHaveText('Night');
  day = await calendar.openDay(dayKey(2));
  // The hint stays although the mark is off, so the user can still see what the rotation had
  // planned for the day.
  await expect(day.rotationHint('night')).toBeVisible();
  await day.switchOf('night').click();
  await expect(day.switchOf('night')).toBeChecked();
  await day.back();
  await expect(calendar.entriesOn(dayKey(2))).toHaveText('Night');
});

test('a note with markup shows as text, also when fetched again', async ({ page, phone }) => {
  // Were this put into the page as HTML, it would make a bold element and an image whose failed
  // load changes the page's title.
  const note = '<b>bold</b> & <img src=x onerror="document.title=1">';
  const { calendar } = await openCalendar(page, phone);
  let day = await calendar.openDay(dayKey(0));
  // A day without a note shows a placeholder text, so the note element is never expected to be
  // empty here.
  await expect(day.note).toHaveText(en.event_note_not_found);
  await day.writeNote(note);
  await expect(day.note).toHaveText(note);
  // Leaving and opening the day again takes the note through its second way onto the screen: first
  // it was shown as typed, now as it comes back after saving.
  await day.back();
  day = await calendar.openDay(dayKey(0));
  await expect(day.note).toHaveText(note);
  // No element may have come out of the note's text, which checks directly that the tags were
  // shown and not interpreted.
  await expect(day.note.locator('b, img')).toHaveCount(0);
});

test('an overtime of 01:05 reads "di 1:5 Hours" and is kept on the phone', async ({ page, phone }) => {
  const { calendar } = await openCalendar(page, phone);
  const day = await calendar.openDay(dayKey(0));
  await day.switchOf('overtime').click();
  // The time picked is turned into minutes, 1 × 60 + 5 = 65, which is what the store holds below.
  // For display it is split again into 1 and 5 without a leading zero, hence "1:5" and not "1:05".
  await day.picker.pick('01:05');
  await expect(day.overtime('di 1:5 Hours')).toBeVisible();
  await expect(day.switchOf('overtime')).toBeChecked();
  expect(JSON.parse((await readStore(page)).overtime_times)).toEqual([{ key: dayKey(0), value: 65 }]);
  await day.back();
  await expect(calendar.entriesOn(dayKey(0))).toHaveText('Overtime');
});

// The grid under the day detail is the one back slides into view, before it is built again from the
// backend (which holds what it held): an undo is looked for there first.
test.describe('writes that fail are undone and told', () => {
  test('a failed save turns the switch off again and leaves no entry', async ({ page, phone }) => {
    const { calendar } = await openCalendar(page, phone);
    // Just the save is made to fail; reads still reach the server, so the day detail opens as
    // usual.
    await fail(page, 'save_single_shifts');
    const day = await calendar.openDay(dayKey(1));
    await day.switchOf('holidays').click();
    await day.dialog.answer(en.shift_save_failed);
    await expect(day.switchOf('holidays')).not.toBeChecked();
    await expect(calendar.entriesOn(dayKey(1))).toHaveCount(0);
    await day.back();
    // This looks at the whole calendar, not just the one day, so an entry left behind on a wrong
    // day would be noticed as well.
    await expect(calendar.entries()).toHaveCount(0);
  });

  test('a failed delete puts the entry back and the switch on', async ({ page, api, phone }) => {
    await api.saveEntries([shiftEntry(phone, 1, 'availability', 20000)]);
    const { calendar } = await openCalendar(page, phone);
    await fail(page, 'delete_shift');
    const day = await calendar.openDay(dayKey(1));
    await day.switchOf('availability').click();
    await day.dialog.answer(en.shift_delete_failed);
    await expect(day.switchOf('availability')).toBeChecked();
    // The entry is looked for in the grid while the day detail is still open, and once more after
    // going back, when the calendar has been built again.
    await expect(calendar.entriesOn(dayKey(1))).toHaveText('Availability');
    await day.back();
    await expect(calendar.entriesOn(dayKey(1))).toHaveText('Availability');
  });

  test('a failed note save shows the note as it was and opens the prompt again with the text typed', async ({
    page,
    api,
    phone,
  }) => {
    // This test stands outside the loop over the sizes and so sets its own.
    await page.setViewportSize({ width: 360, height: 640 });
    await api.saveEntries([shiftEntry(phone, 0, 'morning', 20000)]);
    await api.saveNote(phone, dayKey(0), 'Before');
    const { calendar } = await openCalendar(page, phone);
    // This has to be the same pattern that fail() registers, because unroute finds a route by it.
    // If the two differed, the 503 would stay in place and the second save would fail too.
    const note = `**/${REQUESTS.manage_shift_note.path}`;
    // The failure is in place before the day is opened, yet the stored note is still expected
    // there: reading it must not depend on this request.
    await fail(page, 'manage_shift_note');
    const day = await calendar.openDay(dayKey(0));
    await expect(day.note).toHaveText('Before');
    await day.writeNote('After the night');
    await day.dialog.answer(en.note_save_failed);
    await expect(day.note).toHaveText('Before');
    // The prompt is back with the text as it was typed; with the network back, "Ok" keeps it.
    const prompt = day.dialog.saying(en.write_note).getByRole('textbox');
    await expect(prompt).toHaveValue('After the night');
    await snap(page, 'note-kept-after-failed-save');
    // The network has to be back before "Ok" is pressed, or the retry would meet the same 503.
    await page.unroute(note);
    await day.dialog.answer(en.write_note, 'Ok');
    await expect(day.note).toHaveText('After the night');
    await day.back();
    const again = await calendar.openDay(dayKey(0));
    await expect(again.note).toHaveText('After the night');
  });

  test('a save that answers only after 20 s, which the server stored, is done: checked, not told', async ({
    page,
    api,
    phone,
  }) => {
    await page.setViewportSize({ width: 360, height: 640 });
    const { calendar } = await openCalendar(page, phone);
    const day = await calendar.openDay(dayKey(1));
    // The server takes the save at once; its answer is held back until the test lets it go.
    let stored!: () => void;
    // A promise runs its executor at once, so `stored` is set before the route below can call it.
    // The compiler cannot see that, hence the `!` in the declaration.
    const storedOnServer = new Promise<void>((resolve) => (stored = resolve));
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    await page.route(`**/${REQUESTS.save_single_shifts.path}`, async (route) => {
      // The request goes on to the real server and its answer is kept here. By the time `stored`
      // is called, the server has answered, while the page still knows nothing.
      const response = await route.fetch();
      stored();
      await released;
      // The page may have given up on the request by now, and fulfilling it then throws. That is
      // expected here and must not fail the test.
      await route.fulfill({ response }).catch(() => {});
    });
    // The clock is replaced before the click, so that the time limit the write starts belongs to
    // it and can be run forward without waiting 20 real seconds.
    await page.clock.install();
    await day.switchOf('holidays').click();
    // Time may move on only once the server has the entry. Otherwise the day could be read again
    // too early, come back empty and look like a failed save.
    await storedOnServer;
    // Twenty seconds pass on the phone's clock: past the write's time limit, the day is read again.
    const dayRead = page.waitForResponse(
      (response) =>
        response.url().includes(REQUESTS.get_events.path) &&
        response
          .request()
          .postData()
          ?.includes(`start=${dayKey(1)}`) === true,
    );
    // The wait for the day's read is set up before the clock runs, since the request may go out
    // while it does; a wait started afterwards could miss the answer.
    await page.clock.runFor(20_000);
    await dayRead;
    await expect(day.switchOf('holidays')).toBeChecked();
    // A count of zero passes at once, even if a dialog were about to open. The extra second gives
    // a late one time to appear first.
    await page.clock.runFor(1_000);
    await expect(day.dialog.saying(en.shift_save_failed)).toHaveCount(0);
    // The held answer is let go after the checks, so the switch staying on cannot be owed to it.
    release();
    const saved = await api.call(
      'get_events',
      { code: phone.code, ...DEFAULT_SHIFT_TIME_FIELDS },
      { start: dayKey(1), end: dayKey(2) },
    );
    // The server itself is asked, for this one day. The list must match exactly, so a second entry
    // from a repeated save would fail here too.
    expect((JSON.parse(saved.text) as { title: string }[]).map((e) => e.title)).toEqual(['Holidays']);
    await day.back();
    await expect(calendar.entriesOn(dayKey(1))).toHaveText('Holidays');
  });

  test('a failed overtime save keeps no overtime', async ({ page, phone }) => {
    const { calendar } = await openCalendar(page, phone);
    await fail(page, 'save_single_shifts');
    const day = await calendar.openDay(dayKey(0));
    await day.switchOf('overtime').click();
    await day.picker.pick('02:30');
    await day.dialog.answer(en.shift_save_failed);
    await expect(day.switchOf('overtime')).not.toBeChecked();
    await expect(day.overtime('di 2:30')).toBeHidden();
    await expect(calendar.entriesOn(dayKey(0))).toHaveCount(0);
    // The list is there but empty, unlike after a cancelled picker, where the key is missing
    // altogether. JSON.parse would throw if the key were missing here.
    expect(JSON.parse((await readStore(page)).overtime_times)).toEqual([]);
  });
});

test('a cancelled overtime picker leaves the switch off and nothing saved', async ({ page, phone }) => {
  const { calendar } = await openCalendar(page, phone);
  const day = await calendar.openDay(dayKey(0));
  await day.switchOf('overtime').click();
  await day.picker.cancel();
  await expect(day.switchOf('overtime')).not.toBeChecked();
  await day.back();
  await expect(calendar.entries()).toHaveCount(0);
  // Cancelling must not write to the store at all, not even an empty list.
  expect((await readStore(page)).overtime_times).toBeUndefined();
});

test('back with the note prompt open closes only the prompt; the day stays open', async ({ page, phone }) => {
  await page.setViewportSize({ width: 360, height: 640 });
  const { calendar } = await openCalendar(page, phone);
  const day = await calendar.openDay(dayKey(2));
  await day.editNote.click();
  await expect(day.dialog.saying(en.write_note)).toBeVisible();
  // The open prompt takes up the first step back; the second one below leaves the day.
  await page.goBack();
  await day.dialog.expectClosed();
  await day.expectShown();
  await page.goBack();
  await expect(page).toHaveURL(/#\/calendar$/);
});

test('the hardware back key on the day detail rebuilds the calendar', async ({ page, api, phone }) => {
  const { calendar } = await openCalendar(page, phone);
  const day = await calendar.openDay(dayKey(2));
  // Another device of the same user adds an entry meanwhile; the rebuilt calendar shows it.
  await api.saveEntries([shiftEntry(phone, 3, 'disease', 30001)]);
  // The day is drawn before going back. The new entry lies on the day after it, so nothing in this
  // view could have brought it to the calendar.
  await expect(day.switchOf('disease')).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/#\/calendar$/);
  await expect(calendar.entriesOn(dayKey(3))).toHaveText('Disease');
});

test.describe('pass the accessibility rules', () => {
  test.beforeEach(async ({ api, phone }) => {
    await api.saveEntries([shiftEntry(phone, 0, 'morning', 20000), shiftEntry(phone, 1, 'holidays', 20001)]);
    await api.saveNote(phone, dayKey(0), 'Swap');
  });

  test('the calendar with a note dot', async ({ page, phone }) => {
    const { calendar } = await openCalendar(page, phone);
    // The scan looks at the page as it is at that moment, so the dot has to be there first or it
    // would go unchecked.
    await expect(calendar.noteDotsOn(dayKey(0))).toHaveCount(1);
    await snap(page, 'note-dot');
    expect(await accessibilityFaults(page)).toEqual([]);
  });

  test('the day detail', async ({ page, phone }) => {
    const { calendar } = await openCalendar(page, phone);
    const day = await calendar.openDay(dayKey(0));
    // Waiting for the saved note keeps the scan from running on a day detail that is still
    // loading.
    await expect(day.note).toHaveText('Swap');
    expect(await accessibilityFaults(page)).toEqual([]);
  });

  test('the shared list', async ({ page, phone, colleague }) => {
    const home = await openHome(page, phone, {
      users_shift: JSON.stringify([
        {
          code: colleague.code,
          name: 'Luca',
          avatar: 'img/man.png',
          label: `${en.sidemenu_text_1} - ${colleague.code}`,
        },
      ]),
    });
    const sharing = await home.openSharing();
    // The row must be up before the scan, as an empty list would pass without its entries having
    // been looked at.
    await expect(sharing.row('Luca', colleague.code)).toBeVisible();
    await snap(page, 'shared-list');
    expect(await accessibilityFaults(page)).toEqual([]);
  });
});
