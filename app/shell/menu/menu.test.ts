/*
 * Checks what the frame's controls do and how the side menu closes when the screen under it
 * changes. The controls run against a fake shell that logs their effects in order. The closing
 * tests use a small model of the menu with its four phases, because the outcome depends on whether
 * it is still sliding when the close is asked for.
 */
import { describe, expect, it } from 'vitest';
import { MAIN_PACKS } from '../../i18n/mainPacks';
import { createMainState, LOGO_PICTURE } from '../mainState';
import { footerTabs } from '../footer/footer';
import { createLocalStore } from '../../state/localStore';
import { memoryStore } from '../../state/memoryStore';
import { closeMenu, picture_failed, sideMenuEntries, type MenuElement } from './menu';

/**
 * One shell serves both the side menu and the footer, so it holds everything either of them needs.
 * Navigation, statistics and messaging write to the same log.
 */
function shellLog() {
  const log: string[] = [];
  const go_to = (address: string) => void log.push(`go_to ${address}`);
  const stats = { summary_of_month: () => {}, check_stats: () => void log.push('check_stats') };
  const state = createMainState();
  state.pack = MAIN_PACKS.en;
  const intents = { sendToMessenger: (text: string) => void log.push(`sendToMessenger ${text}`) };
  const storePageUrl = 'https://store.test/orvanta';
  const store = createLocalStore(memoryStore({ calendar_code: '123456' }));
  const appUrl = 'https://orvanta.test/';
  return { log, shell: { go_to, stats, state, store, platform: { intents }, storePageUrl, appUrl } };
}

describe('controls of the frame', () => {
  // Running the controls in list order makes the log depend on their order too, so moving an entry
  // fails the test as surely as changing its action.
  it.each([
    [
      'side menu',
      sideMenuEntries,
      [
        'go_to #/manage_calendar_sync',
        'check_stats',
        'go_to #/widget',
        'go_to #/common_days',
        'go_to #/my_rotation',
      ],
    ],
    [
      'footer tabs',
      footerTabs,
      [
        'go_to #/home',
        `sendToMessenger ${MAIN_PACKS.en.share_text} https://store.test/orvanta\n` +
          'To see my shifts, add my calendar with the code 123456: https://orvanta.test/#/add_calendar?code=123456',
        'go_to #/manage_calendar_sync',
        'go_to #/settings',
      ],
    ],
  ])('%s: each control in order does its action', (_name, controls, expected) => {
    const { log, shell } = shellLog();
    // The share tab's message joins the pack's share text and the store page address, then on a
    // new line the calendar code from the store and a link built from `appUrl` with that code.
    controls(shell).forEach((control) => control.action());
    expect(log).toEqual(expected);
  });
});

describe('picture_failed', () => {
  it('puts the logo back in the header', () => {
    const state = createMainState();
    state.header_picture = 'https://img.test/gone.png';
    picture_failed(state);
    expect(state.header_picture).toBe(LOGO_PICTURE);
  });
});

describe('closeMenu', () => {
  type Phase = 'closed' | 'opening' | 'open' | 'closing';

  /** A menu as Ionic runs it: close() does nothing while it slides or when it is closed. */
  function menu(start: Phase) {
    const listeners = new Map<string, Set<() => void>>();
    const log: string[] = [];
    let phase = start;
    const element: MenuElement = {
      close: async () => {
        // Only a fully open menu closes; in the other three phases the call changes nothing and
        // answers false, which is what makes `closeMenu` look further.
        if (phase !== 'open') return false;
        phase = 'closed';
        log.push('closed');
        return true;
      },
      addEventListener: (type, listener) =>
        void (listeners.get(type) ?? listeners.set(type, new Set()).get(type)!).add(listener),
      removeEventListener: (type, listener) => void listeners.get(type)?.delete(listener),
      classList: { contains: (name) => name === 'show-menu' && phase !== 'closed' },
    };
    /** A slide ends, or the user opens the menu. */
    const reach = (next: 'open' | 'closed') => {
      // The phase changes before the listeners run, because a listener that calls `close` succeeds
      // only if the menu already counts as open.
      phase = next;
      // The listeners are copied first, since they remove themselves while being called.
      [...(listeners.get(next === 'open' ? 'ionDidOpen' : 'ionDidClose') ?? [])].forEach((l) => l());
    };
    return { element, log, reach };
  }

  // The first close is refused while the menu slides, so `closeMenu` leaves a listener that closes
  // it on `ionDidOpen`. The log is therefore empty until that event.
  it('closes a menu sliding open once it is open', async () => {
    const m = menu('opening');
    await closeMenu(m.element);
    expect(m.log).toEqual([]);
    m.reach('open');
    await Promise.resolve();
    expect(m.log).toEqual(['closed']);
  });

  // A menu sliding shut does get listeners, and `ionDidClose` removes both. A closed one lacks the
  // `show-menu` class, so none are added. Either way the later opening finds no closer waiting.
  it.each([
    ['sliding shut', 'closing'],
    ['closed already', 'closed'],
  ] as const)('leaves nothing behind for a menu %s: the next opening stays open', async (_name, phase) => {
    const m = menu(phase);
    await closeMenu(m.element);
    if (phase === 'closing') m.reach('closed');
    m.reach('open');
    await Promise.resolve();
    expect(m.log).toEqual([]);
  });
});
