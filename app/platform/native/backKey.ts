import type { BackButtonEvent } from '@ionic/core/components';
import type { NativePlugins } from './plugins';

/** Below an open menu (99) or dialog (100), which close first. */
export const BACK_KEY_PRIORITY = 1;

export interface BackKeyWindow {
  readonly document: Pick<Document, 'addEventListener'>;
  readonly history: Pick<History, 'back'>;
}

/**
 * Android's back key does in the app what the browser's back does for the web pages: one step back in
 * the page's history, which the page hears as `popstate` (its screens, held steps and dialogs answer
 * that); at the first entry the app goes to the background, as Android's own back does there.
 *
 * While the key has a listener, Capacitor raises the document's `backbutton` after telling the
 * listener, and Ionic turns that into its chain of handlers by priority: an open dialog or menu takes
 * the press first. Otherwise this handler takes it.
 */
export function connectBackKey(window: BackKeyWindow, app: NativePlugins['app']): void {
  let canGoBack = false;
  void app.addListener('backButton', (event) => {
    canGoBack = event.canGoBack;
  });
  window.document.addEventListener('ionBackButton', (event) => {
    (event as BackButtonEvent).detail.register(BACK_KEY_PRIORITY, () => {
      if (canGoBack) window.history.back();
      else void app.minimizeApp();
    });
  });
}
