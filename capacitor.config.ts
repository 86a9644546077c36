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
    // From Android 15 on, the page would otherwise slide under the status bar.
    adjustMarginsForEdgeToEdge: 'auto',
  },
};

export default config;
