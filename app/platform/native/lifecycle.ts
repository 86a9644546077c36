import type { Lifecycle } from '../platform';
import type { NativePlugins } from './plugins';

/**
 * Ready and back as the web page has them: the page starts once the store is loaded, and the back key
 * becomes a step back in the page's history (backKey.ts). Resume is the app's own.
 */
export function nativeLifecycle(web: Lifecycle, app: NativePlugins['app']): Lifecycle {
  return {
    onReady: web.onReady,
    onBack: web.onBack,
    onResume(callback) {
      const listening = app.addListener('resume', () => callback());
      return () => void listening.then((handle) => handle.remove());
    },
  };
}
