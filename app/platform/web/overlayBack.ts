import { DISMISS_ROLE } from './dialogParts';

interface Dismissable {
  dismiss(data?: unknown, role?: string): Promise<boolean>;
  onDidDismiss(): Promise<unknown>;
}

/**
 * Browser back closes the open dialog like Android's back key does. Ionic reacts only to a native
 * wrapper's back button, so the page's `popstate` is watched while the overlay is shown.
 */
export function dismissOnBack(overlay: Dismissable, window: Window): void {
  const onBack = () => void overlay.dismiss(undefined, DISMISS_ROLE);
  window.addEventListener('popstate', onBack);
  void overlay.onDidDismiss().then(() => window.removeEventListener('popstate', onBack));
}
