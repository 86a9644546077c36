/*
 * Drives the add-calendar form through its handlers, over a fake platform and a mocked lookup
 * whose answer each test picks. setup() enters the screen once before handing it over, so every
 * test starts with empty fields and a watch timer already running. Time is faked and moves only
 * when a test advances it, while promises still settle by themselves. A lookup can be held open by
 * passing a promise as its answer. Results are read from the form, the stored rows, the recorded
 * dialogs and the address passed to go_to.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MAIN_PACKS } from '../i18n/mainPacks';
import { createFakePlatform } from '../platform/fake';
import { systemTimers } from '../platform/runtime';
import { createMainState } from '../shell/mainState';
import { createLocalStore } from '../state/localStore';
import { createAddCalendar, WATCH_DELAY_MS } from './addCalendar';

// Faked before setup() runs, because entering the screen starts the watch timer at once.
beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

/**
 * The answer is what the lookup resolves to: a text, null for a request that failed, or a promise
 * the test settles itself. Promise.resolve passes a promise through, so retrieve_shift then stays
 * pending until the test answers.
 */
function setup(answer: string | null | Promise<string | null> = 'exists', language: 'en' | 'it' = 'en') {
  const platform = createFakePlatform();
  const state = createMainState();
  state.pack = MAIN_PACKS[language];
  const store = createLocalStore(platform.store);
  const retrieve_shift = vi.fn(() => Promise.resolve(answer));
  const go_to = vi.fn();
  const add = createAddCalendar({
    state,
    store,
    backend: { retrieve_shift },
    dialogs: platform.dialogs,
    timers: systemTimers,
    go_to,
  });
  add.enter_add_calendar();
  return { platform, store, add, retrieve_shift, go_to };
}

describe('the confirm bar follows the name field', () => {
  it('from half a second after entry: a name typed earlier shows only at the next change', () => {
    const { add } = setup();
    add.name_changed('M');
    expect(add.form.ready).toBe(false);
    vi.advanceTimersByTime(WATCH_DELAY_MS);
    // The start of watching does not look at the field. Readiness is worked out only inside
    // name_changed, so the "M" typed earlier counts for nothing until "Ma" arrives.
    expect(add.form.ready).toBe(false);
    add.name_changed('Ma');
    expect(add.form.ready).toBe(true);
    add.name_changed('');
    expect(add.form.ready).toBe(false);
  });

  it('starts over on each entry, with empty fields', () => {
    const { add } = setup();
    vi.advanceTimersByTime(WATCH_DELAY_MS);
    add.name_changed('Maria');
    add.code_changed('200001');
    add.enter_add_calendar();
    expect(add.form).toEqual({ name: '', code: '', ready: false });
    // One millisecond short of the second entry's delay, 499 of 500. The first entry had already
    // switched watching on, so this fails unless entering again switches it off.
    vi.advanceTimersByTime(WATCH_DELAY_MS - 1);
    add.name_changed('Maria');
    expect(add.form.ready).toBe(false);
  });
});

describe('a code from an invitation', () => {
  it('fills the code field of the next entry only, the name left to type', () => {
    const { add } = setup();
    add.fill_code_next('654321');
    add.enter_add_calendar();
    expect(add.form).toEqual({ name: '', code: '654321', ready: false });
    // The entry before this one used the invited code up, so this one falls back to an empty text.
    add.enter_add_calendar();
    expect(add.form.code).toBe('');
  });
});

describe('retrieve_calendar', () => {
  it('looks up the six digits of a code pasted with spaces and keeps them as the code', async () => {
    const { add, store, retrieve_shift } = setup();
    add.code_changed(' 123 456 ');
    add.name_changed('Anna');
    await add.retrieve_calendar();
    expect(retrieve_shift).toHaveBeenCalledWith('123456');
    expect(add.form.code).toBe('123456');
    expect(store.users_shift.get()[0]).toMatchObject({ code: '123456', label: 'Calendar code - 123456' });
  });

  // Only null means a failed request and only the exact "null " means no calendar. The near misses
  // count as found, and so does the empty text, which a plain truthiness test would take for a
  // failure.
  it.each([
    ['"exists"', 'exists'],
    ['"null" without its space', 'null'],
    ['"null" with two spaces', 'null  '],
    ['an empty text', ''],
  ])('adds the calendar at the end of the list when the backend answers %s', async (_name, answer) => {
    const { add, store, platform, go_to } = setup(answer);
    store.users_shift.set([{ code: '100001', name: 'Luca', avatar: 'img/man.png', label: 'x' }]);
    add.code_changed('200002');
    add.name_changed('Anna Maria');
    await add.retrieve_calendar();
    // "Anna Maria" ends in "a" and is not among the listed men's names, hence the girl's picture.
    expect(store.users_shift.get().at(-1)).toEqual({
      code: '200002',
      name: 'Anna Maria',
      avatar: 'img/girl.png',
      label: 'Calendar code - 200002',
    });
    expect(store.users_shift.get()).toHaveLength(2);
    expect(platform.openProgress()).toEqual([]);
    expect([...platform.callsOf('dialogs', 'alert'), ...platform.callsOf('dialogs', 'messageBox')]).toEqual(
      [],
    );
    expect(go_to).toHaveBeenCalledWith('#/manage_shift');
  });

  it('tells "Calendar not found" for the exact "null " and changes nothing', async () => {
    const { add, store, platform, go_to } = setup('null ');
    add.code_changed('999999');
    add.name_changed('Anna');
    await add.retrieve_calendar();
    expect(platform.callsOf('dialogs', 'alert')).toEqual([
      [MAIN_PACKS.en.dialog_no_calendar_found_text, MAIN_PACKS.en.dialog_no_calendar_found_title, 'OK'],
    ]);
    // The raw value is checked because it shows that nothing was written at all, not even an
    // unchanged list.
    expect(store.users_shift.raw()).toBeNull();
    expect(add.form).toMatchObject({ name: 'Anna', code: '999999' });
    expect(go_to).not.toHaveBeenCalled();
  });

  it('tells a lookup that did not reach the backend, and adds nothing', async () => {
    const { add, store, platform, go_to } = setup(null);
    await add.retrieve_calendar();
    expect(platform.openProgress()).toEqual([]);
    expect(platform.callsOf('dialogs', 'messageBox')).toEqual([[MAIN_PACKS.en.dialog_get_calendar_failed]]);
    expect(store.users_shift.raw()).toBeNull();
    expect(go_to).not.toHaveBeenCalled();
  });

  it('sends the fields as they stand, an empty code included, and keeps two rows of one code', async () => {
    const { add, store, retrieve_shift } = setup();
    await add.retrieve_calendar();
    await add.retrieve_calendar();
    // The first call has finished before the second starts, so the guard against a second tap does
    // not apply and both lookups go out. An empty name does not end in "a", so both rows get the
    // man's picture.
    expect(retrieve_shift.mock.calls).toEqual([[''], ['']]);
    expect(store.users_shift.get().map((r) => [r.code, r.name, r.avatar])).toEqual([
      ['', '', 'img/man.png'],
      ['', '', 'img/man.png'],
    ]);
  });

  it.each([
    ['en', 'Retrieval of the calendar in progress', 'Calendar synchronization', 'Calendar code - 2'],
    ['it', 'Recupero del calendario in corso', 'Sincronizzazione calendario', 'Codice calendario - 2'],
  ] as const)(
    'waits in %s with its texts, and the row says so too',
    async (language, title, message, label) => {
      // A placeholder for the type checker. The promise's executor runs at once, so by the time
      // setup() returns, answer is the real resolver.
      let answer = (_text: string | null) => {};
      const { add, store, platform } = setup(new Promise((resolve) => (answer = resolve)), language);
      add.code_changed('2');
      const adding = add.retrieve_calendar();
      // Nothing is awaited between the call and this check, so the wait dialog must open before
      // retrieve_calendar first gives way.
      expect(platform.openProgress().map((p) => [p.title, p.message])).toEqual([[title, message]]);
      answer('exists');
      await adding;
      expect(store.users_shift.get()[0].label).toBe(label);
    },
  );

  it('looks nothing up at a second tap while the first lookup waits', async () => {
    let answer = (_text: string | null) => {};
    const { add, store, retrieve_shift } = setup(new Promise((resolve) => (answer = resolve)));
    add.code_changed('200002');
    const adding = add.retrieve_calendar();
    // Awaited while the first lookup is still open: a second call that waited for the same answer
    // would hang here, as the answer is given only afterwards.
    await add.retrieve_calendar();
    answer('exists');
    await adding;
    expect(retrieve_shift).toHaveBeenCalledTimes(1);
    expect(store.users_shift.get()).toHaveLength(1);
  });

  it('still adds the calendar when the user cancelled the wait before the answer', async () => {
    let answer = (_text: string | null) => {};
    const { add, store, platform } = setup(new Promise((resolve) => (answer = resolve)));
    add.code_changed('200002');
    const adding = add.retrieve_calendar();
    // Cancelling comes while the lookup is pending. The answer that follows must still add the
    // row.
    platform.openProgress()[0].cancel();
    answer('exists');
    await adding;
    expect(store.users_shift.get().map((r) => r.code)).toEqual(['200002']);
  });
});
