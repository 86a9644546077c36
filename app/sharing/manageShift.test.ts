/*
 * Exercises the shared-calendars screen against a fake platform: filling it from the store,
 * opening a colleague's calendar, sharing the own code and removing a row. The store is the source
 * of the rows, and the screen holds what was last read from it, so the tests check both after a
 * change. Dialog, share sheet and clipboard answers are queued before the call that uses them.
 */
import { describe, expect, it, vi } from 'vitest';
import { MAIN_PACKS } from '../i18n/mainPacks';
import { createFakePlatform } from '../platform/fake';
import type { ButtonIndex } from '../platform/platform';
import { createMainState } from '../shell/mainState';
import { createLocalStore, type SharedCalendarRow } from '../state/localStore';
import { createManageShift } from './manageShift';

const row = (code: string, name: string): SharedCalendarRow => ({
  code,
  name,
  avatar: 'img/man.png',
  label: `Calendar code - ${code}`,
});

/**
 * Extra keys are laid over the default own code, so a test can start with rows or a theme colour
 * already stored. Calendar opening and navigation are bare mocks that only record their calls.
 */
function setup(stored: Record<string, string> = {}) {
  const platform = createFakePlatform({ store: { calendar_code: '123456', ...stored } });
  const state = createMainState();
  state.pack = MAIN_PACKS.en;
  const store = createLocalStore(platform.store);
  const get_calendar = vi.fn();
  const go_to = vi.fn();
  const manage = createManageShift({
    state,
    store,
    dialogs: platform.dialogs,
    intents: platform.intents,
    clipboard: platform.clipboard,
    appUrl: 'https://orvanta.test/app/',
    calendar: { get_calendar },
    go_to,
  });
  return { platform, store, manage, get_calendar, go_to };
}

/**
 * Rows are kept in the store as one JSON string. Seeding them this way, rather than through the
 * store's setter, leaves the record of writes empty for the tests that expect none.
 */
const stored = (rows: SharedCalendarRow[]) => ({ users_shift: JSON.stringify(rows) });

describe('entering the shared-calendars screen', () => {
  it('shows the stored rows in their order, duplicates included, read again on each entry', () => {
    const { manage, store } = setup();
    manage.enter_manage_shift();
    expect(manage.screen.rows).toEqual([]);
    // Changing the store does not touch the screen by itself; the rows appear only after the
    // screen is entered again. Two rows with the same code are both kept.
    store.users_shift.set([row('200001', 'Anna'), row('200001', 'Anna'), row('300002', 'Luca')]);
    manage.enter_manage_shift();
    expect(manage.screen.rows.map((r) => r.code)).toEqual(['200001', '200001', '300002']);
  });

  // The stored colour is adjusted only as far as legibility needs: #044864 passes unchanged, while
  // #048fc8 becomes #0377a6. With nothing stored the result is null, not a default colour.
  it.each([
    ['no theme colour stored: the card’s own text colour', {}, null],
    ['a colour that reads on the card: itself', { statusbar_color: '#044864' }, '#044864'],
    ['the default colour: a darker shade of it', { statusbar_color: '#048fc8' }, '#0377a6'],
  ])('shows the own code; %s', (_name, keys, color) => {
    const { manage } = setup(keys);
    manage.enter_manage_shift();
    expect([manage.screen.own_code, manage.screen.own_code_color]).toEqual(['123456', color]);
  });

  it('opens a tapped row as a colleague calendar with its code and name', () => {
    const { manage, get_calendar } = setup();
    manage.open_calendar(row('300002', 'Luca'));
    expect(get_calendar).toHaveBeenCalledWith('users_calendar', '300002', 'Luca');
  });
});

describe('share my code', () => {
  const LINE =
    'To see my shifts, add my calendar with the code 123456: https://orvanta.test/app/#/add_calendar?code=123456';

  // The clipboard is a fallback for a missing share sheet only. Closing the sheet is the user's
  // choice, so it leads neither to a copy nor to a message.
  it.each([
    ['the share sheet takes it', 'shared', [], []],
    ['the user closes the sheet', 'cancelled', [], []],
    ['no sheet: it is copied', 'unavailable', [[LINE]], [[MAIN_PACKS.en.share_code_copied]]],
  ] as const)('hands on the code and its link: %s', async (_case, outcome, copied, told) => {
    const { manage, platform } = setup();
    platform.answers.shareText.push(outcome);
    await manage.share_my_code();
    expect(platform.callsOf('intents', 'shareText')).toEqual([[LINE]]);
    expect(platform.callsOf('clipboard', 'copy')).toEqual(copied);
    expect(platform.callsOf('dialogs', 'messageBox')).toEqual(told);
  });

  it('says so when neither a sheet nor the clipboard takes it', async () => {
    const { manage, platform } = setup();
    // Both ways out are closed here: no sheet, then a refused copy. The message is then the one
    // for failure, and it is the only one shown.
    platform.answers.shareText.push('unavailable');
    platform.answers.copy.push(false);
    await manage.share_my_code();
    expect(platform.callsOf('dialogs', 'messageBox')).toEqual([[MAIN_PACKS.en.share_code_failed]]);
  });
});

describe('delete_calendar_sharing', () => {
  it('asks first, then removes the first of two rows with the code and shows the list', async () => {
    // Two rows share a code but differ in name, so the result shows which of them went.
    const rows = [row('200001', 'Anna'), row('300002', 'Luca'), row('200001', 'Anna again')];
    const { manage, store, platform, go_to } = setup(stored(rows));
    // Queued before the call, because the removal waits for the dialog's answer; 1 stands for the
    // first button, Ok.
    platform.answers.confirm.push(1);
    await manage.delete_calendar_sharing('200001');
    expect(platform.callsOf('dialogs', 'confirm')).toEqual([
      [
        MAIN_PACKS.en.dialog_delete_sharing_calendar_text,
        MAIN_PACKS.en.dialog_delete_sharing_calendar_title,
        ['Ok', 'Not now'],
      ],
    ]);
    // The search stops at index 0, so one row is cut out and the later one with the same code
    // survives, with Luca still ahead of it.
    expect(store.users_shift.get()).toEqual([rows[1], rows[2]]);
    expect(manage.screen.rows).toEqual([rows[1], rows[2]]);
    expect(go_to).toHaveBeenCalledWith('#/manage_shift');
  });

  // Only button 1 removes. A dismissal arrives as 0 and is treated like the second button: the
  // method returns before it reads the rows or leaves the screen.
  it.each<[string, ButtonIndex]>([
    ['the second button', 2],
    ['a dismissal', 0],
  ])('changes nothing on %s', async (_name, button) => {
    const { manage, platform, go_to } = setup(stored([row('200001', 'Anna')]));
    platform.answers.confirm.push(button);
    await manage.delete_calendar_sharing('200001');
    expect(platform.callsOf('store', 'set')).toEqual([]);
    expect(go_to).not.toHaveBeenCalled();
  });

  it('stores an empty value when the last row goes, and the next entry shows no list', async () => {
    const { manage, platform } = setup(stored([row('200001', 'Anna')]));
    platform.answers.confirm.push(1);
    await manage.delete_calendar_sharing('200001');
    // An empty list is written as an empty string, not as "[]", and the entry below shows that
    // this value reads back as no rows.
    expect(platform.store.map.get('users_shift')).toBe('');
    manage.enter_manage_shift();
    expect(manage.screen.rows).toEqual([]);
  });

  // A code without a row gives index -1. Splicing there would cut off the last row, Anna's, so the
  // removal and the write are both skipped.
  it('writes nothing for a code no row has', async () => {
    const { manage, platform, go_to } = setup(stored([row('200001', 'Anna')]));
    platform.answers.confirm.push(1);
    await manage.delete_calendar_sharing('999999');
    expect(platform.callsOf('store', 'set')).toEqual([]);
    // The confirmed question still leads to the list, whether or not a row was found.
    expect(go_to).toHaveBeenCalledWith('#/manage_shift');
  });
});
