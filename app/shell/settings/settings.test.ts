/*
 * Checks the consent switch on its own, then the settings rows built over a fake platform. Dialog
 * answers are queued before a row is tapped, and the addresses asked for are collected in a list
 * instead of being opened, so each test compares what was asked with where it led.
 */
import { describe, expect, it } from 'vitest';
import { MAIN_PACKS } from '../../i18n/mainPacks';
import { createFakePlatform } from '../../platform/fake';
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
    // Each tap decides from the stored text, not from the state: absent gives true, "true" gives
    // false, and "false" gives true again. The third tap shows that a stored "false" counts the
    // same as absent.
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
  function rows() {
    const opened: string[] = [];
    const phone = createFakePlatform();
    const state = createMainState();
    state.texts = { ...MAIN_PACKS.en };
    const kv = memoryStore({ kept_calendar: '{"code":"123456"}' });
    const settings = createSettings({
      state,
      store: createLocalStore(kv),
      dialogs: phone.dialogs,
      go_to: (address) => void opened.push(address),
    });
    return { opened, phone, settings, kv };
  }

  it.each([
    ['the confirming button', 1, ['intro.html']],
    ['the other button', 2, []],
    ['a dismissal', 0, []],
  ] as const)('"Reset calendar" asks first; %s decides', async (_name, answer, opened) => {
    const h = rows();
    // Has to be queued before the tap, since the dialog takes its answer from here. Buttons count
    // from 1 in the order of their labels, so 1 is "Reset" and 2 is "Cancel".
    h.phone.answers.confirm.push(answer);
    await h.settings.reset_calendar();
    expect(h.phone.callsOf('dialogs', 'confirm')).toEqual([
      [MAIN_PACKS.en.dialog_reset_calendar_text, 'Reset calendar', ['Reset', 'Cancel']],
    ]);
    expect(h.opened).toEqual(opened);
    // The phone's copy of the calendar goes with it, and only with it.
    expect(h.kv.map.get('kept_calendar')).toBe(answer === 1 ? '' : '{"code":"123456"}');
  });

  it('a second tap while the question is open asks nothing more', async () => {
    const h = rows();
    let answer: (button: 1) => void = () => {};
    // Queues a promise in place of a number, which keeps the question open until the test answers
    // it.
    h.phone.answers.confirm.push(new Promise((resolve) => (answer = resolve)));
    const first = h.settings.reset_calendar();
    // The first tap set its flag before waiting, so this one returns at once. If it waited for the
    // dialog too, the test would hang here, because the answer is given only on the next line.
    await h.settings.reset_calendar();
    answer(1);
    await first;
    expect(h.phone.callsOf('dialogs', 'confirm')).toHaveLength(1);
    expect(h.opened).toEqual(['intro.html']);
  });

  it('the other rows open their screens', () => {
    const h = rows();
    h.settings.open_shift_settings();
    h.settings.open_rotation();
    h.settings.open_themes();
    expect(h.opened).toEqual(['#/settings_shift', '#/my_rotation', '#/choice_theme']);
  });
});
