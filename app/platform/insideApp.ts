interface CapacitorGlobal {
  Capacitor?: { isNativePlatform?: () => boolean };
}

/** Capacitor's bridge puts `Capacitor` on the window of the app's web view before any script runs. */
export const insideAndroidApp = (window: object): boolean =>
  (window as CapacitorGlobal).Capacitor?.isNativePlatform?.() === true;
