/*
 * Checks how a text, a link or a calendar feed leaves the app, depending on the user agent, the
 * share sheet and the pop-up blocker. The address tests decode what `messengerAddress` built and
 * compare it with the input. The `webIntents` tests run against a fake window that records
 * navigations and opened tabs separately, so each case can show which way was taken and that the
 * other was not.
 */
import { describe, expect, it, vi } from 'vitest';
import { messengerAddress, webIntents, type IntentWindow } from './intents';

/**
 * The code under test looks for device words in these strings: "Android" here, "iPhone" in the
 * third. The desktop one contains neither and so takes the fallback of both checks.
 */
const ANDROID =
  'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 Chrome/156.0.0.0 Mobile Safari/537.36';
const DESKTOP = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/156.0.0.0 Safari/537.36';
const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 Version/18.0 Mobile/15E148 Safari/604.1';

/** The text extra as Android reads it back: the field up to the next ";", percent-decoded. */
function extraText(address: string): string {
  // Cutting at ";" before decoding matters: decoded first, a ";" from the text would look like the
  // end of the field.
  const fields = address.slice(address.indexOf('#Intent;') + '#Intent;'.length).split(';');
  const extra = fields.find((f) => f.startsWith('S.android.intent.extra.TEXT='));
  return decodeURIComponent(extra!.slice('S.android.intent.extra.TEXT='.length));
}

describe('messengerAddress', () => {
  // Each text holds characters that would break an address if left raw. For example "a;b=c#Intent"
  // must travel as "a%3Bb%3Dc%23Intent", and the "%20" in the last one as "%2520", or it would
  // come back as a space.
  const texts = [
    ['spaces', 'Download the app https://example.test/app?id=1'],
    ['non-ASCII', "Scarica l'app: è così facile! Zurück, après-midi, 日本語 🙂"],
    ['line breaks', 'first line\nsecond line\r\nthird'],
    ['intent syntax inside the text', 'a;b=c#Intent;end;package=evil;S.x=1'],
    ['percent signs and plus', '100% + 50%20'],
  ] as const;

  // The address has six parts between semicolons: the start up to "#Intent", action, type, text,
  // package and end. One raw ";" from the text would make a seventh.
  it.each(texts)('on Android carries text with %s unchanged in the send intent', (_, text) => {
    const address = messengerAddress(text, ANDROID);
    expect(
      address.startsWith('intent://send/#Intent;action=android.intent.action.SEND;type=text/plain;'),
    ).toBe(true);
    expect(address.endsWith(';package=com.whatsapp;end')).toBe(true);
    expect(extraText(address)).toBe(text);
    // Nothing in the text may open another field of the intent.
    expect(address.split(';')).toHaveLength(6);
    expect(address).not.toMatch(/[\s\n]/);
  });

  it.each(texts)('elsewhere carries text with %s unchanged in the web address', (_, text) => {
    const url = new URL(messengerAddress(text, DESKTOP));
    expect(url.origin + url.pathname).toBe('https://wa.me/');
    // `searchParams` reads a raw "+" as a space and a raw "#" would cut the query short, so
    // equality here proves both were encoded.
    expect(url.searchParams.get('text')).toBe(text);
    expect([...url.searchParams.keys()]).toEqual(['text']);
  });
});

/**
 * `share` left out gives a browser without a share sheet; "blocked" makes `open` answer null, as a
 * browser does when it stops a pop-up.
 */
function fakeWindow(
  userAgent: string,
  openAnswer: 'window' | 'blocked',
  share?: (data: ShareData) => Promise<void>,
) {
  const assigned: string[] = [];
  const opened: string[] = [];
  // The opener starts as an object, so finding null later proves that the code cleared it.
  const popup = { opener: {} as unknown };
  const win: IntentWindow = {
    navigator: { userAgent, share },
    location: { assign: (url) => void assigned.push(url) },
    // The address is recorded before the answer is chosen, so a blocked attempt still counts as
    // opened.
    open(url) {
      opened.push(url);
      return openAnswer === 'window' ? popup : null;
    },
  };
  return { win, assigned, opened, popup };
}

describe('webIntents', () => {
  it('starts the send intent on Android by navigating to it', () => {
    const { win, assigned, opened } = fakeWindow(ANDROID, 'window');
    webIntents(win).sendToMessenger('hi there');
    expect(assigned).toEqual([messengerAddress('hi there', ANDROID)]);
    expect(opened).toEqual([]);
  });

  it('opens the web messenger apart from the app elsewhere', () => {
    const { win, assigned, opened, popup } = fakeWindow(DESKTOP, 'window');
    webIntents(win).sendToMessenger('hi');
    expect(opened).toEqual(['https://wa.me/?text=hi']);
    expect(popup.opener).toBeNull();
    expect(assigned).toEqual([]);
  });

  it('prefers the send intent to the share sheet on Android', () => {
    const share = vi.fn(async () => {});
    const { win, assigned } = fakeWindow(ANDROID, 'window', share);
    webIntents(win).sendToMessenger('hi there');
    // The Android branch returns before `navigator.share` is looked at.
    expect(share).not.toHaveBeenCalled();
    expect(assigned).toEqual([messengerAddress('hi there', ANDROID)]);
  });

  // The last column lists what must be opened afterwards: nothing when the sheet was used or
  // closed, the web messenger when the sheet failed for another reason than an abort.
  it.each([
    ['the user picks an app', async () => {}, []],
    ['the user closes the sheet', () => Promise.reject(new DOMException('closed', 'AbortError')), []],
    [
      'the sheet cannot open',
      () => Promise.reject(new DOMException('no', 'NotAllowedError')),
      ['https://wa.me/?text=hi'],
    ],
  ] as const)('elsewhere offers the share sheet where there is one: %s', async (_, answer, expectOpened) => {
    const share = vi.fn(answer);
    const { win, opened, assigned } = fakeWindow(DESKTOP, 'window', share);
    webIntents(win).sendToMessenger('hi');
    // `sendToMessenger` returns no promise to wait for, so these turns of the microtask queue let
    // a rejected `share` reach its `catch` before the checks.
    await Promise.resolve();
    await Promise.resolve();
    expect(share).toHaveBeenCalledWith({ text: 'hi' });
    expect(opened).toEqual(expectOpened);
    expect(assigned).toEqual([]);
  });

  it.each([
    ['an app took it', async () => {}, 'shared'],
    [
      'the user closed the sheet',
      () => Promise.reject(new DOMException('closed', 'AbortError')),
      'cancelled',
    ],
    ['the sheet cannot open', () => Promise.reject(new DOMException('no', 'NotAllowedError')), 'unavailable'],
    ['there is no sheet', undefined, 'unavailable'],
  ] as const)('hands a text to the share sheet and says how it went: %s', async (_, answer, outcome) => {
    // Without an answer this stays undefined, which gives the window no share sheet at all.
    const share = answer && vi.fn(answer);
    // `shareText` does not consult the user agent, so the Android one shows that the sheet is used
    // here even where `sendToMessenger` would pass it by.
    const { win, opened, assigned } = fakeWindow(ANDROID, 'window', share);
    expect(await webIntents(win).shareText('K7QM-2XHD-9TPA')).toBe(outcome);
    if (share) expect(share).toHaveBeenCalledWith({ text: 'K7QM-2XHD-9TPA' });
    // The outcome is only reported: unlike `sendToMessenger`, this call has no fallback that opens
    // or navigates.
    expect([opened, assigned]).toEqual([[], []]);
  });

  // Phones navigate to the feed with its scheme swapped, https to webcal, and the rest unchanged;
  // the computer gets the https address in a new tab.
  it.each([
    ['an Android phone', ANDROID, ['webcal://feeds.test/api_workshift/feed/123456.ics'], []],
    ['an iPhone', IPHONE, ['webcal://feeds.test/api_workshift/feed/123456.ics'], []],
    ['a computer', DESKTOP, [], ['https://feeds.test/api_workshift/feed/123456.ics']],
  ])('offers the feed to the calendar app on %s', (_, userAgent, expectAssigned, expectOpened) => {
    const { win, assigned, opened } = fakeWindow(userAgent, 'window');
    webIntents(win).subscribe('https://feeds.test/api_workshift/feed/123456.ics');
    expect(assigned).toEqual(expectAssigned);
    expect(opened).toEqual(expectOpened);
  });

  // In the blocked case the address appears in both lists: first the refused `open`, then the
  // navigation of the page itself.
  it.each([
    ['opens a new tab without a way back to the app', 'window', [], ['https://store.test/app']],
    [
      'falls back to the page itself when the tab is blocked',
      'blocked',
      ['https://store.test/app'],
      ['https://store.test/app'],
    ],
  ] as const)('view %s', (_, answer, expectAssigned, expectOpened) => {
    const { win, assigned, opened, popup } = fakeWindow(ANDROID, answer);
    webIntents(win).view('https://store.test/app');
    expect(assigned).toEqual(expectAssigned);
    expect(opened).toEqual(expectOpened);
    // A blocked `open` never hands the popup out, so its opener is checked only in the other case.
    if (answer === 'window') expect(popup.opener).toBeNull();
  });
});
