import type { Device } from '../platform';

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

export function webDevice(storage: Storage, navigator: Languages, makeId: () => string): Device {
  return {
    id() {
      const kept = storage.getItem(DEVICE_ID_KEY);
      if (kept) return kept;
      const made = makeId();
      storage.setItem(DEVICE_ID_KEY, made);
      return made;
    },
    async preferredLanguage() {
      const tag = navigator.languages?.[0] ?? navigator.language;
      if (!tag) throw new Error('The browser reports no preferred language');
      return tag;
    },
  };
}
