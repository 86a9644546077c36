/*
 * Builds the browser's implementation of `Platform` by wiring one window into an adapter per
 * facility. Each adapter receives the window or just the parts it works with, so a test can swap
 * the whole browser through a single option. The store and the device share one local storage, and
 * the two adapters that save files share one set of saving tools.
 */
import type { Platform } from '../platform';
import { webClipboard } from './clipboard';
import { randomId, webDevice } from './device';
import { webDialogs } from './dialogs';
import { webDownloads } from './downloads';
import { webFiles } from './files';
import { webIntents } from './intents';
import { webLifecycle } from './lifecycle';
import { webLinks } from './links';
import { webNetwork } from './network';
import { webPages } from './pages';
import { webStatusBar } from './statusBar';
import { webStore } from './store';
import { webTimePicker } from './timePicker';

export interface WebPlatformOptions {
  /** The page's window; another one for tests. */
  window?: Window & typeof globalThis;
}

/** The phone facilities as a browser offers them. */
export function createWebPlatform(options: WebPlatformOptions = {}): Platform {
  const win = options.window ?? window;
  const storage = win.localStorage;
  const saving = {
    document: win.document,
    objectUrls: win.URL,
    // Wrapped so that `setTimeout` runs as a method of `win`; called as a property of this object,
    // the browser's own function would reject its receiver.
    setTimeout: (callback: () => void, ms: number) => win.setTimeout(callback, ms),
  };
  return {
    store: webStore(storage),
    dialogs: webDialogs(win),
    timePicker: webTimePicker(win),
    statusBar: webStatusBar(win.document),
    device: webDevice(storage, win.navigator, () => randomId(win.crypto)),
    lifecycle: webLifecycle(win),
    network: webNetwork(win),
    downloads: webDownloads({ fetch: (url) => win.fetch(url), ...saving }),
    files: webFiles({ navigator: win.navigator, ...saving }),
    intents: webIntents(win),
    links: webLinks(win),
    clipboard: webClipboard(win.navigator),
    pages: webPages(win),
    display: { height: () => win.screen.height },
  };
}
