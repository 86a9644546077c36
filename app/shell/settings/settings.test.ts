import { describe, expect, it } from 'vitest';
import { createLocalStore } from '../../state/localStore';
import { memoryStore } from '../../state/memoryStore';
import { createMainState } from '../mainState';
import { createSettings, switch_gdpr } from './settings';

describe('switch_gdpr', () => {
  it('turns on from absent, then off, storing the text forms', () => {
    const kv = memoryStore();
    const state = createMainState();
    const store = createLocalStore(kv);
    const seen: [boolean, string | undefined][] = [];
    for (let tap = 0; tap < 3; tap++) {
      switch_gdpr(state, store);
      seen.push([state.consent, kv.map.get('ostrel_ads')]);
    }
    expect(seen).toEqual([
      [true, 'true'],
      [false, 'false'],
      [true, 'true'],
    ]);
  });

  it.each([
    ['false', true],
    ['true', false],
    // Anything but absent or "false" counts as on and is switched off.
    ['yes', false],
  ])('stored %j → switch %s', (stored, on) => {
    const kv = memoryStore({ ostrel_ads: stored });
    const state = createMainState();
    switch_gdpr(state, createLocalStore(kv));
    expect(state.consent).toBe(on);
    expect(kv.map.get('ostrel_ads')).toBe(String(on));
  });
});

describe('settings rows', () => {
  it('"Reset calendar" loads the onboarding page without asking; the others open their screens', () => {
    const opened: string[] = [];
    const settings = createSettings(createMainState(), createLocalStore(memoryStore()), (a) =>
      opened.push(a),
    );
    settings.reset_calendar();
    settings.open_shift_settings();
    settings.open_themes();
    expect(opened).toEqual(['intro.html', '#/settings_shift', '#/choice_theme']);
  });
});
