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
    async share(text) {
      try {
        await share.share({ text });
        return 'shared';
      } catch (error) {
        // The plugin rejects with "Share canceled" when the user closes the sheet.
        return /cancel/i.test(String((error as { message?: unknown } | null)?.message))
          ? 'cancelled'
          : 'unavailable';
      }
    },
    view: (url) => unawaited(browser.open({ url })),
    subscribe: web.subscribe,
  };
}
