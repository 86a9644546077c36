// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createPlatform } from './createPlatform';

const native = vi.hoisted(() => ({ created: 0 }));
vi.mock('./native', () => ({
  createNativePlatform: async () => {
    native.created++;
    return { native: true };
  },
}));

afterEach(() => {
  delete (window as { Capacitor?: unknown }).Capacitor;
  native.created = 0;
});

describe('the platform chosen at start', () => {
  it.each([
    ['in a browser', undefined, 0],
    ["in a browser that loaded Capacitor's web runtime", { isNativePlatform: () => false }, 0],
    ['inside the Android app', { isNativePlatform: () => true }, 1],
  ])('%s', async (_, capacitor, nativeCreated) => {
    if (capacitor) (window as { Capacitor?: unknown }).Capacitor = capacitor;
    const platform = await createPlatform(window);
    expect(native.created).toBe(nativeCreated);
    expect('native' in platform).toBe(nativeCreated === 1);
  });
});
