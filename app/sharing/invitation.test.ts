import { describe, expect, it } from 'vitest';
import { MAIN_PACKS } from '../i18n/mainPacks';
import { createFakePlatform } from '../platform/fake';
import { createMainState } from '../shell/mainState';
import { share_app } from './invitation';

const STORE_PAGE = 'https://play.google.com/store/apps/details?id=app.orvanta';

describe('share_app', () => {
  it.each([
    ['en', 'Download the app to improve your time management through Velmora!'],
    ['it', "Scarica l'app per migliorare la gestione del tuo tempo tramite Velmora!"],
  ] as const)('hands the %s invitation and the store page to the messenger', (language, text) => {
    const platform = createFakePlatform({ store: { calendar_code: '123456' } });
    const state = createMainState();
    state.pack = MAIN_PACKS[language];
    share_app({ state, platform, storePageUrl: STORE_PAGE });
    expect(platform.callsOf('intents', 'sendToMessenger')).toEqual([[`${text} ${STORE_PAGE}`]]);
    expect(platform.calls.map((c) => c.method)).toEqual(['sendToMessenger']);
  });
});
