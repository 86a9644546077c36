/**
 * The app's settings outside its data, fixed at build time (VITE_* variables). The backend defaults to
 * the address the page was loaded from, so the app and its server work together with no set-up.
 */
function pageOrigin(): string {
  return typeof location !== 'undefined' ? `${location.origin}/` : 'http://127.0.0.1:8080/';
}

const env = import.meta.env as Record<string, string | undefined>;

export const config = {
  backendUrl: env.VITE_BACKEND_URL || pageOrigin(),
  /** The app's page in the phone's app store, opened after "Rate app" and sent in invitations. */
  storePageUrl: env.VITE_STORE_PAGE_URL || 'https://play.google.com/store/apps/details?id=app.orvanta',
  /** Overrides the backend's privacy page when set. */
  privacyPageUrl: env.VITE_PRIVACY_PAGE_URL || '',
};
