// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEVICE_ID_KEY, randomId, webDevice } from './device';

const languages = (list: string[], language = '') => ({ languages: list, language });

describe('device id', () => {
  beforeEach(() => localStorage.clear());

  it('is made once and the same on every later start', () => {
    // Counting the calls shows a second one: it would give id-2.
    let made = 0;
    const makeId = () => `id-${++made}`;
    const first = webDevice(localStorage, languages([]), makeId).id();
    // A second device over the same localStorage plays the next start of the page: it finds id-1
    // stored and does not call makeId.
    const again = webDevice(localStorage, languages([]), makeId);
    expect([first, again.id(), again.id()]).toEqual(['id-1', 'id-1', 'id-1']);
    expect(localStorage.getItem(DEVICE_ID_KEY)).toBe('id-1');
  });

  it('is kept under a key of its own, apart from the app data', () => {
    localStorage.setItem('id_user', 'stored-by-the-app');
    webDevice(localStorage, languages([]), () => 'made').id();
    expect(localStorage.getItem('id_user')).toBe('stored-by-the-app');
  });

  it('falls back to a version-4 UUID from random bytes without randomUUID', () => {
    const id = randomId({
      getRandomValues: <T extends ArrayBufferView | null>(array: T) => {
        // With every bit set, the forced ones stand out: byte 6 becomes (0xff & 0x0f) | 0x40 =
        // 0x4f, byte 8 becomes (0xff & 0x3f) | 0x80 = 0xbf, and the rest stay ff.
        (array as unknown as Uint8Array).fill(0xff);
        return array;
      },
    });
    expect(id).toBe('ffffffff-ffff-4fff-bfff-ffffffffffff');
    expect(randomId(crypto)).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });
});

describe('preferred language', () => {
  it.each([
    ['the first of the preferred languages', languages(['it-IT', 'en-US'], 'en-US'), 'it-IT'],
    ['the browser language when no list is given', languages([], 'pt-BR'), 'pt-BR'],
  ])('is %s', async (_, navigator, expected) => {
    // An empty list has no first entry, so the lookup gives undefined and falls through to the
    // single language.
    await expect(webDevice(localStorage, navigator, () => 'x').preferredLanguage()).resolves.toBe(expected);
  });

  it('rejects when the browser reports none', async () => {
    // The method is async, so its throw arrives as a rejected promise and not as an exception at
    // the call.
    await expect(webDevice(localStorage, languages([], ''), () => 'x').preferredLanguage()).rejects.toThrow();
  });
});

describe('time zone', () => {
  // The spy sits on a shared prototype and Temporal on the global object; left in place, either
  // would decide the zone in the next test.
  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  // Spying on the prototype reaches the formatter that deviceTimeZone builds for itself.
  const reporting = (timeZone: string | undefined) =>
    vi
      .spyOn(Intl.DateTimeFormat.prototype, 'resolvedOptions')
      .mockReturnValue({ timeZone } as Intl.ResolvedDateTimeFormatOptions);

  it.each([
    ['the zone the browser reports', 'Europe/Rome', 'Europe/Rome'],
    ['empty when it reports it cannot tell', 'Etc/Unknown', ''],
    ['empty when it reports nothing', undefined, ''],
  ])('is %s', (_, reported, expected) => {
    reporting(reported);
    expect(webDevice(localStorage, languages([]), () => 'x').timeZone()).toBe(expected);
  });

  it.each([
    ['Temporal’s where the browser has it', 'Asia/Tokyo', 'Asia/Tokyo'],
    ['empty when Temporal cannot tell', 'Etc/Unknown', ''],
  ])('is %s, without building a date formatter', (_, reported, expected) => {
    // Intl is given a different zone, so a fallback to it would show in the result. Etc/Unknown
    // from Temporal is still a value, so it is turned into an empty string without asking Intl.
    const intl = reporting('Europe/Rome');
    vi.stubGlobal('Temporal', { Now: { timeZoneId: () => reported } });
    expect(webDevice(localStorage, languages([]), () => 'x').timeZone()).toBe(expected);
    expect(intl).not.toHaveBeenCalled();
  });
});
