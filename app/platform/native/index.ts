/**
 * The phone facilities inside the Android app, on Capacitor's official plugins. Where there is none, the
 * web page's own serve: dialogs, the time picker, the page hand-overs and the screen's height.
 */
import type { Platform } from '../platform';
import { randomId } from '../web/device';
import { createWebPlatform } from '../web';
import { connectBackKey } from './backKey';
import { nativeClipboard } from './clipboard';
import { nativeDevice } from './device';
import { nativeDownloads } from './downloads';
import { nativeFiles } from './files';
import { nativeIntents } from './intents';
import { nativeLifecycle } from './lifecycle';
import { nativeLinks } from './links';
import { capacitorPlugins, type NativePlugins } from './plugins';
import { nativeStatusBar } from './statusBar';
import { mirroredPreferences } from './store';

export interface NativePlatformOptions {
  /** The page's window; another one for tests. */
  window?: Window & typeof globalThis;
  /** Stand-ins for the plugins in tests. */
  plugins?: NativePlugins;
}

/** Resolves once the store and the device id are loaded, so that the page can read them at once. */
export async function createNativePlatform(options: NativePlatformOptions = {}): Promise<Platform> {
  const win = options.window ?? window;
  const plugins = options.plugins ?? capacitorPlugins;
  const store = await mirroredPreferences(plugins.preferences);
  const device = await nativeDevice(store, plugins.device, () => randomId(win.crypto));
  const web = createWebPlatform({ window: win });
  connectBackKey(win, plugins.app);
  return {
    ...web,
    store,
    device,
    statusBar: nativeStatusBar(plugins.statusBar),
    lifecycle: nativeLifecycle(web.lifecycle, plugins.app),
    downloads: nativeDownloads({ fetch: (url) => win.fetch(url), filesystem: plugins.filesystem }),
    files: nativeFiles(plugins.filesystem, plugins.share),
    intents: nativeIntents(web.intents, plugins.share, plugins.browser),
    links: await nativeLinks(plugins.app),
    clipboard: nativeClipboard(plugins.clipboard),
    pages: {
      ...web.pages,
      // The next page loads the store afresh: what this page wrote must be there first.
      load: (url, mark) => void store.flush().then(() => web.pages.load(url, mark)),
    },
  };
}
