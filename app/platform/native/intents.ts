import type { Intents } from '../platform';
import type { NativePlugins } from './plugins';
import { unawaited } from './unawaited';

/**
 * The invitation goes through Android's share sheet, a send intent of plain text that lists the
 * messenger when it is installed: handing it to that package alone needs a plugin of our own. Other
 * addresses open in the in-app browser; a calendar feed is handed to Android as the web page hands it
 * (a webcal:// address, which the web view passes to the app that takes it).
 */
export function nativeIntents(
  web: Intents,
  share: NativePlugins['share'],
  browser: NativePlugins['browser'],
): Intents {
  return {
    sendToMessenger: (text) => unawaited(share.share({ text })),
    // Android's sheet is always there; the plugin rejects when the user closes it.
    shareText: (text) =>
      share.share({ text }).then(
        () => 'shared' as const,
        () => 'cancelled' as const,
      ),
    view: (url) => unawaited(browser.open({ url })),
    subscribe: web.subscribe,
  };
}
