/*
 * Exercises the consent card without a page: fake timers drive the reveal and the face change, a
 * fake phone records opened addresses, and a stub measure stands in for the screen. The card's
 * taps either turn its face or end in startApp, and the height expectations follow from the two
 * stub face heights.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '../platform/fake';
import { createConsent, REVEAL_DELAY_MS, type CardMeasure } from './consent';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

function card(options: { startApp?: (consent: boolean) => void } = {}) {
  const phone = createFakePlatform();
  // The timer functions are looked up here, after beforeEach has installed the fakes, so the card
  // runs on the fake clock.
  const consent = createConsent({
    timers: { setTimeout, clearTimeout, nextTurn: (callback) => void setTimeout(callback, 0) },
    intents: phone.intents,
    privacyPageUrl: 'https://backend.test/privacy.php',
    flow: { startApp: options.startApp ?? vi.fn() },
  });
  /** Face heights the screen would report: options 301 px, detail 180 px; inner top margin 24 px. */
  const measure: CardMeasure = {
    // Reading the live face makes the measure change as soon as the card turns, which gives the
    // old height before the turn and the new one after.
    contentHeight: () => (consent.state.face === 'options' ? 301 : 180),
    innerTop: () => 24,
  };
  consent.attach(measure);
  return { consent, phone };
}

describe('consent card', () => {
  it('is revealed 1000 ms after the page begins to load', async () => {
    const { consent } = card();
    consent.start();
    await vi.advanceTimersByTimeAsync(REVEAL_DELAY_MS - 1);
    expect(consent.state.shown).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(consent.state.shown).toBe(true);
  });

  it.each([
    ['yes', ['choose_yes'], true],
    ['no, back, yes', ['choose_no', 'back', 'choose_yes'], true],
    ['no, agree', ['choose_no', 'agree'], false],
  ] as const)('%s ends with startApp(%s)', (_name, taps, consent) => {
    const startApp = vi.fn();
    const { consent: c } = card({ startApp });
    for (const tap of taps) c[tap]();
    expect(startApp.mock.calls).toEqual([[consent]]);
  });

  it('fixes the height on a face change, then moves it to the new face, kept even', async () => {
    const { consent } = card();
    consent.start();
    await vi.advanceTimersByTimeAsync(REVEAL_DELAY_MS);
    expect(consent.state.height).toBeNull();

    consent.choose_no();
    // The old face's height is set exactly, 301 + 2 * 24 = 349; only the height reached on the
    // next turn is made even.
    expect(consent.state).toMatchObject({ face: 'detail', entering: true, height: 301 + 48 });
    await vi.advanceTimersByTimeAsync(0);
    expect(consent.state).toMatchObject({ entering: false, height: 228 });

    consent.back();
    expect(consent.state.height).toBe(228);
    await vi.advanceTimersByTimeAsync(0);
    // The options face measures 349 again, which is odd and becomes 350, while the detail face's
    // 228 was already even.
    expect(consent.state).toMatchObject({ face: 'options', height: 350 });
  });

  it('follows its content again after a resize, but only once shown', async () => {
    const { consent } = card();
    consent.choose_no();
    await vi.advanceTimersByTimeAsync(0);
    // The card is not shown yet, so this resize must leave the height at 228.
    consent.window_resized();
    expect(consent.state.height).toBe(228);
    consent.start();
    await vi.advanceTimersByTimeAsync(REVEAL_DELAY_MS);
    consent.window_resized();
    expect(consent.state.height).toBeNull();
  });

  it('opens the privacy page beside the onboarding, which stays where it is', () => {
    const { consent, phone } = card();
    consent.show_policy();
    expect(phone.calls).toEqual([
      { facility: 'intents', method: 'view', args: ['https://backend.test/privacy.php'] },
    ]);
  });
});
