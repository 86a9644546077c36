import type { Device, KeyValueStore } from '../platform';
import { webStore } from './store';

/** Where the made-up device identifier is kept; no key of the app's own store starts with "__". */
export const DEVICE_ID_KEY = '__orvanta_device_id';

type Languages = Pick<Navigator, 'language' | 'languages'>;
type RandomSource = Pick<Crypto, 'getRandomValues'> & { randomUUID?: () => string };

/**
 * A random version-4 UUID. randomUUID exists only in secure contexts (https, localhost), so a page
 * served over plain http on the local network builds one from getRandomValues instead.
 */
export function randomId(source: RandomSource): string {
  if (typeof source.randomUUID === 'function') return source.randomUUID();
  const bytes = source.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** The device id made once and kept in the store: every later call, on this start or the next, gives it. */
export function keptDeviceId(store: KeyValueStore, makeId: () => string): () => string {
  return () => {
    const kept = store.get(DEVICE_ID_KEY);
    if (kept) return kept;
    const made = makeId();
    store.set(DEVICE_ID_KEY, made);
    return made;
  };
}

/** What is read of Temporal, where the browser has it. */
interface TemporalClock {
  Now: { timeZoneId(): string };
}

/**
 * The zone the page's clock runs in, as the browser (or the phone's web view) reports it; empty when
 * it cannot tell ("Etc/Unknown" is what ICU says then). Temporal names it at once; Intl builds a date
 * formatter for it, whose first one in a page costs tens of milliseconds on a phone.
 */
export function deviceTimeZone(): string {
  try {
    const temporal = (globalThis as { Temporal?: TemporalClock }).Temporal;
    const zone = temporal?.Now.timeZoneId() ?? Intl.DateTimeFormat().resolvedOptions().timeZone ?? '';
    return zone === 'Etc/Unknown' ? '' : zone;
  } catch {
    return '';
  }
}

export function webDevice(storage: Storage, navigator: Languages, makeId: () => string): Device {
  return {
    id: keptDeviceId(webStore(storage), makeId),
    async preferredLanguage() {
      const tag = navigator.languages?.[0] ?? navigator.language;
      if (!tag) throw new Error('The browser reports no preferred language');
      return tag;
    },
    timeZone: deviceTimeZone,
  };
}
