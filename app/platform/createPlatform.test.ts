// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createPlatform, startPage } from './createPlatform';

/**
 * Vitest moves the vi.mock calls above the imports, so the counters their factories use must be
 * hoisted too.
 */
const native = vi.hoisted(() => ({ created: 0 }));
const versions = vi.hoisted(() => ({ asked: 0 }));
vi.mock('./web/appVersion', () => ({
  startOnNewestVersion: (start: () => void) => {
    versions.asked++;
    start();
  },
}));
vi.mock('./native', () => ({
  createNativePlatform: async () => {
    native.created++;
    return { native: true };
  },
}));

afterEach(() => {
  // The cases share one window. A Capacitor left behind would send a later browser case down the
  // native branch.
  delete (window as { Capacitor?: unknown }).Capacitor;
  native.created = 0;
  versions.asked = 0;
});

describe('the platform chosen at start', () => {
  it.each([
    ['in a browser', undefined, 0],
    ["in a browser that loaded Capacitor's web runtime", { isNativePlatform: () => false }, 0],
    ['inside the Android app', { isNativePlatform: () => true }, 1],
  ])('%s', async (_, capacitor, nativeCreated) => {
    // With undefined the property is never set, so the optional chain in insideAndroidApp ends in
    // undefined, which is not true.
    if (capacitor) (window as { Capacitor?: unknown }).Capacitor = capacitor;
    const platform = await createPlatform(window);
    expect(native.created).toBe(nativeCreated);
    expect('native' in platform).toBe(nativeCreated === 1);
  });
});

describe('a page started', () => {
  it.each([
    ['in a browser moves to the newest version of the app shell first', undefined, 1],
    ['inside the Android app, whose pages come with it, starts at once', { isNativePlatform: () => true }, 0],
  ])('%s', async (_, capacitor, versionsAsked) => {
    if (capacitor) (window as { Capacitor?: unknown }).Capacitor = capacitor;
    // startPage returns nothing, so the promise settles with the platform passed to its callback,
    // after any dynamic import.
    const started = await new Promise((resolve) => startPage(resolve, window));
    expect(versions.asked).toBe(versionsAsked);
    // Not asking for a version goes with the native platform: 0 asked expects the native mark, 1
    // expects none.
    expect('native' in (started as object)).toBe(versionsAsked === 0);
  });
});
