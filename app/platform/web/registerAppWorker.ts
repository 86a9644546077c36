/**
 * Registers the service worker that keeps the app shell on the phone (see vite.config.ts). Loaded on
 * its own, once the page's first screen is up: nothing of it is on the way to that screen.
 */
import { Workbox } from 'workbox-window';

/** The worker's script, beside the pages. */
export const APP_WORKER_URL = './sw.js';

export function registerAppWorker(): void {
  // A new version found while the app runs installs and waits: appVersion.ts takes it at the next start.
  void new Workbox(APP_WORKER_URL).register().catch(() => {
    // No worker (private mode, storage full): the app works as before, online only.
  });
}
