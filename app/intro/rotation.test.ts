/*
 * Drives the onboarding's rotation form through a whole intro harness and checks what reaches the
 * backend, which dialogs show and which slide the visit ends on. A page is loaded with the form on
 * slide 1, then rows are marked and the form is sent by its tick or by a swipe to slide 2. The
 * harness's today is 30 April 2026 unless a test passes its own clock, so expected days count from
 * there. Calls that may wait on a dialog or a pending save are mostly started unawaited, and
 * settle lets them run on before the checks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OnboardingShiftKey } from '../../protocol';
import { ONBOARDING_PACKS } from '../i18n';
import { deferred, introHarness, RESET, settle } from './intro.test-support';
import { dayLabel } from './rotationForm';

// Fake timers go in before any harness is built and come out after each test, so no test runs on
// another's timers.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('day labels', () => {
  // The month is picked by number and the day loses its leading zero: '2026-05-05' gives month
  // index 4 and day 5. Only "it" has its own month names, so German reads "5 May".
  it.each([
    ['2026-04-30', 'en', '30 April'],
    ['2027-01-01', 'en', '1 January'],
    ['2026-02-27', 'it', '27 Febbraio'],
    ['2026-05-05', 'de', '5 May'],
  ])('%s in %s reads %s', (day, language, label) => {
    expect(dayLabel(day, language)).toBe(label);
  });

  it('follow the local calendar across a month and a year end', async () => {
    // Month 11 is December, and the time is one minute before local midnight. A day key taken in
    // UTC would already say the 31st in zones west of Greenwich; the third row, two days on,
    // crosses into 2027.
    const { rotation } = await rotationPage('en', { clock: { now: () => new Date(2026, 11, 30, 23, 59) } });
    expect(rotation.state.rows.map((r) => [r.label, r.day])).toEqual([
      ['30 December', '2026-12-30'],
      ['31 December', '2026-12-31'],
      ['1 January', '2027-01-01'],
      ['2 January', '2027-01-02'],
      ['3 January', '2027-01-03'],
    ]);
  });
});

/**
 * Builds a fresh visit standing on slide 1 with the rotation mode chosen. The language is spread
 * last into the seed, so it wins over one in the options. The mode is chosen only after the load
 * has settled.
 */
async function rotationPage(language = 'en', options: Parameters<typeof introHarness>[0] = {}) {
  const harness = introHarness({ ...options, seed: { ...options.seed, language } });
  harness.intro.load();
  harness.phone.ready();
  await settle();
  harness.intro.choose_multiple();
  return { ...harness, rotation: harness.intro.rotation };
}

/**
 * The index in the list is the row. A shorter list leaves the later rows as they are; a longer one
 * would throw, since select writes straight into an existing row, so days must be added first.
 */
function choose(
  rotation: Awaited<ReturnType<typeof rotationPage>>['rotation'],
  shifts: (OnboardingShiftKey | null)[],
) {
  shifts.forEach((shift, row) => rotation.select(row, shift));
}

describe('set_shift', () => {
  // Only the first two rows decide: both must be non-null, whatever the rest hold. The same shift
  // twice is fine, while a gap in row 2 blocks the save even with three later rows marked.
  it.each<[string, (OnboardingShiftKey | null)[], boolean]>([
    ['rows 1 and 2 chosen', ['morning', 'night', null, null, null], true],
    ['all five, the same shift twice', ['night', 'night', 'day_off', 'morning', 'morning'], true],
    ['row 2 on the placeholder', ['morning', null, 'night', 'night', 'day_off'], false],
    ['row 1 on the placeholder', [null, 'morning', null, null, null], false],
    ['nothing chosen', [null, null, null, null, null], false],
  ])('%s: sent = %s', async (_name, shifts, sent) => {
    // Each language gets its own page, so the call counts and alerts start from nothing every time
    // round.
    for (const language of ['en', 'it', 'es', 'fr', 'de'] as const) {
      const { rotation, backend, alerts } = await rotationPage(language);
      choose(rotation, shifts);
      void rotation.set_shift();
      await settle();
      expect(backend.save_workshift).toHaveBeenCalledTimes(sent ? 1 : 0);
      if (!sent) {
        const pack = ONBOARDING_PACKS[language];
        // The message and title come from the language's pack, but the button is the literal 'OK'
        // in all five.
        expect(alerts().map((a) => [a.message, a.title, a.button])).toEqual([
          [pack.dialog_choice_shift_to_iterate_text, pack.dialog_choice_shift_to_iterate_title, 'OK'],
        ]);
      }
    }
  });

  it('sends five rows: chosen days with their names, the others with the placeholder text twice', async () => {
    const { rotation, backend, store } = await rotationPage('es');
    choose(rotation, ['morning', 'afternoon', null, 'unmounting', null]);
    void rotation.set_shift();
    await settle();
    // Read only after the save has gone, because the save first waits until the visit's code is
    // settled.
    const code = store.calendar_code.raw();
    const user = 'device-1';
    // Comparing the JSON text pins the order of the keys as well as their values. A row without a
    // shift loses its date: row 3 would be 2026-05-02 but carries the placeholder in both fields,
    // while row 4 still counts three days from the start.
    expect(JSON.stringify(backend.save_workshift.mock.calls[0][0])).toBe(
      JSON.stringify([
        { user, code, value: '2026-04-30', text: 'Mañana' },
        { user, code, value: '2026-05-01', text: 'Tarde' },
        { user, code, value: ONBOARDING_PACKS.es.select, text: ONBOARDING_PACKS.es.select },
        { user, code, value: '2026-05-03', text: 'Desmontar' },
        { user, code, value: ONBOARDING_PACKS.es.select, text: ONBOARDING_PACKS.es.select },
      ]),
    );
  });

  it('keeps the selections when the rows are prepared again', async () => {
    const { intro, rotation } = await rotationPage();
    choose(rotation, ['morning', 'night', null, null, null]);
    // Coming back to slide 1 lays the rows out anew, with fresh labels and days, from the shifts
    // they held; the marks must survive that.
    intro.next();
    intro.previous();
    expect(rotation.state.rows.map((r) => r.shift)).toEqual(['morning', 'night', null, null, null]);
  });

  // The slide and the page loads tell the two endings apart: a re-run starts the app and stays on
  // slide 1, a first visit goes to slide 2 and loads nothing.
  it.each([
    ['a first visit moves on to the consent card', {}, 2, []],
    ['a re-run ends the visit', RESET, 1, ['index.html']],
  ])('after the success dialog, %s', async (_name, options, slide, loads) => {
    const harness = await rotationPage('en', options);
    const success = deferred();
    // Keeps the success dialog open until the test resolves it, so the visit can be observed
    // between the save and the move.
    harness.phone.answers.alert.push(success.promise);
    choose(harness.rotation, ['morning', 'night', null, null, null]);
    const done = harness.rotation.set_shift();
    await settle();
    expect(harness.alerts()).toEqual([
      { message: 'Shifts saved successfully', title: 'Well done', button: 'continue' },
    ]);
    expect(harness.intro.state.slide).toBe(1);
    success.resolve();
    await done;
    await settle();
    expect(harness.intro.state.slide).toBe(slide);
    expect(harness.loads()).toEqual(loads);
  });

  it('shows its progress until the answer, and a second tap meanwhile sends nothing', async () => {
    const { rotation, backend, phone, alerts } = await rotationPage();
    const answer = deferred<boolean>();
    // The save stays unanswered, which keeps the form's one running save in place while the second
    // tap comes.
    backend.save_workshift.mockReturnValueOnce(answer.promise);
    choose(rotation, ['morning', 'night', null, null, null]);
    void rotation.set_shift();
    await settle();
    expect(phone.openProgress().map((p) => p.title)).toEqual([
      ONBOARDING_PACKS.en.dialog_save_single_shift_title,
    ]);
    void rotation.set_shift();
    await settle();
    expect(backend.save_workshift).toHaveBeenCalledTimes(1);
    answer.resolve(true);
    await settle();
    expect(phone.openProgress()).toEqual([]);
    // A single success dialog shows that the second tap returned at once instead of waiting for
    // the first save and telling it again.
    expect(alerts().map((a) => a.title)).toEqual(['Well done']);
  });

  it('a failed save is told and stays on the form; the tick sends again', async () => {
    const { intro, rotation, backend, alerts, messageBoxes } = await rotationPage();
    // Only the first save fails. As the backend does not report a foreign owner, no new code is
    // drawn and the request is not repeated by itself.
    backend.save_workshift.mockResolvedValueOnce(false);
    choose(rotation, ['morning', 'night', null, null, null]);
    await rotation.set_shift();
    expect(messageBoxes()).toEqual([ONBOARDING_PACKS.en.dialog_save_failed_text]);
    expect(alerts()).toEqual([]);
    await settle();
    expect(intro.state.slide).toBe(1);
    // The finished save has cleared its slot, so this tap starts a new one, which the backend mock
    // takes.
    void rotation.set_shift();
    await settle();
    expect(backend.save_workshift).toHaveBeenCalledTimes(2);
    expect(alerts().map((a) => a.title)).toEqual(['Well done']);
  });
});

describe('a form other than five days from today', () => {
  const FOUR_ON_FOUR_OFF: OnboardingShiftKey[] = [
    'morning',
    'morning',
    'night',
    'night',
    'day_off',
    'day_off',
    'day_off',
    'day_off',
  ];

  it('started last Monday with eight days goes as the whole cycle from that day', async () => {
    // Thursday 30 April 2026: last Monday is the 27th.
    const { rotation, backend, store } = await rotationPage('it');
    rotation.choose_start('2026-04-27');
    // Three more days on top of the five make eight, and they must exist before the marks are set.
    for (let k = 5; k < 8; k++) rotation.add_day();
    choose(rotation, FOUR_ON_FOUR_OFF);
    expect(rotation.state.rows.map((r) => r.label).slice(0, 2)).toEqual(['27 Aprile', '28 Aprile']);
    void rotation.set_shift();
    await settle();
    expect(backend.save_workshift).not.toHaveBeenCalled();
    // The cycle carries the shifts' Italian names, not their keys, and the start is sent once
    // instead of a date per row.
    expect(backend.save_rotation).toHaveBeenCalledWith(
      store.calendar_code.raw(),
      'device-1',
      {
        start: '2026-04-27',
        cycle: ['Mattina', 'Mattina', 'Notte', 'Notte', 'Riposo', 'Riposo', 'Riposo', 'Riposo'],
      },
      expect.any(Function),
    );
  });

  // Each shape breaks just one half of the default, its start or its length of five, and that is
  // enough to switch from save_workshift to save_rotation.
  it.each<[string, (r: Awaited<ReturnType<typeof rotationPage>>['rotation']) => void, (string | null)[]]>([
    ['five rows from tomorrow', (r) => r.choose_start('2026-05-01'), ['Night', 'Night', null, null, null]],
    [
      'six rows from today, the last without a shift',
      (r) => r.add_day(),
      ['Night', 'Night', null, null, null, null],
    ],
    ['four rows from today', (r) => r.remove_day(), ['Night', 'Night', null, null]],
  ])(
    '%s goes as save_rotation, rows without a shift as days without an entry',
    async (_name, shape, cycle) => {
      const { rotation, backend } = await rotationPage();
      shape(rotation);
      choose(rotation, ['night', 'night']);
      void rotation.set_shift();
      await settle();
      expect(backend.save_rotation.mock.calls.map(([, , pattern]) => pattern.cycle)).toEqual([cycle]);
    },
  );

  it('keeps a first day the user picked when the rows are prepared again, and refuses one out of reach', async () => {
    const { intro, rotation } = await rotationPage();
    // One day before the earliest start, so it is refused and does not count as the user's pick;
    // the next choice does, which stops the return to slide 1 from resetting it to today.
    rotation.choose_start('2025-04-29');
    expect(rotation.state.start).toBe('2026-04-30');
    rotation.choose_start('2026-04-27');
    intro.previous();
    intro.next();
    expect(rotation.state.start).toBe('2026-04-27');
    // The bounds stay a year either side of today, not of the chosen first day.
    expect([rotation.state.first_start, rotation.state.last_start]).toEqual(['2025-04-30', '2027-04-30']);
  });
});

describe('leaving the form by a swipe to the consent card', () => {
  it('saves a filled form as its tick would, and only what the backend does not have yet', async () => {
    const { rotation, backend, swipeTo, intro } = await rotationPage();
    choose(rotation, ['morning', 'night']);
    swipeTo(2);
    await settle();
    expect(backend.save_workshift).toHaveBeenCalledTimes(1);
    expect(intro.state.slide).toBe(2);
    // Back and on again with the form as it was: nothing new to send.
    swipeTo(1);
    swipeTo(2);
    await settle();
    expect(backend.save_workshift).toHaveBeenCalledTimes(1);
    // The tick sends again, as it always does, and the slide it moves on to sends nothing more.
    swipeTo(1);
    // Changes the form, so the slide sends nothing more only if the tick has recorded this new
    // value as saved before moving on.
    rotation.select(2, 'day_off');
    await rotation.set_shift();
    await settle();
    expect(backend.save_workshift).toHaveBeenCalledTimes(2);
    expect(intro.state.slide).toBe(2);
  });

  it('shows the progress of its save until the answer', async () => {
    const { rotation, backend, swipeTo, phone } = await rotationPage();
    const answer = deferred<boolean>();
    backend.save_workshift.mockReturnValueOnce(answer.promise);
    choose(rotation, ['morning', 'night']);
    swipeTo(2);
    await settle();
    expect(phone.openProgress().map((p) => p.title)).toEqual([
      ONBOARDING_PACKS.en.dialog_save_single_shift_title,
    ]);
    answer.resolve(true);
    await settle();
    expect(phone.openProgress()).toEqual([]);
  });

  it('holds an unfilled form back on its slide with the alert', async () => {
    const { rotation, backend, swipeTo, intro, alerts } = await rotationPage('fr');
    // One mark makes the form used but not filled, so leaving steps back to slide 1 first and then
    // shows the alert.
    choose(rotation, ['morning']);
    swipeTo(2);
    await settle();
    expect(intro.state.slide).toBe(1);
    expect(alerts().map((a) => a.message)).toEqual([ONBOARDING_PACKS.fr.dialog_choice_shift_to_iterate_text]);
    expect(backend.save_workshift).not.toHaveBeenCalled();
  });

  it('a failed save is told and brings the form back', async () => {
    const { rotation, backend, swipeTo, intro, messageBoxes } = await rotationPage();
    backend.save_workshift.mockResolvedValueOnce(false);
    choose(rotation, ['morning', 'night']);
    swipeTo(2);
    await settle();
    expect(messageBoxes()).toEqual([ONBOARDING_PACKS.en.dialog_save_failed_text]);
    // Leaving only reports the failure as its result; the step back to slide 1 is made by whoever
    // called it.
    expect(intro.state.slide).toBe(1);
  });

  it('on a re-run, a saved form ends the visit', async () => {
    const harness = await rotationPage('en', RESET);
    choose(harness.rotation, ['morning', 'night']);
    harness.swipeTo(2);
    await settle();
    // The swipe shows no success dialog, so the app's page loads without an answer from the user.
    expect(harness.loads()).toEqual(['index.html']);
  });

  it.each([
    ['the painter chosen', (h: Awaited<ReturnType<typeof rotationPage>>) => h.intro.choose_single()],
    [
      'no mode chosen and nothing picked',
      (h: Awaited<ReturnType<typeof rotationPage>>) => h.intro.previous(),
    ],
  ])('with %s, passes the form by', async (_name, step) => {
    // Built without rotationPage, which would choose the rotation mode and so put the form in use.
    const harness = introHarness({ seed: { language: 'en' } });
    harness.intro.load();
    harness.phone.ready();
    await settle();
    harness.swipeTo(1);
    step({ ...harness, rotation: harness.intro.rotation });
    harness.swipeTo(2);
    await settle();
    expect(harness.intro.state.slide).toBe(2);
    // Looks only for the unfilled form's alert; other alerts would not fail this test.
    expect(harness.alerts().filter((a) => a.title === 'Turns not selected')).toEqual([]);
    expect(harness.backend.save_workshift).not.toHaveBeenCalled();
  });
});
