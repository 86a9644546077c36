import { DISMISS_ROLE } from './dialogParts';

interface Dismissable {
  dismiss(data?: unknown, role?: string): Promise<boolean>;
  onDidDismiss(): Promise<unknown>;
}

/** Ionic's overlays: a presented one has lost its `overlay-hidden` class and is still in the page. */
const OPEN_OVERLAYS = ['ion-alert', 'ion-loading', 'ion-popover', 'ion-modal', 'ion-action-sheet']
  .map((tag) => `${tag}:not(.overlay-hidden)`)
  .join(', ');

/**
 * Browser back closes the open dialog like Android's back key does. Ionic reacts only to a native
 * wrapper's back button, so the page's `popstate` is watched while the overlay is shown.
 */
export function dismissOnBack(overlay: Dismissable, window: Window): void {
  const onBack = () => void overlay.dismiss(undefined, DISMISS_ROLE);
  window.addEventListener('popstate', onBack);
  void overlay.onDidDismiss().then(() => window.removeEventListener('popstate', onBack));
}

/**
 * A press of back while a dialog is open is the dialog's, as Android's back key is: the topmost one
 * closes, as if dismissed. False when none is open. The page that asks keeps its place in the history.
 */
export function dismissTopOverlay(document: Pick<Document, 'querySelectorAll'>): boolean {
  const overlays = document.querySelectorAll<Element & Dismissable>(OPEN_OVERLAYS);
  const top = overlays[overlays.length - 1];
  if (!top) return false;
  void top.dismiss(undefined, DISMISS_ROLE);
  return true;
}
