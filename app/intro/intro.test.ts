import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ONBOARDING_PACKS } from '../i18n';
import { EXPLAIN_DELAY_MS, type Intro } from './intro';
import { introHarness, sequence, settle } from './introHarness';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** A page past its start steps, texts applied. */
async function started(options: Parameters<typeof introHarness>[0] = {}) {
  const harness = introHarness(options);
  harness.intro.load();
  harness.phone.deviceReady();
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
  const swipe =
    (slide: number): Step =>
    ({ swipeTo }) =>
      swipeTo(slide);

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
    expect(intro.state).toMatchObject({ show_single: true, show_multiple: true });
    choose(intro);
    expect(intro.state).toMatchObject({ ...blocks, slide: 1 });
    expect(store.type_shift.raw()).toBe(mode);
  });

  it('a swipe to slide 1 leaves type_shift as it was and both blocks shown', async () => {
    const { intro, store, swipeTo } = await started({ seed: { type_shift: 'single_shift' } });
    swipeTo(1);
    expect(store.type_shift.raw()).toBe('single_shift');
    expect(intro.state).toMatchObject({ show_single: true, show_multiple: true });
  });
});

describe('start steps', () => {
  it('first visit: status bar, device id and a fresh code, with no delete', async () => {
    const { store, backend, phone } = await started({ random: sequence(0.25) });
    expect(phone.colors).toEqual(['#048fc8', '#048fc8']);
    expect(store.id_user.raw()).toBe('device-1');
    expect(store.calendar_code.raw()).toBe('124999');
    expect(backend.delete_calendar_code).not.toHaveBeenCalled();
  });

  it('re-run: gives up the old code with the device id, then stores a new one', async () => {
    const harness = introHarness({
      seed: { intro: '1', calendar_code: '155555', id_user: 'old' },
      random: sequence(0),
    });
    let answerDelete: (ok: boolean) => void = () => {};
    harness.backend.delete_calendar_code.mockReturnValue(new Promise((resolve) => (answerDelete = resolve)));
    harness.intro.load();
    harness.phone.deviceReady();
    await settle();
    expect(harness.backend.delete_calendar_code).toHaveBeenCalledWith('155555', 'device-1');
    expect(harness.store.calendar_code.raw()).toBe('155555');
    answerDelete(true);
    await settle();
    expect(harness.store.calendar_code.raw()).toBe('100000');
  });

  it('applies the pack of the phone language on the next turn, and never detects a stored one again', async () => {
    const fresh = introHarness({ language: 'pt-BR' });
    fresh.intro.load();
    fresh.phone.deviceReady();
    await vi.advanceTimersByTimeAsync(0);
    expect(fresh.store.language.raw()).toBe('pt');
    await settle();
    expect(fresh.intro.state.texts).toEqual(ONBOARDING_PACKS.en);

    const stored = await started({ seed: { language: 'it' }, language: 'de-DE' });
    expect(stored.store.language.raw()).toBe('it');
    expect(stored.intro.state.texts.next).toBe('Avanti');
  });

  it('a phone language that cannot be read is said, stores nothing, and goes on in English', async () => {
    const { intro, store, phone } = await started({ language: new Error('no language') });
    expect(phone.messageBoxes).toEqual(['Error getting language\n']);
    expect(store.language.raw()).toBeNull();
    await settle();
    expect(intro.state.texts).toEqual(ONBOARDING_PACKS.en);
  });
});

describe('slide changes', () => {
  it('single shifts: explains the painter a second after slide 1, again after coming back from slide 2', async () => {
    const { intro, phone } = await started();
    intro.choose_single();
    await vi.advanceTimersByTimeAsync(EXPLAIN_DELAY_MS - 1);
    expect(phone.alerts).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(phone.alerts.map((a) => [a.title, a.button])).toEqual([['Configure your calendar', 'I get it']]);
    intro.next();
    intro.previous();
    await vi.advanceTimersByTimeAsync(EXPLAIN_DELAY_MS);
    expect(phone.alerts).toHaveLength(2);
  });

  it('rotation or no mode: slide 1 prepares the day rows from the date at that time', async () => {
    let now = new Date(2026, 3, 30, 23, 0);
    const { intro, phone, swipeTo } = await started({ clock: { now: () => now } });
    expect(intro.rotation.state.rows[0].day).toBe('2026-04-30');
    now = new Date(2026, 4, 1, 0, 30);
    swipeTo(1);
    expect(intro.rotation.state.rows[0].day).toBe('2026-05-01');
    await vi.advanceTimersByTimeAsync(EXPLAIN_DELAY_MS);
    expect(phone.alerts).toHaveLength(0);
  });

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
    if (sent === null) expect(backend.save_single_shifts).not.toHaveBeenCalled();
    else expect(backend.save_single_shifts).toHaveBeenCalledWith(sent);
  });

  it('each arrival on slide 2 sends the painter list again', async () => {
    const { intro, backend } = await started();
    intro.choose_single();
    intro.next();
    intro.previous();
    intro.next();
    await settle();
    expect(backend.save_single_shifts).toHaveBeenCalledTimes(2);
  });
});

describe('re-run saves', () => {
  const rerun = { intro: '1', calendar_code: '155555', language: 'en' };

  it('a save made before the delete has answered goes under the new code', async () => {
    const harness = introHarness({ seed: rerun, random: sequence(0, 0.5) });
    let answerDelete: (ok: boolean) => void = () => {};
    harness.backend.delete_calendar_code.mockReturnValue(new Promise((resolve) => (answerDelete = resolve)));
    harness.intro.load();
    harness.phone.deviceReady();
    await settle();
    harness.intro.choose_single();
    harness.intro.painter.set_active('morning');
    harness.calendar.view().tapDay('2026-04-30');
    harness.intro.next();
    await settle();
    expect(harness.backend.save_single_shifts).not.toHaveBeenCalled();
    answerDelete(true);
    await settle();
    const newCode = harness.store.calendar_code.raw();
    expect(newCode).not.toBe('155555');
    expect(harness.backend.save_single_shifts.mock.calls[0][0][0]).toMatchObject({ code: newCode });
  });

  it('a failed delete keeps the old code; the save goes under it and ends the visit without consent', async () => {
    const harness = introHarness({ seed: { ...rerun, ostrel_ads: 'false' } });
    harness.backend.delete_calendar_code.mockResolvedValue(false);
    harness.intro.load();
    harness.phone.deviceReady();
    await settle();
    harness.intro.choose_single();
    harness.intro.next();
    await settle();
    expect(harness.store.calendar_code.raw()).toBe('155555');
    expect(harness.backend.retrieve_shift).not.toHaveBeenCalled();
    expect(harness.store.ostrel_ads.raw()).toBe('true');
    expect(harness.store.intro.raw()).toBe('1');
    expect(harness.phone.loads).toEqual(['index.html']);
  });
});

describe('startApp', () => {
  it.each([
    [true, 'true'],
    [false, 'false'],
  ])('consent %s: stores ostrel_ads, then intro, then loads the main page', async (consent, stored) => {
    const { intro, kv, phone } = await started();
    const writes: string[] = [];
    const set = kv.set;
    kv.set = (key, value) => {
      writes.push(`${key}=${value}`);
      set(key, value);
    };
    intro.startApp(consent);
    expect(writes).toEqual([`ostrel_ads=${stored}`, 'intro=1']);
    expect(phone.loads).toEqual(['index.html']);
  });
});
