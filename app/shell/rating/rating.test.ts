/*
 * Checks when the rating prompt asks, and what each answer leaves in the store, with a fake
 * platform that records calls and hands out queued dialog answers. Time is mocked, so the delays
 * before the dialog and the store page are stepped through by hand. A prompt is built anew for
 * each main-page start, while the platform's store carries the counter and the rated flag from one
 * start to the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ButtonIndex } from '../../platform/platform';
import { MAIN_PACKS } from '../../i18n/mainPacks';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import { systemTimers } from '../../platform/runtime';
import { createLocalStore } from '../../state/localStore';
import { createMainState } from '../mainState';
import type { RouteName } from '../routes';
import { createRating, RATE_DIALOG_DELAY_MS, STORE_PAGE_DELAY_MS } from './rating';

const STORE_PAGE = 'https://store.test/orvanta';
/**
 * Buttons are numbered from 1 in the order they are passed to `confirm`; 0 stands for a dialog
 * dismissed without a choice.
 */
const RATE = 1;
const NOT_NOW = 2;

/** The prompt of one main-page start over the phone's lasting store. */
function rating(platform: FakePlatform, showing: RouteName | null = 'home') {
  const state = createMainState();
  state.pack = MAIN_PACKS.en;
  return createRating({
    state,
    store: createLocalStore(platform.store),
    dialogs: platform.dialogs,
    intents: platform.intents,
    timers: systemTimers,
    showing: () => showing,
    storePageUrl: STORE_PAGE,
  });
}

const dialogsShown = (platform: FakePlatform) => platform.callsOf('dialogs', 'confirm').length;

/** Runs `starts` main-page starts, answering each dialog with the next button; the starts that asked. */
async function runStarts(platform: FakePlatform, starts: number, answers: ButtonIndex[]): Promise<number[]> {
  const asked: number[] = [];
  for (let start = 1; start <= starts; start++) {
    // Counted before the start, so that a higher number afterwards means this very start asked.
    const shown = dialogsShown(platform);
    // `asked.length` moves on only when a dialog was shown, so answers belong to dialogs, not to
    // starts: with [NOT_NOW, RATE], the 2nd start gets the first and the 6th the second.
    platform.answers.confirm.push(answers[asked.length] ?? NOT_NOW);
    rating(platform).check_rate();
    // Covers both waits in a row: the dialog comes at 1000 ms, and after "Rate app" the store page
    // opens 500 ms later, at 1500 ms.
    await vi.advanceTimersByTimeAsync(RATE_DIALOG_DELAY_MS + STORE_PAGE_DELAY_MS);
    if (dialogsShown(platform) > shown) asked.push(start);
    // A start that did not ask leaves its answer in the queue; without this, the next dialog would
    // take that old one.
    platform.answers.confirm.length = 0;
  }
  return asked;
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('check_rate over twelve starts', () => {
  it('asks at the 2nd, 6th, 9th and 12th start while the answer is "Not now"', async () => {
    const platform = createFakePlatform();
    // Start 3 is a multiple of three but is left out, so the dialog does not return right after
    // the 2nd start.
    expect(await runStarts(platform, 12, [])).toEqual([2, 6, 9, 12]);
    expect(platform.store.map.get('check_rate')).toBe('12');
    expect(platform.callsOf('intents', 'view')).toEqual([]);
  });

  it('after "Rate app" at the 6th start never asks again and the counter stays', async () => {
    const platform = createFakePlatform();
    expect(await runStarts(platform, 12, [NOT_NOW, RATE])).toEqual([2, 6]);
    // The rated flag makes `check_rate` return before it counts, so starts 7 to 12 leave the 6
    // untouched.
    expect(platform.store.map.get('check_rate')).toBe('6');
    expect(platform.store.map.get('app_is_rated')).toBe('true');
    expect(platform.callsOf('intents', 'view')).toEqual([[STORE_PAGE]]);
  });

  it('shows the dialog 1000 ms after the due start, in the active pack', async () => {
    // One start is already counted, so this one brings the counter to 2, the first due value.
    const platform = createFakePlatform({ store: { check_rate: '1' } });
    rating(platform).check_rate();
    await vi.advanceTimersByTimeAsync(RATE_DIALOG_DELAY_MS - 1);
    expect(dialogsShown(platform)).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    const en = MAIN_PACKS.en;
    expect(platform.callsOf('dialogs', 'confirm')).toEqual([
      [en.dialog_rate_app_text, en.dialog_rate_app_title, [en.dialog_rate_app_btn1, en.dialog_rate_app_btn2]],
    ]);
  });

  it('starts counting from an absent counter at 0', async () => {
    const platform = createFakePlatform();
    rating(platform).check_rate();
    expect(platform.calls.filter((call) => call.facility === 'store').map((call) => call.args)).toEqual([
      ['check_rate', '0'],
      ['check_rate', '1'],
    ]);
  });
});

describe('dialog_to_rate', () => {
  it('"Rate app" stores the choice at once and opens the store page 500 ms later', async () => {
    const platform = createFakePlatform();
    platform.answers.confirm.push(RATE);
    // Settles once the answer is handled; the store page is still waiting on its own timer then.
    await rating(platform).dialog_to_rate();
    expect(platform.store.map.get('app_is_rated')).toBe('true');
    await vi.advanceTimersByTimeAsync(STORE_PAGE_DELAY_MS - 1);
    expect(platform.callsOf('intents', 'view')).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(platform.callsOf('intents', 'view')).toEqual([[STORE_PAGE]]);
  });

  it.each([
    ['"Not now"', NOT_NOW],
    ['a dismissal', 0],
  ] as const)('%s changes nothing', async (_case, button) => {
    const platform = createFakePlatform();
    platform.answers.confirm.push(button);
    await rating(platform).dialog_to_rate();
    // Runs whatever timer might be pending, so a store page opened late would be noticed too.
    await vi.runAllTimersAsync();
    expect(platform.store.map.has('app_is_rated')).toBe(false);
    expect(platform.callsOf('intents', 'view')).toEqual([]);
  });
});

describe('check_view_to_rate on resume', () => {
  it.each<[string, RouteName | null, Record<string, string>, number]>([
    ['the export screen, not rated, whatever the counter', 'manage_calendar_sync', { check_rate: '4' }, 1],
    ['the export screen, rated', 'manage_calendar_sync', { app_is_rated: 'true' }, 0],
    ['home', 'home', {}, 0],
    ['the widget screen', 'widget', {}, 0],
    ['before any screen shows', null, {}, 0],
  ])('%s', (_case, showing, stored, shown) => {
    const platform = createFakePlatform({ store: stored });
    rating(platform, showing).check_view_to_rate();
    expect(dialogsShown(platform)).toBe(shown);
    // Coming back to the app is not a start, so the counter keeps its stored value, or stays
    // absent where none was stored.
    expect(platform.store.map.get('check_rate')).toBe(stored.check_rate);
  });

  it('does not stack a second dialog over one still open', async () => {
    const platform = createFakePlatform();
    let answer: (button: ButtonIndex) => void = () => {};
    // The dialog stays open until the test calls `answer`, which takes over the promise's
    // `resolve`.
    platform.answers.confirm.push(new Promise<ButtonIndex>((resolve) => (answer = resolve)));
    const prompt = rating(platform, 'manage_calendar_sync');
    prompt.check_view_to_rate();
    prompt.check_view_to_rate();
    expect(dialogsShown(platform)).toBe(1);
    answer(NOT_NOW);
    // Moves no time, but lets the awaiting `dialog_to_rate` resume and clear `asking`; without it
    // the third call would still count as a second dialog.
    await vi.advanceTimersByTimeAsync(0);
    prompt.check_view_to_rate();
    expect(dialogsShown(platform)).toBe(2);
  });
});
