/** The chromium to run, or null when the machine has none. */
export function findChromium(): string | null;
