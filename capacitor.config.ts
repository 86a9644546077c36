/**
 * The Android app: the built pages (scripts/build-android.mjs) inside Capacitor's web view, which serves
 * them from https://localhost. The backend allows that origin through its ALLOWED_ORIGINS setting.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  // The store page of config.ts names the same id.
  appId: 'app.orvanta',
  appName: 'Orvanta',
  webDir: 'dist/native',
  android: {
    // Android 15 would draw the page under the status bar; the app's theme opts out of that
    // (styles.xml), which apps targeting Android 16 can no longer do: this then keeps the page below it.
    adjustMarginsForEdgeToEdge: 'auto',
  },
};

export default config;
