/*
 * Runs the whole onboarding page against a fake phone and a scripted backend, from loading through
 * slide changes and saves to the hand-over to the main page. Most cases start the harness, let its
 * start steps finish, act as the user would through buttons, swipes or the phone's back, and then
 * compare stored values, backend calls, dialogs and loaded pages. Deferred answers hold a request
 * or dialog open so that a test can act in between. A reload is played by building a second
 * harness from the first one's stored values.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ONBOARDING_PACKS } from '../i18n';
import { EXPLAIN_DELAY_MS, type Intro } from './intro';
import { deferred, introHarness, RESET, sequence, settle } from './intro.test-support';

// Fake timers must be in place before a harness is used, since settle advances them and the page's
// delays would otherwise run in real time.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** A page past its start steps, texts applied. */
async function started(options: Parameters<typeof introHarness>[0] = {}) {
  // The order matters: load runs first, then the phone reports ready, then settle lets promise
  // chains and zero-delay timers finish. The clock does not move forward, so a one-second
  // explanation timer set later is still pending until a test advances it.
  const harness = introHarness(options);
  harness.intro.load();
  harness.phone.ready();
  await settle();
  return harness;
}

const header = (intro: Intro) => ({ back: intro.state.back_visible, next: intro.state.next_visible });

describe('header buttons', () => {
  type Step = (h: Awaited<ReturnType<typeof started>>) => void;
  const single: Step = ({ intro }) => intro.choose_single();
  const multiple: Step = ({ intro }) => intro.choose_multiple();
  const next: Step = ({ intro }) => intro.next();
  const back: Step = ({ intro }) => intro.previous();
  // A swipe goes straight to slideChanged, past choose_single and choose_multiple, so it can reach
  // slide 1 or 2 with no mode chosen.
  const swipe =
    (slide: number): Step =>
    ({ swipeTo }) =>
      swipeTo(slide);

  // Next is expected on slide 1 alone, and not there once the rotation is chosen; back is expected
  // on slides 1 and 2. The last two rows change the mode after going back, to show that the latest
  // choice decides and nothing lingers from the earlier one.
  it.each<[string, Step[], { back: boolean; next: boolean }]>([
    ['before any slide change', [], { back: false, next: false }],
    ['back on slide 0', [single, back], { back: false, next: false }],
    ['slide 1, single shifts', [single], { back: true, next: true }],
    ['slide 1, rotation', [multiple], { back: true, next: false }],
    ['slide 1 by a swipe, no mode chosen', [swipe(1)], { back: true, next: true }],
    ['slide 2 after single shifts', [single, next], { back: true, next: false }],
    ['slide 2 after the rotation', [multiple, swipe(2)], { back: true, next: false }],
    ['rotation, back, then single shifts again', [multiple, back, single], { back: true, next: true }],
    ['single shifts, back, then the rotation', [single, back, multiple], { back: true, next: false }],
  ])('%s', async (_name, steps, expected) => {
    const harness = await started();
    for (const step of steps) step(harness);
    expect(header(harness.intro)).toEqual(expected);
  });
});

describe('mode choice', () => {
  it.each([
    ['single_shift', (i: Intro) => i.choose_single(), { show_single: true, show_multiple: false }],
    ['multiple_shift', (i: Intro) => i.choose_multiple(), { show_single: false, show_multiple: true }],
  ] as const)('%s shows its block, is stored and moves to slide 1', async (mode, choose, blocks) => {
    const { intro, store } = await started();
    // Before a choice both blocks are shown, so the check after it proves that the choice hid one
    // of them.
    expect(intro.state).toMatchObject({ show_single: true, show_multiple: true });
    choose(intro);
    expect(intro.state).toMatchObject({ ...blocks, slide: 1 });
    expect(store.type_shift.raw()).toBe(mode);
  });

  it('a swipe to slide 1 leaves type_shift as it was and both blocks shown', async () => {
    // The seeded mode makes the check meaningful: a swipe must neither overwrite the stored value
    // nor apply it to the visible blocks.
    const { intro, store, swipeTo } = await started({ seed: { type_shift: 'single_shift' } });
    swipeTo(1);
    expect(store.type_shift.raw()).toBe('single_shift');
    expect(intro.state).toMatchObject({ show_single: true, show_multiple: true });
  });
});

describe('entering the page', () => {
  // The outcome depends on two inputs, the stored intro flag and the page mark. The mark alone
  // does not make a re-run: without intro = '1' the visit still counts as a first one, and with
  // the flag but no mark the page leaves for index.html.
  it.each([
    ['a first start', {}, undefined, 'first visit'],
    ['a first start with a stale reset mark', {}, 'reset_calendar', 'first visit'],
    ['"Reset calendar"', { intro: '1' }, 'reset_calendar', 're-run'],
    ['its address, or a reload, after the onboarding', { intro: '1' }, undefined, 'main page'],
  ] as const)('by %s runs as a %s', async (_name, seed, mark, expected) => {
    const harness = introHarness({ seed: { calendar_code: '155555', ...seed }, mark });
    const stays = harness.intro.load();
    harness.phone.ready();
    await settle();
    // The mark is taken exactly once on every path, the stale one included, so it cannot turn a
    // later reload into a reset.
    expect(harness.phone.callsOf('pages', 'takeMark')).toHaveLength(1);
    expect(stays).toBe(expected !== 'main page');
    expect(harness.backend.delete_calendar_code).toHaveBeenCalledTimes(expected === 're-run' ? 1 : 0);
    if (expected === 'main page') {
      expect(harness.loads()).toEqual(['index.html']);
      // Leaving for the main page must cause no recorded store call, so the visitor's existing
      // code and settings are left as they were.
      expect(harness.phone.calls.filter((c) => c.facility === 'store')).toEqual([]);
    } else {
      expect(harness.loads()).toEqual([]);
      // The harness's default random value is 0.5, so the new code is 149999 and cannot equal the
      // seeded one by chance.
      expect(harness.store.calendar_code.raw()).not.toBe('155555');
    }
  });

  it('a reload after the reset has taken its mark goes to the main page and keeps the new code', async () => {
    const reset = await started(RESET);
    const newCode = reset.store.calendar_code.raw();
    // The second harness gets a copy of the stored values but no mark, which is what a browser
    // reload finds once the reset has taken it. With intro still '1', the page must go on to the
    // main page instead of deleting the calendar just created.
    const reload = introHarness({ seed: Object.fromEntries(reset.phone.store.map) });
    expect(reload.intro.load()).toBe(false);
    reload.phone.ready();
    await settle();
    expect(reload.backend.delete_calendar_code).not.toHaveBeenCalled();
    expect(reload.store.calendar_code.raw()).toBe(newCode);
    expect(reload.loads()).toEqual(['index.html']);
  });
});

describe('a reload after the set-up was saved', () => {
  type Road = (h: Awaited<ReturnType<typeof started>>) => Promise<void>;
  // Paints one night and moves on, since arriving on slide 2 is what sends the painter's list. The
  // settle before next lets the tap finish, so the entry is in the grid when it is sent.
  const painted: Road = async ({ intro }) => {
    intro.choose_single();
    intro.painter.set_active('night');
    intro.painter.tap_day('2026-04-21');
    await settle();
    intro.next();
  };
  // Sets a first day that differs from the clock's 30 April and adds a row, so that a restored
  // rotation can be told from a freshly prepared one.
  const rotation: Road = async ({ intro }) => {
    intro.choose_multiple();
    intro.rotation.choose_start('2026-04-27');
    intro.rotation.add_day();
    intro.rotation.select(0, 'morning');
    intro.rotation.select(1, 'night');
    await intro.rotation.set_shift();
  };

  /** The page loaded again on the same phone, its start steps run. */
  async function reloaded(before: Awaited<ReturnType<typeof started>>) {
    // The new harness brings its own backend with no recorded calls, so later call checks count
    // what the reloaded page sent and not what the first visit did.
    const page = introHarness({ seed: Object.fromEntries(before.phone.store.map) });
    expect(page.intro.load()).toBe(true);
    page.phone.ready();
    await settle();
    return page;
  }

  it.each([
    ['the painter’s grid', painted],
    ['the rotation', rotation],
  ])('of %s keeps the code and resumes at the consent card', async (_name, road) => {
    const first = await started();
    await road(first);
    await settle();
    const code = first.store.calendar_code.raw();
    const page = await reloaded(first);
    expect(page.store.calendar_code.raw()).toBe(code);
    // Drawing a free code looks each draw up through retrieve_shift, so no lookup means that no
    // new code was drawn.
    expect(page.backend.retrieve_shift).not.toHaveBeenCalled();
    expect(page.intro.state.slide).toBe(2);
    expect(header(page.intro)).toEqual({ back: true, next: false });
    page.intro.consent.choose_yes();
    await settle();
    expect(page.loads()).toEqual(['index.html']);
    // Nothing was sent again: the backend has it.
    expect(page.backend.replace_single_shifts).not.toHaveBeenCalled();
    expect(page.backend.save_rotation).not.toHaveBeenCalled();
  });

  it('shows the saved grid behind the card, so that going on again saves it as it was', async () => {
    const first = await started();
    await painted(first);
    await settle();
    const page = await reloaded(first);
    page.intro.previous();
    await settle();
    expect(
      page.calendar
        .view()
        .entries()
        .map((e) => [e.title, e.start]),
    ).toEqual([['Night', '2026-04-21']]);
    page.intro.next();
    await settle();
    // The third argument of replace_single_shifts is the list of entries; sending the restored
    // grid again must neither drop nor double the painted day.
    expect(page.backend.replace_single_shifts.mock.calls[0][2].map((e) => e.start)).toEqual(['2026-04-21']);
  });

  it('shows the saved rotation behind the card, its first day and length as they were', async () => {
    const first = await started();
    await rotation(first);
    await settle();
    const page = await reloaded(first);
    page.intro.previous();
    const rows = page.intro.rotation.state.rows;
    // The road gave a shift to two of the six rows. Comparing the row count as well catches a
    // restore that keeps the marked days but loses the empty ones, which would shorten the cycle.
    expect([page.intro.rotation.state.start, rows.length, rows[0].shift, rows[1].shift]).toEqual([
      '2026-04-27',
      6,
      'morning',
      'night',
    ]);
  });

  it.each([
    ['nothing was saved yet', async () => {}],
    [
      'the save failed',
      async (h: Awaited<ReturnType<typeof started>>) => {
        h.backend.save_rotation.mockResolvedValue(false);
        await rotation(h);
      },
    ],
  ])('when %s, starts over under a new code', async (_name, road) => {
    // The first visit draws 109999 from 0.1, while the reloaded page draws 149999 from the default
    // 0.5. The codes therefore differ if the page draws again, and stay equal if it wrongly
    // resumes.
    const first = await started({ random: sequence(0.1) });
    await road(first);
    await settle();
    const page = await reloaded(first);
    expect(page.store.calendar_code.raw()).not.toBe(first.store.calendar_code.raw());
    // A null slide means no slide change has happened, so the page has not jumped to the consent
    // card.
    expect(page.intro.state.slide).toBeNull();
  });
});

describe('back', () => {
  it('moves one slide back from each slide; on the first it is let go, so it leaves the page', async () => {
    const { intro, phone } = await started();
    // While holdingBack is false the phone's own back action applies, so it must be false on slide
    // 0 and true on the slides after it. The value is checked after each move because it has to
    // follow the slide both ways.
    expect(phone.holdingBack).toBe(false);
    intro.choose_single();
    intro.next();
    expect(phone.holdingBack).toBe(true);
    phone.back();
    expect(intro.state.slide).toBe(1);
    expect(phone.holdingBack).toBe(true);
    phone.back();
    expect(intro.state.slide).toBe(0);
    expect(phone.holdingBack).toBe(false);
  });

  it('a slide left by the header button lets go of back on the first slide as well', async () => {
    const { intro, phone } = await started();
    intro.choose_multiple();
    intro.previous();
    expect(phone.holdingBack).toBe(false);
  });
});

describe('start steps', () => {
  it('first visit: status bar, device id and a fresh code, with no delete', async () => {
    const { store, backend, phone } = await started({ random: sequence(0.25) });
    expect(phone.callsOf('statusBar', 'setColor')).toEqual([['#048fc8'], ['#048fc8']]);
    expect(store.id_user.raw()).toBe('device-1');
    // 0.25 * 99999 is 24999.75, floored to 24999, so the code is 124999.
    expect(store.calendar_code.raw()).toBe('124999');
    expect(backend.delete_calendar_code).not.toHaveBeenCalled();
  });

  it('re-run: gives up the old code with the device id, then stores a new one', async () => {
    // The seed holds an outdated id_user so that the delete can be shown to carry the id the phone
    // reports now, 'device-1'. The deferred answer keeps the delete open, which lets the test see
    // the state before the backend has replied.
    const harness = introHarness({ ...RESET, seed: { ...RESET.seed, id_user: 'old' }, random: sequence(0) });
    const answer = deferred<boolean>();
    harness.backend.delete_calendar_code.mockReturnValue(answer.promise);
    harness.intro.load();
    harness.phone.ready();
    await settle();
    expect(harness.backend.delete_calendar_code).toHaveBeenCalledWith(
      '155555',
      'device-1',
      expect.any(Function),
    );
    // The old code stays stored until the delete is confirmed. Replacing it earlier would lose the
    // only stored key to a calendar that may still exist.
    expect(harness.store.calendar_code.raw()).toBe('155555');
    answer.resolve(true);
    await settle();
    expect(harness.store.calendar_code.raw()).toBe('100000');
  });

  it('re-run of a phone the calendar has moved from: draws a new code without asking again', async () => {
    const harness = introHarness({ ...RESET, random: sequence(0) });
    // The mock reports "not owner" through the callback and also answers false. A plain false
    // leads to the retry dialog, so the callback is what must tell the two cases apart and let the
    // visit go on with a new code.
    harness.backend.delete_calendar_code.mockImplementation(async (_code, _user, onNotOwner) => {
      onNotOwner?.();
      return false;
    });
    harness.intro.load();
    harness.phone.ready();
    await settle();
    expect(harness.backend.delete_calendar_code).toHaveBeenCalledTimes(1);
    expect(harness.phone.callsOf('dialogs', 'confirm')).toEqual([]);
    expect(harness.store.calendar_code.raw()).toBe('100000');
  });

  it('applies the pack of the phone language on the next turn, and never detects a stored one again', async () => {
    const fresh = introHarness({ language: 'pt-BR' });
    fresh.intro.load();
    fresh.phone.ready();
    // Awaiting resolved promises runs microtasks without advancing any timer. This is how the test
    // catches the moment when the language is stored but the texts, applied on the next timer
    // turn, are still empty.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    expect(fresh.store.language.raw()).toBe('pt');
    expect(fresh.intro.state.texts).toEqual({});
    await settle();
    // The stored language is 'pt', yet the texts applied are the English pack, so the stored value
    // and the pack shown can differ.
    expect(fresh.intro.state.texts).toEqual(ONBOARDING_PACKS.en);

    const stored = await started({ seed: { language: 'it' }, language: 'de-DE' });
    expect(stored.store.language.raw()).toBe('it');
    expect(stored.intro.state.texts.next).toBe('Avanti');
  });

  it('a phone language that cannot be read is said, stores nothing, and goes on in English', async () => {
    const { intro, store, messageBoxes } = await started({ language: null });
    expect(messageBoxes()).toEqual(['Error getting language\n']);
    // Nothing is stored, so English is used for this visit without being recorded as the user's
    // language.
    expect(store.language.raw()).toBeNull();
    expect(intro.state.texts).toEqual(ONBOARDING_PACKS.en);
  });
});

describe('slide changes', () => {
  it('single shifts: explains the painter a second after slide 1, again after coming back from slide 2', async () => {
    const { intro, alerts } = await started();
    intro.choose_single();
    // One millisecond short of the delay no alert may be shown; the next millisecond brings it.
    // Advancing in two steps pins the delay from both sides.
    await vi.advanceTimersByTimeAsync(EXPLAIN_DELAY_MS - 1);
    expect(alerts()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(alerts().map((a) => [a.title, a.button])).toEqual([['Configure your calendar', 'I get it']]);
    intro.next();
    intro.previous();
    // Coming back from slide 2 is a new arrival on slide 1, so a new delay starts and the alert
    // count goes from one to two.
    await vi.advanceTimersByTimeAsync(EXPLAIN_DELAY_MS);
    expect(alerts()).toHaveLength(2);
  });

  it('rotation or no mode: slide 1 prepares the day rows from the date at that time', async () => {
    // Months count from 0, so 3 is April. The clock reads a variable, which lets the test pass
    // midnight between the start of the page and the swipe; rows prepared once at start would keep
    // 30 April as their first day.
    let now = new Date(2026, 3, 30, 23, 0);
    const { intro, alerts, swipeTo } = await started({ clock: { now: () => now } });
    expect(intro.rotation.state.rows[0].day).toBe('2026-04-30');
    now = new Date(2026, 4, 1, 0, 30);
    swipeTo(1);
    expect(intro.rotation.state.rows[0].day).toBe('2026-05-01');
    await vi.advanceTimersByTimeAsync(EXPLAIN_DELAY_MS);
    expect(alerts()).toHaveLength(0);
  });

  // In the last column null means that no save may be sent, and an empty array that a save with no
  // entries must be sent. Opening the painter makes the difference, even when the rotation is
  // chosen afterwards.
  it.each<[string, (i: Intro) => void, unknown[] | null]>([
    ['the rotation without the painter sends no single-shift save', (i) => i.choose_multiple(), null],
    [
      'the painter opened, then the rotation chosen, still sends its (empty) list',
      (i) => {
        i.choose_single();
        i.previous();
        i.choose_multiple();
      },
      [],
    ],
  ])('slide 2: %s', async (_name, steps, sent) => {
    const { intro, backend, swipeTo } = await started();
    steps(intro);
    swipeTo(2);
    await settle();
    if (sent === null) expect(backend.replace_single_shifts).not.toHaveBeenCalled();
    else expect(backend.replace_single_shifts.mock.calls[0][2]).toEqual(sent);
  });

  it('each arrival on slide 2 sends the painter list again', async () => {
    const { intro, backend } = await started();
    intro.choose_single();
    intro.next();
    intro.previous();
    intro.next();
    await settle();
    // Going back allows the grid to change, so the second arrival may not rely on the first save.
    expect(backend.replace_single_shifts).toHaveBeenCalledTimes(2);
  });
});

describe('a failed delete on a re-run', () => {
  async function failingDelete(answers: (0 | 1 | 2)[]) {
    const harness = introHarness(RESET);
    // Two refusals are queued ahead of the backend's default answer, true. How many deletes
    // succeed thus depends on how often the user retries: with a single cancelling answer, only
    // the first refusal is used up.
    harness.backend.delete_calendar_code.mockResolvedValueOnce(false).mockResolvedValueOnce(false);
    harness.phone.answers.confirm.push(...answers);
    harness.intro.load();
    harness.phone.ready();
    await settle();
    return harness;
  }

  it('is told with a retry; nothing is saved until a retry has deleted the old calendar', async () => {
    const held = deferred<1>();
    const harness = introHarness(RESET);
    harness.backend.delete_calendar_code.mockResolvedValueOnce(false).mockResolvedValueOnce(false);
    // The first dialog is answered at once with "Try again"; the second waits on a promise. That
    // leaves the page between two attempts while the test moves through the slides, with the old
    // calendar still undeleted.
    harness.phone.answers.confirm.push(1, held.promise);
    harness.intro.load();
    harness.phone.ready();
    await settle();
    expect(harness.phone.callsOf('dialogs', 'confirm')[0]).toEqual([
      ONBOARDING_PACKS.en.dialog_reset_failed_text,
      ONBOARDING_PACKS.en.dialog_reset_failed_title,
      ['Try again', 'Cancel'],
    ]);
    harness.intro.choose_single();
    harness.intro.next();
    await settle();
    // The move to slide 2 has asked for a save, but it must wait: the stored code is still the old
    // calendar's, and sending now would write the new grid under it.
    expect(harness.backend.replace_single_shifts).not.toHaveBeenCalled();
    expect(harness.store.calendar_code.raw()).toBe('155555');

    held.resolve(1);
    await settle();
    // One delete from the start and two retries make three calls; the third finds the queued
    // refusals used up and succeeds. Then a new code is drawn, the waiting save goes out once, and
    // the re-run ends on the main page.
    expect(harness.backend.delete_calendar_code).toHaveBeenCalledTimes(3);
    const code = harness.store.calendar_code.raw();
    expect(code).not.toBe('155555');
    expect(harness.backend.replace_single_shifts).toHaveBeenCalledTimes(1);
    expect(harness.loads()).toEqual(['index.html']);
  });

  // Dialog answers count the buttons from 1, so 2 is "Cancel", and 0 stands for a dialog closed
  // without a button. Both must give up the reset, and no code lookup may follow.
  it.each([
    ['cancelled', 2],
    ['dismissed', 0],
  ] as const)('%s, keeps the old calendar and goes back to the main page', async (_name, answer) => {
    const harness = await failingDelete([answer]);
    expect(harness.backend.delete_calendar_code).toHaveBeenCalledTimes(1);
    expect(harness.store.calendar_code.raw()).toBe('155555');
    expect(harness.loads()).toEqual(['index.html']);
    expect(harness.backend.retrieve_shift).not.toHaveBeenCalled();
  });
});

describe('hand-over', () => {
  it.each([
    [true, 'true'],
    [false, 'false'],
  ])('consent %s: stores ostrel_ads, then intro, then loads the main page', async (consent, stored) => {
    const { intro, phone, loads } = await started();
    // The start steps have already written to the store, so the count is taken here and just the
    // later writes are compared. Their order is part of the check: intro marks the onboarding as
    // finished, so the consent must be stored before it.
    const before = phone.callsOf('store', 'set').length;
    intro.startApp(consent);
    await settle();
    expect(phone.callsOf('store', 'set').slice(before)).toEqual([
      ['ostrel_ads', stored],
      ['intro', '1'],
    ]);
    expect(loads()).toEqual(['index.html']);
  });

  it('a choice made before the visit’s code is drawn waits for it', async () => {
    const harness = introHarness();
    // Holding the lookup open keeps the visit without a confirmed code. The hand-over must wait,
    // or the main page would load before the new calendar code is stored.
    const lookup = deferred<string>();
    harness.backend.retrieve_shift.mockReturnValue(lookup.promise);
    harness.intro.load();
    harness.phone.ready();
    await settle();
    harness.swipeTo(2);
    harness.intro.consent.choose_yes();
    await settle();
    expect(harness.loads()).toEqual([]);
    lookup.resolve('null ');
    await settle();
    expect(harness.loads()).toEqual(['index.html']);
    expect(harness.store.calendar_code.raw()).toMatch(/^1\d{5}$/);
  });

  it('waits while the painter’s save is on its way, then goes with the choice made meanwhile', async () => {
    const { intro, backend, loads, store } = await started();
    const answer = deferred<boolean>();
    backend.replace_single_shifts.mockReturnValue(answer.promise);
    intro.choose_single();
    intro.next();
    await settle();
    intro.consent.choose_yes();
    // The second tap during the wait must not cause a second page load, which the exact list of
    // loads below confirms.
    intro.consent.choose_yes();
    await settle();
    expect(loads()).toEqual([]);
    answer.resolve(true);
    await settle();
    expect(loads()).toEqual(['index.html']);
    expect(store.ostrel_ads.raw()).toBe('true');
  });

  it('does not go after the save it waited for failed: the failure is told and the grid shown again', async () => {
    const { intro, backend, loads, messageBoxes } = await started();
    const answer = deferred<boolean>();
    backend.replace_single_shifts.mockReturnValue(answer.promise);
    intro.choose_single();
    intro.next();
    await settle();
    // choose_no only turns the card to its detail face; agree is the tap that ends the visit, with
    // consent false. It comes while the save is open, so the later failure has to cancel a
    // hand-over already asked for.
    intro.consent.choose_no();
    intro.consent.agree();
    answer.resolve(false);
    await settle();
    expect(loads()).toEqual([]);
    expect(messageBoxes()).toEqual([ONBOARDING_PACKS.en.dialog_save_failed_text]);
    expect(intro.state.slide).toBe(1);
  });

  it('after a failed rotation save, a swipe to the card and a choice tell the failure again', async () => {
    const { intro, backend, loads, messageBoxes, swipeTo, store } = await started();
    // The rotation's save fails through save_workshift. The first message comes from the save
    // itself, the second from the choice on the card, which must not pass over a set-up that the
    // backend does not hold.
    backend.save_workshift.mockResolvedValue(false);
    intro.choose_multiple();
    intro.rotation.select(0, 'morning');
    intro.rotation.select(1, 'night');
    await intro.rotation.set_shift();
    swipeTo(2);
    intro.consent.choose_yes();
    await settle();
    expect(messageBoxes()).toEqual([
      ONBOARDING_PACKS.en.dialog_save_failed_text,
      ONBOARDING_PACKS.en.dialog_save_failed_text,
    ]);
    expect(loads()).toEqual([]);
    // intro stays unset, so a later load is still treated as a first visit.
    expect(store.intro.raw()).toBeNull();
    expect(intro.state.slide).toBe(1);
  });

  it.each([
    ['the painter’s save', 'single'],
    ['the rotation’s save', 'multiple'],
  ] as const)('a re-run ended by %s keeps the stored ads choice', async (_name, road) => {
    const harness = await started({ ...RESET, seed: { ...RESET.seed, ostrel_ads: 'false' } });
    if (road === 'single') {
      harness.intro.choose_single();
      harness.intro.next();
    } else {
      harness.intro.choose_multiple();
      harness.intro.rotation.select(0, 'morning');
      harness.intro.rotation.select(1, 'night');
      // The save is started without awaiting it; settle then runs it through to the page load. On
      // a re-run the finished save ends the visit by itself, with no tap on the card, which is why
      // the stored ads choice must stay untouched.
      void harness.intro.rotation.set_shift();
    }
    await settle();
    expect(harness.loads()).toEqual(['index.html']);
    expect(harness.store.intro.raw()).toBe('1');
    expect(harness.store.ostrel_ads.raw()).toBe('false');
  });

  it('a re-run’s choice on the card while its grid is saved is stored', async () => {
    // The stored choice is the opposite of the one about to be made, so finding 'false' at the end
    // proves that the tap made during the save was written.
    const harness = await started({ ...RESET, seed: { ...RESET.seed, ostrel_ads: 'true' } });
    const answer = deferred<boolean>();
    harness.backend.replace_single_shifts.mockReturnValue(answer.promise);
    harness.intro.choose_single();
    harness.intro.next();
    await settle();
    harness.intro.consent.choose_no();
    harness.intro.consent.agree();
    answer.resolve(true);
    await settle();
    expect(harness.loads()).toEqual(['index.html']);
    expect(harness.store.ostrel_ads.raw()).toBe('false');
  });
});

describe('a drawn code that another device already owns', () => {
  type Road = (h: Awaited<ReturnType<typeof started>>) => Promise<void>;
  const painter: Road = async ({ intro }) => {
    intro.choose_single();
    intro.painter.set_active('morning');
    intro.painter.tap_day('2026-04-30');
    await settle();
    intro.next();
  };
  const rotation: Road = async ({ intro }) => {
    intro.choose_multiple();
    intro.rotation.select(0, 'morning');
    intro.rotation.select(1, 'night');
    void intro.rotation.set_shift();
  };
  // Collects the calendar code of every save from both roads, since the painter passes it as the
  // first argument and the rotation carries it in its rows. In each case one of the two lists is
  // empty, so the order of sends is kept.
  const sentCodes = (h: Awaited<ReturnType<typeof started>>) => [
    ...h.backend.replace_single_shifts.mock.calls.map(([code]) => code),
    ...h.backend.save_workshift.mock.calls.map(([rows]) => rows[0].code),
  ];

  const roads = { painter, rotation };
  /** Codes drawn from 0, 0.1, 0.2 … */
  const CODES = ['100000', '109999', '119999', '129999', '139999', '149999', '159999'];

  it.each([
    ['painter', 1, true],
    ['painter', 5, true],
    ['painter', 6, false],
    ['rotation', 1, true],
    ['rotation', 6, false],
  ] as const)('%s refused %s times: a new code each time, saved = %s', async (name, refusals, saved) => {
    // The visit's code, on the painter's road the painted entry's id, then one draw per refusal.
    const ids = name === 'painter' ? [0.99] : [];
    const harness = await started({ random: sequence(0, ...ids, 0.1, 0.2, 0.3, 0.4, 0.5, 0.6) });
    let answered = 0;
    // Refuses the first calls and then accepts. With refusals = 1, the first call compares 0 >= 1
    // and is refused, and the second compares 1 >= 1 and succeeds. The callback marks the refusal
    // as a code owned elsewhere; the false alone would count as an ordinary failure.
    const taken = (onNotOwner?: () => void) => {
      if (answered++ >= refusals) return true;
      onNotOwner?.();
      return false;
    };
    harness.backend.replace_single_shifts.mockImplementation(async (_code, _user, _entries, onNotOwner) =>
      taken(onNotOwner),
    );
    harness.backend.save_workshift.mockImplementation(async (_rows, onNotOwner) => taken(onNotOwner));
    await roads[name](harness);
    await settle();
    // After the first send at most five more follow, each under a new code. Five refusals give six
    // sends, the last one accepted; six refusals also give six sends, all refused, so the failure
    // is told once and the store keeps the last code tried, 149999.
    const sends = Math.min(refusals, 5) + 1;
    expect(sentCodes(harness)).toEqual(CODES.slice(0, sends));
    expect(harness.store.calendar_code.raw()).toBe(CODES[sends - 1]);
    expect(harness.messageBoxes()).toHaveLength(saved ? 0 : 1);
  });

  it('any other failure keeps the code and is told at once', async () => {
    const harness = await started();
    // False without the callback says nothing about ownership, so a new code would not help: one
    // send, the same code and one message are expected.
    harness.backend.save_workshift.mockResolvedValue(false);
    const code = harness.store.calendar_code.raw();
    await rotation(harness);
    await settle();
    expect(harness.backend.save_workshift).toHaveBeenCalledTimes(1);
    expect(harness.store.calendar_code.raw()).toBe(code);
    expect(harness.messageBoxes()).toHaveLength(1);
  });
});
