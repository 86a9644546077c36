/**
 * When a new version of the app is taken. The service worker keeps the version it started with while
 * the app runs: a new one that arrived meanwhile waits. At the next start of a page, before the page
 * shows anything of its own, a waiting version is activated and the page loads once more on it. The
 * worker never takes over by itself (skipWaiting), so a screen in use is never reloaded under the
 * user's fingers; and waiting for every window to close, the browser's default, is not enough on a
 * phone, where the app's one window may stay alive in the background for weeks.
 */
import { afterFirstScreen } from './afterFirstScreen';

/** What this needs of the browser's service workers. */
export interface WorkerContainer {
  readonly controller: object | null;
  getRegistration(): Promise<
    { readonly waiting: { postMessage(message: unknown): void } | null } | undefined
  >;
  addEventListener(type: 'controllerchange', listener: () => void): void;
  removeEventListener(type: 'controllerchange', listener: () => void): void;
}

export interface AppVersionDeps {
  /** Absent where the browser has no service workers (or the page is not on a secure origin). */
  workers: WorkerContainer | undefined;
  reload(): void;
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(timer: unknown): void;
}

/** The service worker that keeps the app shell (vite.config.ts), beside the pages. */
export const APP_WORKER_URL = './sw.js';

/** The message that makes a worker of Workbox's generateSW skip its waiting. */
export const SKIP_WAITING = { type: 'SKIP_WAITING' } as const;
/** How long a start waits for the new version to take over before it goes on with the old one. */
export const TAKE_OVER_WAIT_MS = 3000;

/**
 * Resolves true when the page is about to load again on a new version (the caller starts nothing),
 * false when the page goes on as it is.
 */
export async function takeNewVersion(deps: AppVersionDeps): Promise<boolean> {
  const { workers } = deps;
  // Without a worker in control, the page came from the network: it is the newest there is.
  if (!workers || !workers.controller) return false;
  const waiting = await workers
    .getRegistration()
    .then((registration) => registration?.waiting ?? null)
    .catch(() => null);
  if (!waiting) return false;
  return new Promise<boolean>((resolve) => {
    const takenOver = () => {
      deps.clearTimeout(timer);
      deps.reload();
      resolve(true);
    };
    // A worker that never takes over must not leave the page blank, nor reload it later, in use.
    const timer = deps.setTimeout(() => {
      workers.removeEventListener('controllerchange', takenOver);
      resolve(false);
    }, TAKE_OVER_WAIT_MS);
    workers.addEventListener('controllerchange', takenOver);
    waiting.postMessage(SKIP_WAITING);
  });
}

/**
 * Starts the page on the newest version there is, then, once its first screen is up and nothing of it
 * is on the way, registers the worker that keeps the app shell (and looks for a newer version).
 */
export function startOnNewestVersion(start: () => void): void {
  const workers = 'serviceWorker' in navigator ? navigator.serviceWorker : undefined;
  void takeNewVersion({
    workers,
    reload: () => location.reload(),
    setTimeout: (callback, ms) => window.setTimeout(callback, ms),
    clearTimeout: (timer) => window.clearTimeout(timer as number),
  }).then((reloading) => {
    if (reloading) return;
    start();
    if (workers) {
      // A new version found while the app runs installs and waits: the next start takes it (above).
      // No worker (private mode, storage full): the app works as before, online only.
      afterFirstScreen(window, () => void workers.register(APP_WORKER_URL).catch(() => undefined));
    }
  });
}
