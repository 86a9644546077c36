/*
 * Runs the single-shift painter inside the whole onboarding page: taps go in through the memory
 * calendar's view, and results are read from its entries and from the calls to
 * `replace_single_shifts`. Painting touches the grid alone; reaching slide 2 sends everything on
 * it in one request. Grid work hangs on the promise of the built view, so the tests call `settle`
 * before reading entries. Random draws are fixed where ids matter, with the first draw going to
 * the calendar code.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ONBOARDING_PACKS } from '../i18n';
import { deferred, introHarness, RESET, sequence, settle } from './intro.test-support';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * `options` is spread last, so a test that passes its own `seed` replaces the English one whole.
 * The second `settle` lets the build finish before `calendar.view()` is read.
 */
async function painterPage(options: Parameters<typeof introHarness>[0] = {}) {
  const harness = introHarness({ seed: { language: 'en' }, ...options });
  harness.intro.load();
  harness.phone.ready();
  await settle();
  harness.intro.choose_single();
  await settle();
  return { ...harness, painter: harness.intro.painter, view: harness.calendar.view() };
}

describe('the painter grid', () => {
  // The clock stands at 23:30 on 31 December local time. In a zone five hours behind UTC that is
  // already 04:30 on 1 January in UTC, so a date taken from UTC would open the wrong month there.
  it('is built once per visit, on today’s local month, in the stored language', async () => {
    const { intro, calendar } = await painterPage({
      seed: { language: 'it' },
      clock: { now: () => new Date(2026, 11, 31, 23, 30) },
    });
    // Going back and choosing the mode again asks for the grid a second time; the `built` flag
    // turns that into a no-op, which keeps what was painted.
    intro.previous();
    intro.choose_single();
    expect(calendar.builds).toHaveLength(1);
    expect(calendar.builds[0]).toMatchObject({
      initialDate: '2026-12-31',
      language: 'it',
      views: ['dayGridMonth'],
      header: 'title',
      editable: true,
      collapseFullDays: true,
    });
    expect(calendar.builds[0].source).toBeUndefined();
  });

  it('refuses a day tap until a tab is chosen, then paints it', async () => {
    const { painter, view, alerts } = await painterPage();
    view.tapDay('2026-04-12');
    expect(alerts().map((a) => [a.message, a.title, a.button])).toEqual([
      ['Select a shift to insert in the calendar', 'Workshift not selected', 'OK'],
    ]);
    expect(view.entries()).toEqual([]);
    painter.set_active('night');
    view.tapDay('2026-04-12');
    // A tap adds its entry in a callback on the view's promise, so the grid is still empty until
    // pending promises have run.
    await settle();
    expect(view.entries()).toMatchObject([
      { title: 'Night', start: '2026-04-12', backgroundColor: '#2196f3' },
    ]);
  });

  it('paints a day twice with two ids; a tap on one entry takes off only that one', async () => {
    const { painter, view } = await painterPage({ random: sequence(0.9, 0.1, 0.2) }); // the code, then two ids
    painter.set_active('morning');
    view.tapDay('2026-04-12');
    view.tapDay('2026-04-12');
    await settle();
    // The ids fit 10000 plus the whole part of draw × 99999: 0.1 gives 9999.9, hence 19999, and
    // 0.2 gives 19999.8, hence 29999.
    expect(view.entries().map((e) => e.id)).toEqual(['19999', '29999']);
    view.tapEntry('19999');
    await settle();
    expect(view.entries().map((e) => e.id)).toEqual(['29999']);
  });

  it('draws again when the id is already on the grid, so a tap never takes off another day’s shift', async () => {
    // The code, then the ids: the second day's first draw repeats the first day's id.
    const { painter, view } = await painterPage({ random: sequence(0.9, 0.1, 0.1, 0.2) });
    painter.set_active('night');
    view.tapDay('2026-04-12');
    // Both taps queue on the same view promise in order, so the first entry is on the grid when
    // the second draws its id. That draw gives 19999 again, which is taken, and the next gives
    // 29999.
    view.tapDay('2026-04-13');
    await settle();
    expect(view.entries().map((e) => [e.id, e.start])).toEqual([
      ['19999', '2026-04-12'],
      ['29999', '2026-04-13'],
    ]);
    view.tapEntry('29999');
    await settle();
    expect(view.entries().map((e) => e.start)).toEqual(['2026-04-12']);
  });

  it('a new tab changes only the entries painted after it', async () => {
    const { painter, view } = await painterPage();
    painter.set_active('morning');
    view.tapDay('2026-04-01');
    // No `settle` is needed before switching: `tap_day` reads the active mark at the moment of the
    // tap, and `set_active` puts a new object in its place instead of changing the old one.
    painter.set_active('day_off');
    view.tapDay('2026-04-02');
    await settle();
    expect(view.entries().map((e) => [e.title, e.backgroundColor])).toEqual([
      ['Morning', '#008b8b'],
      ['Day off', '#4caf50'],
    ]);
    expect(painter.state.active).toEqual({ key: 'day_off', name: 'Day off', color: '#4caf50' });
  });
});

describe('the save on reaching slide 2', () => {
  it.each([
    ['morning', '#008b8b'],
    ['afternoon', '#ff9800'],
    ['night', '#2196f3'],
    ['unmounting', '#00bcd4'],
    ['day_off', '#4caf50'],
  ] as const)('%s: sent in the Italian pack’s name with colour %s', async (key, color) => {
    const { intro, painter, view, backend } = await painterPage({ seed: { language: 'it' } });
    painter.set_active(key);
    view.tapDay('2026-04-20');
    intro.next();
    await settle();
    // The third argument of `replace_single_shifts` is the list of entries, after the code and the
    // user.
    const [entry] = backend.replace_single_shifts.mock.calls[0][2];
    expect(entry).toMatchObject({
      title: ONBOARDING_PACKS.it[`shift_${key}`],
      backgroundColor: color,
      borderColor: color,
    });
  });

  it('sends every entry in wire order with ids as digit text and the day it stands on after a drag', async () => {
    const { intro, painter, view, backend, store } = await painterPage({
      seed: { language: 'it' },
      random: sequence(0.9, 0.25, 0.5),
    });
    painter.set_active('morning');
    view.tapDay('2026-04-03');
    painter.set_active('night');
    view.tapDay('2026-04-04');
    await settle();
    // The painter keeps no list of its own and reads the grid when saving, so the dragged day is
    // what goes out. The entry stays first although its date is now the later one.
    view.drag('34999', '2026-04-09');
    intro.next();
    await settle();
    const sent = backend.replace_single_shifts.mock.calls[0][2];
    // Compared as JSON text because `toEqual` ignores the order of keys, and that order is part of
    // what is checked here.
    expect(JSON.stringify(sent)).toBe(
      JSON.stringify([
        {
          user: 'device-1',
          code: store.calendar_code.raw(),
          id: '34999',
          title: 'Mattina',
          start: '2026-04-09',
          backgroundColor: '#008b8b',
          borderColor: '#008b8b',
        },
        {
          user: 'device-1',
          code: store.calendar_code.raw(),
          id: '59999',
          title: 'Notte',
          start: '2026-04-04',
          backgroundColor: '#2196f3',
          borderColor: '#2196f3',
        },
      ]),
    );
  });

  it('makes the backend’s single entries those of the grid: a day taken off after a save goes too', async () => {
    const { intro, painter, view, backend, store } = await painterPage({ random: sequence(0, 0.1, 0.2) });
    painter.set_active('day_off');
    view.tapDay('2026-04-02');
    painter.set_active('night');
    view.tapDay('2026-04-03');
    await settle();
    intro.next();
    await settle();
    intro.previous();
    // The removal is queued on the view before the save reads it, so the 2nd is already off the
    // grid when the entries are collected.
    view.tapEntry('19999');
    intro.next();
    await settle();
    const [code, user, entries] = backend.replace_single_shifts.mock.calls[1];
    expect([code, user]).toEqual([store.calendar_code.raw(), 'device-1']);
    expect(entries.map((e) => [e.id, e.title, e.start])).toEqual([['29999', 'Night', '2026-04-03']]);
    expect(backend.save_single_shifts).not.toHaveBeenCalled();
  });

  it('shows the progress dialog until the answer', async () => {
    const { intro, backend, phone } = await painterPage();
    const answer = deferred<boolean>();
    backend.replace_single_shifts.mockReturnValue(answer.promise);
    intro.next();
    await settle();
    // An empty grid is still sent, as an empty list, so a calendar whose days were all taken off
    // ends up without single entries.
    expect(backend.replace_single_shifts.mock.calls[0][2]).toEqual([]);
    expect(phone.openProgress().map((p) => [p.title, p.message])).toEqual([
      ['Saving in progress', 'Wait a few seconds ...'],
    ]);
    answer.resolve(true);
    await settle();
    expect(phone.openProgress()).toEqual([]);
  });

  it('reached again while its save is on its way, sends the grid once that one has answered', async () => {
    const { intro, painter, view, backend } = await painterPage();
    const first = deferred<boolean>();
    // The first save hangs on `first`; later ones succeed at once.
    backend.replace_single_shifts.mockReturnValueOnce(first.promise).mockResolvedValue(true);
    painter.set_active('night');
    view.tapDay('2026-04-12');
    intro.next();
    await settle();
    // The progress cancelled, back on the grid, one more day, and on to the consent card again.
    intro.previous();
    view.tapDay('2026-04-13');
    intro.next();
    await settle();
    // The second save is chained behind the first and has sent nothing yet. It collects its
    // entries only when its turn comes, which is why the lengths below are 1 and then 2.
    expect(backend.replace_single_shifts).toHaveBeenCalledTimes(1);
    first.resolve(true);
    await settle();
    expect(backend.replace_single_shifts.mock.calls.map((call) => call[2].length)).toEqual([1, 2]);
  });

  it('a failed save closes the dialog, is told, and goes back to the grid, where "Next" sends again', async () => {
    const { intro, painter, view, backend, phone, messageBoxes, loads } = await painterPage();
    const closed = deferred();
    // Keeps the message box open until `closed` resolves, so the test can see that the page stays
    // on slide 2 while the failure is being told and goes back only afterwards.
    phone.answers.messageBox.push(closed.promise);
    backend.replace_single_shifts.mockResolvedValueOnce(false);
    painter.set_active('night');
    view.tapDay('2026-04-12');
    intro.next();
    await settle();
    expect(phone.openProgress()).toEqual([]);
    expect(messageBoxes()).toEqual([
      'Your calendar could not be saved. Check your connection and try again.',
    ]);
    expect(intro.state.slide).toBe(2);
    closed.resolve();
    await settle();
    expect(intro.state.slide).toBe(1);
    expect(view.entries()).toHaveLength(1);

    intro.next();
    await settle();
    expect(backend.replace_single_shifts).toHaveBeenCalledTimes(2);
    expect(backend.replace_single_shifts.mock.calls[1][2]).toHaveLength(1);
    expect(loads()).toEqual([]);
  });

  it.each([
    ['a first visit stays for the consent card', {}, []],
    ['a re-run ends the visit', RESET, ['index.html']],
  ])('success closes the dialog; %s', async (_name, options, loads) => {
    const harness = await painterPage(options);
    harness.intro.next();
    await settle();
    expect(harness.phone.openProgress()).toEqual([]);
    expect(harness.loads()).toEqual(loads);
  });
});

describe('a grid that cannot be built', () => {
  it('leaves the painter unbuilt, so the mode button tries again', async () => {
    const harness = introHarness({ seed: { language: 'en' } });
    // Only the first build fails; the spy then falls through to the memory calendar's own `build`.
    // It has to be in place before `choose_single` asks for the grid.
    const build = vi.spyOn(harness.calendar, 'build').mockRejectedValueOnce(new Error('offline'));
    harness.intro.load();
    harness.phone.ready();
    await settle();
    harness.intro.choose_single();
    await settle();
    // The flag goes up as soon as the build starts and comes down when it is rejected, so this
    // holds only after `settle`.
    expect(harness.intro.painter.state.built).toBe(false);
    harness.intro.previous();
    harness.intro.choose_single();
    await settle();
    expect(build).toHaveBeenCalledTimes(2);
    expect(harness.intro.painter.state.built).toBe(true);
  });
});
