/*
 * Pins the text forms the phone's store holds and what reading gives back when a key is absent or
 * damaged. The tests work on two levels: `kv` holds the raw strings and `store` the typed values
 * over it, so a write can be checked as text and a raw text as a value. The last block runs
 * `ensureShiftTimes` and `shiftTimeFields` over the same pair, since both rest on the shift
 * records read there.
 */
import { describe, expect, it } from 'vitest';
import { createLocalStore } from './localStore';
import { memoryStore } from './memoryStore';
import { ensureShiftTimes, shiftTimeFields } from './shiftTimes';

type Store = ReturnType<typeof createLocalStore>;

/**
 * Both parts share one in-memory map, so a write through `store` shows at once in `kv`. A call
 * starts a new map, which keeps the tests independent of each other.
 */
const setup = (initial: Record<string, string> = {}) => {
  const kv = memoryStore(initial);
  return { kv, store: createLocalStore(kv) };
};

describe('stored text forms', () => {
  it('writes numbers and truth values as their text forms', () => {
    const { kv, store } = setup();
    store.intro.set('1');
    store.check_rate.set(0);
    store.ostrel_ads.set(true);
    store.app_is_rated.set(false);
    store.type_shift.set('single_shift');
    // The whole map is compared, so a write that touched a further key would fail here too.
    expect(Object.fromEntries(kv.map)).toEqual({
      intro: '1',
      check_rate: '0',
      ostrel_ads: 'true',
      app_is_rated: 'false',
      type_shift: 'single_shift',
    });
  });

  it('stores records and packs as JSON of a one-element array', () => {
    const { kv, store } = setup();
    store.morning_times.set({ start: '06:00', finish: '14:00', shift_minutes: 480 });
    store.packs.fr.set({ shift_afternoon: 'après-Midi' });
    // Compared as exact text, so the order of the fields counts as well. A language pack sits
    // under its language's code as the key.
    expect(kv.map.get('morning_times')).toBe('[{"start":"06:00","finish":"14:00","shift_minutes":480}]');
    expect(kv.map.get('fr')).toBe('[{"shift_afternoon":"après-Midi"}]');
  });

  it('keeps the default record’s minutes as the text "0"', () => {
    const { kv, store } = setup();
    ensureShiftTimes(store);
    expect(kv.map.get('night_times')).toBe('[{"start":"00:00","finish":"00:00","shift_minutes":"0"}]');
  });
});

describe('defaults for absent or unreadable keys', () => {
  // Null leaves the decision to the caller, as with the shift records that `ensureShiftTimes`
  // fills in; the other keys read as a default that can be used directly.
  it.each([
    ['intro', (s: Store) => s.intro.get(), null],
    ['type_shift', (s: Store) => s.type_shift.get(), 'multiple_shift'],
    ['ostrel_ads', (s: Store) => s.ostrel_ads.get(), false],
    ['theme', (s: Store) => s.theme.get(), 'Light-Blue'],
    ['statusbar_color', (s: Store) => s.statusbar_color.get(), null],
    ['view', (s: Store) => s.view.get(), 'dayGridMonth'],
    ['overtime_times', (s: Store) => s.overtime_times.get(), []],
    ['users_shift', (s: Store) => s.users_shift.get(), []],
    ['common_days_unticked', (s: Store) => s.common_days_unticked.get(), []],
    ['check_rate', (s: Store) => s.check_rate.get(), 0],
    ['app_is_rated', (s: Store) => s.app_is_rated.get(), false],
    ['morning_times', (s: Store) => s.morning_times.get(), null],
  ])('%s absent', (_key, read, expected) => {
    expect(read(setup().store)).toEqual(expected);
  });

  it.each([
    ['not JSON', '{oops'],
    ['not a list', '{"key":"2026-12-23","value":30}'],
  ])('an unreadable list reads as empty (%s)', (_case, raw) => {
    // Valid JSON is not enough: the second text parses to a proper overtime entry, yet without an
    // array around it the list reads as empty.
    expect(setup({ overtime_times: raw, users_shift: raw }).store.overtime_times.get()).toEqual([]);
    expect(setup({ users_shift: raw }).store.users_shift.get()).toEqual([]);
  });

  it.each([
    [
      'a view name the calendar does not have',
      { view: 'yearGrid' },
      (s: Store) => s.view.get(),
      'dayGridMonth',
    ],
    ['a view name in other letter case', { view: 'DAYGRIDWEEK' }, (s: Store) => s.view.get(), 'dayGridMonth'],
    ['a stored view', { view: 'listWeek' }, (s: Store) => s.view.get(), 'listWeek'],
  ])('reads %s', (_case, initial, read, expected) => {
    expect(read(setup(initial).store)).toEqual(expected);
  });

  it('keeps the overtime list whole and drops entries it cannot read', () => {
    const entry = { key: '2026-12-23', value: 30 };
    const raw = JSON.stringify([entry, { key: '2026-12-24', value: '45' }, { value: 15 }, null]);
    // One bad entry does not cost the good one: the text '45' is no number, the third entry has no
    // key, and the last is no object.
    expect(setup({ overtime_times: raw }).store.overtime_times.get()).toEqual([entry]);
  });

  it('keeps the shared calendars whole and drops rows it cannot read', () => {
    const row = { code: '123456', name: 'Anna', avatar: 'img/girl.png', label: 'Calendar code - 123456' };
    const raw = JSON.stringify([row, { ...row, avatar: 'img/cat.png' }, 'text row', { ...row, code: 7 }]);
    // A row falls as a whole when one field is wrong: 'img/cat.png' is not an accepted picture,
    // and the code 7 is a number, not text.
    expect(setup({ users_shift: raw }).store.users_shift.get()).toEqual([row]);
  });

  it('keeps the codes left out of the days off together as a JSON list, dropping what is no text', () => {
    const { store, kv } = setup({ common_days_unticked: JSON.stringify(['200001', 300002, null, '']) });
    expect(store.common_days_unticked.get()).toEqual(['200001', '']);
    store.common_days_unticked.set(['300002']);
    expect(kv.get('common_days_unticked')).toBe('["300002"]');
  });

  it('stores an empty shared list as an empty value', () => {
    const { store, kv } = setup();
    store.users_shift.set([]);
    expect(kv.get('users_shift')).toBe('');
    expect(store.users_shift.get()).toEqual([]);
  });

  it('keeps a stored language other than the five unchanged', () => {
    // Unlike `view`, an unfamiliar language is not replaced on reading; `keptSettingsOf` applies
    // its own check before the value is sent.
    expect(setup({ language: 'pt' }).store.language.get()).toBe('pt');
  });

  it('reads only the truth text "true" as on', () => {
    expect(setup({ ostrel_ads: 'TRUE' }).store.ostrel_ads.get()).toBe(false);
    expect(setup({ ostrel_ads: 'true' }).store.ostrel_ads.get()).toBe(true);
  });
});

describe('shift times', () => {
  it('replaces only the records that are absent or unreadable', () => {
    const morning = '[{"start":"06:00","finish":"14:00","shift_minutes":480}]';
    const { kv, store } = setup({ morning_times: morning, afternoon_times: 'garbage' });
    ensureShiftTimes(store);
    // The good record keeps its text, while the unreadable afternoon and the absent night both end
    // up as the default.
    expect(kv.map.get('morning_times')).toBe(morning);
    expect(kv.map.get('afternoon_times')).toBe('[{"start":"00:00","finish":"00:00","shift_minutes":"0"}]');
    expect(kv.map.get('night_times')).toBe('[{"start":"00:00","finish":"00:00","shift_minutes":"0"}]');
  });

  it.each([
    ['a clock time without its leading zero', '[{"start":"6:00","finish":"14:00","shift_minutes":480}]'],
    ['an empty finish', '[{"start":"06:00","finish":"","shift_minutes":480}]'],
    ['no shift_minutes', '[{"start":"06:00","finish":"14:00"}]'],
    [
      'shift_minutes that are neither number nor text',
      '[{"start":"06:00","finish":"14:00","shift_minutes":null}]',
    ],
  ])('takes a record with %s for unreadable', (_case, raw) => {
    // A record is usable as a whole or not at all: in the first case the valid finish of 14:00 is
    // lost along with the bad start.
    const { kv, store } = setup({ morning_times: raw });
    ensureShiftTimes(store);
    expect(kv.map.get('morning_times')).toBe('[{"start":"00:00","finish":"00:00","shift_minutes":"0"}]');
  });

  it('gives the six request fields from the stored records', () => {
    const { store } = setup({
      morning_times: '[{"start":"06:00","finish":"14:00","shift_minutes":480}]',
      night_times: '[{"start":"22:00","finish":"06:00","shift_minutes":480}]',
    });
    // The afternoon has no record and `ensureShiftTimes` was not called, so its 00:00 comes from
    // `shiftTimeFields` itself. A night may finish at an earlier clock time than it starts, as it
    // runs past midnight. The minutes are not among the fields.
    expect(shiftTimeFields(store)).toEqual({
      morning_start: '06:00',
      morning_finish: '14:00',
      afternoon_start: '00:00',
      afternoon_finish: '00:00',
      night_start: '22:00',
      night_finish: '06:00',
    });
  });
});
