/*
 * Drives the sharing screens the way the running page does: go_to changes the route, the shell
 * runs that screen's entry, and the entry loads its code on demand. Each test builds its own shell
 * over a fake platform, waits with settle(), then reads the outcome through sharingOf(shell). That
 * call returns the one instance kept for the shell, so the test sees the same forms and links the
 * entry acted on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createBackendClient, type Fetch } from '../backend/backendClient';
import type { Language } from '../../protocol';
import { MAIN_PACKS } from '../i18n/mainPacks';
import { createFakePlatform } from '../platform/fake';
import { systemTimers } from '../platform/runtime';
import { createMainState } from '../shell/mainState';
import type { Navigator } from '../shell/navigation';
import { createShell } from '../shell/shell';
import { createLocalStore } from '../state/localStore';
import { WATCH_DELAY_MS } from './addCalendar';
import { sharingOf } from './sharingModule';

// Fake time lets a test step over the form's delay at once; real timers come back afterwards so
// that no later test inherits a stopped clock.
beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

/** The shell over a navigator that shows every route at once. */
function shellWith(stored: Record<string, string>, fetch: Fetch = vi.fn()) {
  const platform = createFakePlatform({ store: stored, deviceId: 'phone-1' });
  const state = createMainState();
  state.pack = MAIN_PACKS.en;
  const navigator: Navigator = {
    show: async (route) => void (state.route = route),
    heading: () => state.route,
    back: () => {},
    canGoBack: () => false,
    backToRoot: async () => {},
    showing: () => state.route,
  };
  const services = {
    store: createLocalStore(platform.store),
    backend: createBackendClient({ baseUrl: 'https://backend.test/', fetch }),
    platform,
    clock: { now: () => new Date(2026, 4, 10) },
    random: () => 0.5,
    timers: systemTimers,
    style: { setProperty: () => {} },
    storePageUrl: 'https://store.test/orvanta',
    appUrl: 'https://orvanta.test/',
    loadPack: async (language: Language) => MAIN_PACKS[language],
    keptSettings: { sendNow: async () => true },
  };
  return createShell(services, state, navigator);
}

/** Lets the navigation settle and the screens' code load. */
const settle = async () => {
  // The order matters: the screen's entry runs only after its import() resolves. Advancing by 0 ms
  // then runs what is already due without using up any of WATCH_DELAY_MS.
  await vi.dynamicImportSettled();
  await vi.advanceTimersByTimeAsync(0);
};

describe('the shell enters the sharing screens', () => {
  it('the shared list shows the stored rows and the own code', async () => {
    const shell = shellWith({
      calendar_code: '123456',
      users_shift: JSON.stringify([{ code: '200001', name: 'Anna', avatar: 'img/girl.png', label: 'x' }]),
    });
    shell.go_to('#/manage_shift');
    await settle();
    const { manage } = sharingOf(shell);
    expect([manage.screen.own_code, manage.screen.rows.map((r) => r.name)]).toEqual(['123456', ['Anna']]);
  });

  it('the add-calendar form starts empty, its bar following the name half a second later', async () => {
    const shell = shellWith({});
    const { add } = sharingOf(shell);
    // Typed before the screen is entered, so the empty code below proves that the entry clears the
    // form.
    add.code_changed('200001');
    shell.go_to('#/add_calendar');
    await settle();
    expect(add.form.code).toBe('');
    // The name is typed once the delay since the entry has passed; from then on `ready` follows it
    // with no further wait, even though the code is still empty.
    await vi.advanceTimersByTimeAsync(WATCH_DELAY_MS);
    add.name_changed('Anna');
    expect(add.form.ready).toBe(true);
  });

  it.each([
    ['manage_calendar_sync', 'syncFeed'],
    ['widget', 'widgetFeed'],
  ] as const)('%s shows the feed’s address, as the backend gives it to this phone', async (route, feed) => {
    // Keeps the address and body of every request, so comparing the whole array also proves that
    // only one was sent.
    const asked: string[] = [];
    const shell = shellWith({ calendar_code: '123456' }, async (input, init) => {
      asked.push(`${String(input)} ${String(init?.body)}`);
      return new Response(JSON.stringify({ feed: 'api_workshift/feed/123456-k.ics' }));
    });
    shell.go_to(`#/${route}`);
    await settle();
    expect(asked).toEqual([
      'https://backend.test/api_workshift/retrieve_feed_address.php code=123456&user=phone-1',
    ]);
    // The answer holds a path without a host; the link shows it joined to the client's base
    // address.
    expect(sharingOf(shell)[feed].link.address).toBe('https://backend.test/api_workshift/feed/123456-k.ics');
  });

  it('the export screen starts with no month chosen, the past ones disabled', async () => {
    const shell = shellWith({ calendar_code: '123456' });
    // Set to true first, so that the false below can only come from entering the screen.
    shell.state.check_month = true;
    shell.go_to('#/manage_calendar_sync');
    await settle();
    const { sync } = sharingOf(shell);
    expect(shell.state.check_month).toBe(false);
    // The shell's clock stands at 10 May 2026 (month index 4), so January to April are the four
    // disabled months.
    expect(sync.screen.months.filter((m) => m.disabled)).toHaveLength(4);
  });
});
