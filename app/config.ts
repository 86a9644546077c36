/**
 * The app's settings outside its data, fixed at build time (VITE_* variables). The backend defaults to
 * the address the page was loaded from, so the app and its server work together with no set-up.
 */
import { insideAndroidApp } from './platform/insideApp';

function pageOrigin(): string {
  return typeof location !== 'undefined' ? `${location.origin}/` : 'http://127.0.0.1:8080/';
}

/** Where the page's files are: the app's own address, also when it is served below the site's root. */
function pageFolder(): string {
  return typeof location !== 'undefined' ? new URL('./', location.href).href : pageOrigin();
}

const env = import.meta.env as Record<string, string | undefined>;

const backendUrl = env.VITE_BACKEND_URL || pageOrigin();

export const config = {
  backendUrl,
  /**
   * The app's public web address, where an invitation's link opens the add-calendar form. By default
   * the page's own address; inside the Android app, whose pages come from https://localhost, the
   * backend's, which serves the web app too.
   */
  appUrl:
    env.VITE_APP_URL ||
    (typeof window !== 'undefined' && insideAndroidApp(window) ? backendUrl : pageFolder()),
  /** The app's page in the phone's app store, opened after "Rate app" and sent in invitations. */
  storePageUrl: env.VITE_STORE_PAGE_URL || 'https://play.google.com/store/apps/details?id=app.orvanta',
  /** Overrides the backend's privacy page when set. */
  privacyPageUrl: env.VITE_PRIVACY_PAGE_URL || '',
};
