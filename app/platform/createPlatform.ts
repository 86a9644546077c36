import { insideAndroidApp } from './insideApp';
import type { Platform } from './platform';
import { createWebPlatform } from './web';
import { startOnNewestVersion } from './web/appVersion';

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

/**
 * Starts a page on its phone facilities. Inside the Android app the pages come with the app, so no
 * service worker keeps them and there is no newer version to move to; in a browser the page first
 * moves to the newest version the app shell holds.
 */
export function startPage(
  start: (platform: Platform) => void,
  window: Window & typeof globalThis = globalThis.window,
): void {
  const begin = () => void createPlatform(window).then(start);
  if (insideAndroidApp(window)) begin();
  else startOnNewestVersion(begin);
}
