import type { Lifecycle, Unsubscribe } from '../platform';

/**
 * Page life events in a browser: ready once the DOM is parsed, back on `popstate`, resume when the page
 * becomes visible again or comes back from the back-forward cache.
 */
export function webLifecycle(window: Window): Lifecycle {
  const { document } = window;

  const listen = <K extends keyof WindowEventMap>(
    type: K,
    handler: (event: WindowEventMap[K]) => void,
  ): Unsubscribe => {
    window.addEventListener(type, handler);
    return () => window.removeEventListener(type, handler);
  };

  return {
    onReady(callback) {
      if (document.readyState === 'loading') {
        document.addEventListener('DOMContentLoaded', () => callback(), { once: true });
      } else {
        callback();
      }
    },
    onBack: (callback) => listen('popstate', () => callback()),
    onResume(callback) {
      // A page restored from the back-forward cache gets both `pageshow` and `visibilitychange`:
      // one resume per return to the foreground.
      let away = document.visibilityState === 'hidden';
      const leave = () => (away = true);
      const arrive = () => {
        if (!away) return;
        away = false;
        callback();
      };
      const onVisibility = () => (document.visibilityState === 'hidden' ? leave() : arrive());
      document.addEventListener('visibilitychange', onVisibility);
      const stopHide = listen('pagehide', leave);
      const stopShow = listen('pageshow', (event) => {
        if (event.persisted) arrive();
      });
      return () => {
        document.removeEventListener('visibilitychange', onVisibility);
        stopHide();
        stopShow();
      };
    },
  };
}
