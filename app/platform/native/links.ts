import type { Links } from '../platform';
import type { NativePlugins } from './plugins';

/**
 * Links inside the Android app: the app link that started it, read once at start, and the ones
 * followed while it runs, which Android hands to the running app.
 */
export async function nativeLinks(app: NativePlugins['app']): Promise<Links> {
  const launch = await app.getLaunchUrl().catch(() => undefined);
  const opened = launch?.url ?? null;
  return {
    opened: () => opened,
    onOpen(callback) {
      const listening = app.addListener('appUrlOpen', (event) => callback(event.url));
      return () => void listening.then((handle) => handle.remove());
    },
  };
}
