import type { Platform } from './platform';
import { createWebPlatform } from './web';

interface CapacitorGlobal {
  Capacitor?: { isNativePlatform?: () => boolean };
}

/** Capacitor's bridge puts `Capacitor` on the window of the app's web view before any script runs. */
export const insideAndroidApp = (window: object): boolean =>
  (window as CapacitorGlobal).Capacitor?.isNativePlatform?.() === true;

/**
 * The phone facilities of this page, chosen once at its start: the plugins' inside the Android app,
 * the browser's elsewhere. The native side is a chunk of its own that only the app loads.
 */
export async function createPlatform(
  window: Window & typeof globalThis = globalThis.window,
): Promise<Platform> {
  if (!insideAndroidApp(window)) return createWebPlatform({ window });
  const { createNativePlatform } = await import('./native');
  return createNativePlatform({ window });
}
