import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OnboardingShiftKey } from '../../protocol';
import { ONBOARDING_PACKS } from '../i18n';
import { deferred, introHarness, RESET, settle } from './intro.test-support';
import { dayRows } from './rotation';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('day rows', () => {
  it.each([
    [
      '30 April, English names',
      new Date(2026, 3, 30, 23, 59),
      'en',
      ['30 April', '1 May', '2 May', '3 May', '4 May'],
      ['2026-04-30', '2026-05-01', '2026-05-02', '2026-05-03', '2026-05-04'],
    ],
    [
      '31 December into the next year',
      new Date(2026, 11, 31, 0, 5),
      'en',
      ['31 December', '1 January', '2 January', '3 January', '4 January'],
      ['2026-12-31', '2027-01-01', '2027-01-02', '2027-01-03', '2027-01-04'],
    ],
    [
      'Italian names only for exactly "it"',
      new Date(2026, 1, 27),
      'it',
      ['27 Febbraio', '28 Febbraio', '1 Marzo', '2 Marzo', '3 Marzo'],
      ['2026-02-27', '2026-02-28', '2026-03-01', '2026-03-02', '2026-03-03'],
    ],
    [
      'German phones get English month names',
      new Date(2026, 4, 5),
      'de',
      ['5 May', '6 May', '7 May', '8 May', '9 May'],
      null,
    ],
  ])('%s', (_name, today, language, labels, days) => {
    const rows = dayRows(today, language);
    expect(rows.map((r) => r.label)).toEqual(labels);
    if (days) expect(rows.map((r) => r.day)).toEqual(days);
  });
});

async function rotationPage(language = 'en', options: Parameters<typeof introHarness>[0] = {}) {
  const harness = introHarness({ ...options, seed: { ...options.seed, language } });
  harness.intro.load();
  harness.phone.ready();
  await settle();
  harness.intro.choose_multiple();
  return { ...harness, rotation: harness.intro.rotation };
}

function choose(
  rotation: Awaited<ReturnType<typeof rotationPage>>['rotation'],
  shifts: (OnboardingShiftKey | null)[],
) {
  shifts.forEach((shift, row) => rotation.select(row, shift));
}

describe('set_shift', () => {
  it.each<[string, (OnboardingShiftKey | null)[], boolean]>([
    ['rows 1 and 2 chosen', ['morning', 'night', null, null, null], true],
    ['all five, the same shift twice', ['night', 'night', 'day_off', 'morning', 'morning'], true],
    ['row 2 on the placeholder', ['morning', null, 'night', 'night', 'day_off'], false],
    ['row 1 on the placeholder', [null, 'morning', null, null, null], false],
    ['nothing chosen', [null, null, null, null, null], false],
  ])('%s: sent = %s', async (_name, shifts, sent) => {
    for (const language of ['en', 'it', 'es', 'fr', 'de'] as const) {
      const { rotation, backend, alerts } = await rotationPage(language);
      choose(rotation, shifts);
      void rotation.set_shift();
      await settle();
      expect(backend.save_workshift).toHaveBeenCalledTimes(sent ? 1 : 0);
      if (!sent) {
        const pack = ONBOARDING_PACKS[language];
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
    const code = store.calendar_code.raw();
    const user = 'device-1';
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
    intro.next();
    intro.previous();
    expect(rotation.state.rows.map((r) => r.shift)).toEqual(['morning', 'night', null, null, null]);
  });

  it.each([
    ['a first visit moves on to the consent card', {}, 2, []],
    ['a re-run ends the visit', RESET, 1, ['index.html']],
  ])('after the success dialog, %s', async (_name, options, slide, loads) => {
    const harness = await rotationPage('en', options);
    const success = deferred();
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

  it('a failed save is told and stays on the form; the tick sends again', async () => {
    const { intro, rotation, backend, alerts, messageBoxes } = await rotationPage();
    backend.save_workshift.mockResolvedValueOnce(false);
    choose(rotation, ['morning', 'night', null, null, null]);
    await rotation.set_shift();
    expect(messageBoxes()).toEqual([ONBOARDING_PACKS.en.dialog_save_failed_text]);
    expect(alerts()).toEqual([]);
    await settle();
    expect(intro.state.slide).toBe(1);
    void rotation.set_shift();
    await settle();
    expect(backend.save_workshift).toHaveBeenCalledTimes(2);
    expect(alerts().map((a) => a.title)).toEqual(['Well done']);
  });
});
