/*
 * Covers both ends of an invitation: the message that carries the own code out, and the address
 * that brings it back in. The address puts route and code into the URL fragment, and reading it
 * must give the same code or null. The sharing test runs on a fake platform and compares the
 * complete message text.
 */
import { describe, expect, it } from 'vitest';
import { MAIN_PACKS } from '../i18n/mainPacks';
import { createFakePlatform } from '../platform/fake';
import { createMainState } from '../shell/mainState';
import { createLocalStore } from '../state/localStore';
import { invitationAddress, invitedCode, share_app } from './invitation';

const STORE_PAGE = 'https://play.google.com/store/apps/details?id=app.orvanta';
const APP = 'https://orvanta.example/';

describe('share_app', () => {
  it.each([
    [
      'en',
      'Download the app to improve your time management through Velmora!',
      'To see my shifts, add my calendar with the code 123456:',
    ],
    [
      'it',
      "Scarica l'app per migliorare la gestione del tuo tempo tramite Velmora!",
      'Per vedere i miei turni, aggiungi il mio calendario con il codice 123456:',
    ],
  ] as const)(
    'hands the %s invitation, the store page, the code and its address to the messenger',
    (language, text, line) => {
      // The stored calendar code is the only source of the code in the message; it appears twice,
      // once in the sentence and once in the link.
      const platform = createFakePlatform({ store: { calendar_code: '123456' } });
      const state = createMainState();
      state.pack = MAIN_PACKS[language];
      share_app({
        state,
        store: createLocalStore(platform.store),
        platform,
        storePageUrl: STORE_PAGE,
        appUrl: APP,
      });
      expect(platform.callsOf('intents', 'sendToMessenger')).toEqual([
        [`${text} ${STORE_PAGE}\n${line} ${APP}#/add_calendar?code=123456`],
      ]);
    },
  );
});

describe('the address of an invitation', () => {
  // The address is parsed as a URL before its fragment is set, which adds the missing slash to a
  // bare host and keeps a path such as the one in the second case.
  it.each([
    ['at the site root', 'https://orvanta.example/', 'https://orvanta.example/#/add_calendar?code=123456'],
    ['below it', 'https://example.org/orvanta/', 'https://example.org/orvanta/#/add_calendar?code=123456'],
    [
      'named without the last slash',
      'https://orvanta.example',
      'https://orvanta.example/#/add_calendar?code=123456',
    ],
  ])('opens the form with the code %s', (_case, app, address) => {
    expect(invitationAddress(app, '123456')).toBe(address);
    // The round trip: what one function writes, the other has to read back, so a change to the
    // route or field name must hold for both.
    expect(invitedCode(address)).toBe('123456');
  });

  // Everything after the first # is split at the question mark into route and query. Without a #
  // the whole address is taken as the route, which cannot match, so the code in its query is
  // ignored. Spaces are decoded and removed before the six-digit test.
  it.each([
    ['its fragment alone', '#/add_calendar?code=654321', '654321'],
    ['a code with spaces, as a messenger may pass it on', '#/add_calendar?code=%20654%20321', '654321'],
    ['another screen', 'https://orvanta.example/#/calendar?code=654321', null],
    ['no code', 'https://orvanta.example/#/add_calendar', null],
    ['no six digits', 'https://orvanta.example/#/add_calendar?code=12345', null],
    ['no fragment', 'https://orvanta.example/add_calendar?code=654321', null],
    ['none at all', null, null],
  ])('%s asks for %s', (_case, address, code) => {
    expect(invitedCode(address)).toBe(code);
  });
});
