/*
 * Tests the screen stack together with a simulated browser history, since the two must agree on
 * which screen is on top. `setup` joins them with a loader that can fail or be held back and a
 * view that records its slides; `onHome` goes on from there to the usual state, home as the root.
 * The tests then show screens, press back or type addresses, let the steps land and compare the
 * stack's entries with the browser's addresses. The two lists may differ above the current
 * position, where the browser keeps entries the stack has dropped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ScreenHistory } from '../platform/platform';
import { systemTimers } from '../platform/runtime';
import type { RouteName } from './routes';
import { createScreenStack, type ScreenPage } from './screenStack';

interface Entry {
  /**
   * Null for the entry a page load or a typed address creates; that is how such entries differ
   * from those pushed with a state.
   */
  state: unknown;
  hash: string;
}

/**
 * A session history as a browser keeps it: steps land later, with a `popstate`; a step back from the
 * first entry leaves the page. `before` are entries left from an earlier load of the page.
 */
function browserHistory(loadedAt: string, before: Entry[] = []) {
  // The loaded page goes on top of the earlier entries and is the current one: with two in
  // `before`, the index starts at 2.
  const entries: Entry[] = [...before, { state: null, hash: loadedAt }];
  let index = entries.length - 1;
  let left = false;
  const listeners: (() => void)[] = [];
  /** As a browser does, the jobs a listener queues run before the next listener is called. */
  const land = (to: number) =>
    queueMicrotask(async () => {
      // The position changes before the listeners are called, so they already read the state and
      // hash of the entry landed on.
      index = to;
      for (const listener of listeners) {
        listener();
        // Ten turns give a chain of promise jobs started by one listener time to finish before the
        // next is called. A listener a test adds after `setup` thus sees what the stack has done
        // with the event by then.
        for (let i = 0; i < 10; i++) await Promise.resolve();
      }
    });
  const history: ScreenHistory = {
    state: () => entries[index].state,
    hash: () => entries[index].hash,
    push(state, hash) {
      // Pushing drops everything above the current entry, as a browser does: at home in [home,
      // settings], pushing stats gives [home, stats].
      entries.splice(index + 1, entries.length, { state, hash });
      index++;
    },
    replace(state, hash) {
      // Neither `replace` nor `push` raises a `popstate`; that is left to `go` and typed
      // addresses.
      entries[index] = { state, hash };
    },
    go(delta) {
      const to = index + delta;
      // Leaving is noted at once and the index stays put, so tests can check `left` without
      // settling. A step past the newest entry does nothing.
      if (to < 0) left = true;
      else if (to < entries.length) land(to);
    },
    onPop: (listener) => void listeners.push(listener),
  };
  return {
    history,
    /** The addresses in the history, the one showing in brackets. */
    addresses: () => entries.map((entry, i) => (i === index ? `[${entry.hash}]` : entry.hash)),
    // A getter, because a plain property would keep the value from the moment this object was
    // built.
    get left() {
      return left;
    },
    /** The user types an address (or a page sets location.hash): a new entry without a state. */
    typeAddress(hash: string) {
      history.push(null, hash);
      // Lands on the entry just pushed, so the event is raised without a further move.
      land(index);
    },
    back: () => history.go(-1),
  };
}

/** Lets the history's steps land, without the time a step's event may be waited for. */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

function setup(
  options: {
    loadedAt?: string;
    before?: Entry[];
    failing?: RouteName;
    life?: string;
    takeBack?: () => boolean;
  } = {},
) {
  const browser = browserHistory(options.loadedAt ?? '', options.before);
  const slides: string[] = [];
  const tops: RouteName[] = [];
  // Loads that must wait, by route. A route not listed gives undefined, and awaiting that goes on
  // at the next promise job.
  const held = new Map<RouteName, Promise<void>>();
  const stack = createScreenStack({
    history: browser.history,
    splash: { component: { name: 'splashscreen' } },
    load: async (route): Promise<ScreenPage> => {
      if (route === options.failing) throw new Error('offline');
      await held.get(route);
      return { component: { name: route } };
    },
    timers: systemTimers,
    life: options.life ?? 'this load',
    onTop: (route) => void tops.push(route),
    takeBack: options.takeBack,
  });
  stack.attachView({
    // These slides end as soon as they begin, so screens reach their final phase without any time
    // passing. The back slide names the screen that goes out, not the one uncovered.
    forward: async (entry) => void slides.push(`forward ${entry.route}`),
    back: async (entry) => void slides.push(`back ${entry.route}`),
  });
  stack.start();
  const screens = () => stack.entries.map((entry) => `${entry.route} ${entry.phase}`);
  /** Asks for a screen and lets the navigation run; it must need no waiting. */
  const show = async (route: RouteName, root = false) => {
    // The promise is not awaited: a navigation that depended on a timer would hang under the
    // mocked clock, whereas here it shows up as a wrong result in the test.
    void stack.show(route, root);
    await settle();
  };
  /** The next load of `route` waits until the returned function is called. */
  const hold = (route: RouteName) => {
    let arrive = () => {};
    // The promise calls its executor at once, so `arrive` is already the real `resolve` when it is
    // returned. Once called, later loads of the route pass straight through.
    held.set(route, new Promise((resolve) => (arrive = resolve)));
    return arrive;
  };
  return { browser, stack, slides, tops, screens, hold, show };
}

/** Home as start-up leaves it: the root, in place of the splash. */
async function onHome(options: Parameters<typeof setup>[0] = {}) {
  const h = setup(options);
  await h.show('home', true);
  // Emptied in place, because the attached view goes on writing to this same array.
  h.slides.length = 0;
  return h;
}

describe('start', () => {
  it('starts at the splash in place of the address loaded, with no entry of its own', () => {
    const { browser, screens, tops } = setup({ loadedAt: '#/settings' });
    // A single entry shows that the loaded address was replaced, not covered by a second entry
    // that back would have to pass.
    expect(browser.addresses()).toEqual(['[#/splashscreen]']);
    expect(screens()).toEqual(['splashscreen shown']);
    expect(tops).toEqual(['splashscreen']);
  });

  it('puts home in the splash’s place, without a slide', async () => {
    const { browser, screens, slides, stack, show } = setup();
    await show('home', true);
    expect(browser.addresses()).toEqual(['[#/home]']);
    expect(screens()).toEqual(['home shown']);
    expect(slides).toEqual([]);
    expect(stack.canGoBack()).toBe(false);
  });
});

describe('forward and back', () => {
  it('slides a screen in over the one below, which stays, covered; back slides it out', async () => {
    const { browser, screens, slides, stack, show } = await onHome();
    await show('settings');
    expect(browser.addresses()).toEqual(['#/home', '[#/settings]']);
    expect(screens()).toEqual(['home covered', 'settings shown']);
    stack.back();
    await settle();
    // The browser keeps settings as an entry ahead, while the stack has let go of its screen.
    expect(browser.addresses()).toEqual(['[#/home]', '#/settings']);
    expect(screens()).toEqual(['home shown']);
    expect(slides).toEqual(['forward settings', 'back settings']);
  });

  it('counts every time a screen comes into view', async () => {
    const { stack, browser, show } = await onHome();
    await show('settings');
    await show('settings_shift');
    browser.back();
    await settle();
    // Settings counts once when opened and again when back uncovers it. Home was covered but has
    // not come back into view since, so it stays at 1.
    expect(stack.entries.map((entry) => [entry.route, entry.visits])).toEqual([
      ['home', 1],
      ['settings', 2],
    ]);
  });

  it('follows the browser’s back to the first screen, and leaves the page from there', async () => {
    const { browser, screens, show } = await onHome();
    await show('calendar');
    await show('view_event');
    browser.back();
    await settle();
    browser.back();
    await settle();
    expect(screens()).toEqual(['home shown']);
    expect(browser.left).toBe(false);
    browser.back();
    expect(browser.left).toBe(true);
  });

  it('shows a typed address as the next screen, which back leaves again', async () => {
    const { browser, screens, stack } = await onHome();
    browser.typeAddress('#/stats');
    await settle();
    expect(screens()).toEqual(['home covered', 'stats shown']);
    expect(stack.canGoBack()).toBe(true);
    stack.back();
    await settle();
    expect(screens()).toEqual(['home shown']);
  });

  it('names, during the step back’s own event, the screen the step leaves', async () => {
    const { browser, stack, show } = await onHome();
    await show('view_event');
    const seen: (RouteName | null)[] = [];
    // Added after the stack was set up, so it is called after the stack's own listener, during the
    // same event.
    browser.history.onPop(() => seen.push(stack.showing()));
    browser.back();
    await settle();
    expect(seen).toEqual(['view_event']);
    expect(stack.showing()).toBe('home');
  });

  it('leaves the screen alone when it takes the press itself (a dialog closes); the next press goes back', async () => {
    let dialogOpen = true;
    // Takes the first press and lets later ones through, like a dialog that closes once.
    const takeBack = vi.fn(() => {
      const took = dialogOpen;
      dialogOpen = false;
      return took;
    });
    const { browser, screens, stack, show, slides } = await onHome({ takeBack });
    await show('settings');
    await show('view_event');
    const seen: (RouteName | null)[] = [];
    browser.history.onPop(() => seen.push(stack.showing()));
    browser.back();
    await settle();
    expect(screens()).toEqual(['home covered', 'settings covered', 'view_event shown']);
    // The browser had already stepped down to settings when the screen took the press, so the
    // stack must bring the position back to view_event.
    expect(browser.addresses()).toEqual(['#/home', '#/settings', '[#/view_event]']);
    expect(slides).toEqual(['forward settings', 'forward view_event']);
    // Nothing was left: the back key's own handler finds no screen going.
    expect(seen).toEqual([null]);
    expect(stack.showing()).toBe('view_event');
    browser.back();
    await settle();
    expect(screens()).toEqual(['home covered', 'settings shown']);
    // One entry for each press: putting the position back raised no event of its own, or a further
    // value would stand between these two.
    expect(seen).toEqual([null, 'view_event']);
    expect(takeBack).toHaveBeenCalledTimes(2);
  });

  it('asks nothing of the screen for a typed address', async () => {
    // Would take any press it was asked about, so a stack that asked here would not open stats.
    const takeBack = vi.fn(() => true);
    const { browser, screens, show } = await onHome({ takeBack });
    await show('settings');
    browser.typeAddress('#/stats');
    await settle();
    expect(screens()).toEqual(['home covered', 'settings covered', 'stats shown']);
    expect(takeBack).not.toHaveBeenCalled();
  });

  it('stays where it is when a screen cannot be fetched', async () => {
    const { browser, screens, stack, show } = await onHome({ failing: 'stats' });
    await show('stats');
    // The address and the heading must stay with home too: a heading left at stats would make the
    // next tap on it look like a repeat.
    expect(screens()).toEqual(['home shown']);
    expect(browser.addresses()).toEqual(['[#/home]']);
    expect(stack.heading()).toBe('home');
  });
});

describe('home is the root', () => {
  it('going home from deep in the history leaves nothing beneath it', async () => {
    const { browser, screens, slides, show } = await onHome();
    await show('calendar');
    await show('view_event');
    await show('home', true);
    // A page cannot delete the entries ahead of its position, so calendar and view_event remain
    // there until the next push; what matters is that nothing lies beneath home.
    expect(browser.addresses()).toEqual(['[#/home]', '#/calendar', '#/view_event']);
    expect(screens()).toEqual(['home shown']);
    expect(slides).toEqual(['forward calendar', 'forward view_event']);
    // Back on home now leaves the app.
    browser.back();
    expect(browser.left).toBe(true);
  });

  it('keeps the home screen below as it was, rather than building another', async () => {
    const { stack, show } = await onHome();
    const home = stack.entries[0].key;
    await show('calendar');
    await show('home', true);
    // An equal key means the very same entry was kept, where a rebuilt home would only have the
    // same route.
    expect(stack.entries.map((entry) => entry.key)).toEqual([home]);
  });

  it('steps back to the root before the page is handed over', async () => {
    const { browser, stack, show } = await onHome();
    await show('settings');
    void stack.backToRoot();
    await settle();
    expect(browser.addresses()[0]).toBe('[#/home]');
    expect(stack.entries).toHaveLength(1);
  });

  it('goes on leaving through entries an earlier load of the page left beneath its root', async () => {
    // Their `life` differs from the "this load" that `setup` passes, which marks them as entries
    // the present stack has no screens for.
    const before = [
      { state: { screen: 0, life: 'an earlier load' }, hash: '#/home' },
      { state: { screen: 1, life: 'an earlier load' }, hash: '#/settings' },
    ];
    const { browser, screens } = await onHome({ before, loadedAt: '#/calendar' });
    browser.back();
    await settle();
    expect(screens()).toEqual(['home shown']);
    browser.back();
    await settle();
    // Two presses alone would go from index 2 to 1 to 0 and stay on the page, so the stack must
    // itself step on through the old entries.
    expect(browser.left).toBe(true);
  });
});

describe('a screen is not opened twice', () => {
  it('a second tap while the screen is on its way, or once it shows, opens nothing more', async () => {
    const { browser, screens, stack, hold, show } = await onHome();
    const arrive = hold('calendar');
    void stack.show('calendar', false);
    // The heading changes as soon as the screen is asked for, before its load arrives; this is
    // what lets the second call be recognised as a repeat.
    expect(stack.heading()).toBe('calendar');
    void stack.show('calendar', false);
    arrive();
    await settle();
    await show('calendar');
    expect(screens()).toEqual(['home covered', 'calendar shown']);
    expect(browser.addresses()).toEqual(['#/home', '[#/calendar]']);
  });

  it('the screen just beneath is gone back to, not opened over the current one', async () => {
    const { browser, screens, slides, show } = await onHome();
    await show('settings');
    await show('settings_shift');
    await show('settings');
    expect(screens()).toEqual(['home covered', 'settings shown']);
    // The position moved down by one instead of a second settings being pushed, which would have
    // left four entries.
    expect(browser.addresses()).toEqual(['#/home', '[#/settings]', '#/settings_shift']);
    expect(slides).toEqual(['forward settings', 'forward settings_shift', 'back settings_shift']);
  });

  it('a screen further down is opened anew', async () => {
    const { screens, show } = await onHome();
    await show('settings');
    await show('settings_shift');
    await show('choice_theme');
    await show('settings');
    // The phases are cut off, since the order of the routes is the point: settings appears twice
    // because only the screen directly beneath counts as a way back.
    expect(screens().map((line) => line.split(' ')[0])).toEqual([
      'home',
      'settings',
      'settings_shift',
      'choice_theme',
      'settings',
    ]);
  });
});

describe('a navigation settles once its screen is on top, while the slide still plays', () => {
  it.each([
    [
      'a new screen',
      ['settings'],
      'settings_shift',
      ['home covered', 'settings shown', 'settings_shift entering'],
      ['home covered', 'settings covered', 'settings_shift shown'],
    ],
    [
      'the screen just beneath',
      ['settings', 'settings_shift'],
      'settings',
      ['home covered', 'settings shown', 'settings_shift leaving'],
      ['home covered', 'settings shown'],
    ],
  ] as const)('%s', async (_name, before, route, sliding, after) => {
    const { stack, screens, show } = await onHome();
    for (const screen of before) await show(screen);
    let slideOver = () => {};
    const slide = new Promise<void>((resolve) => (slideOver = resolve));
    // Replaces the instant view once the earlier screens are in place, so just the navigation
    // under test has a slide that stays open until `slideOver` is called.
    stack.attachView({ forward: () => slide, back: () => slide });
    let settled = false;
    void stack.show(route, false).then(() => (settled = true));
    await settle();
    // Both are compared at the same moment: the promise has settled although the moving screen is
    // still entering or leaving. A new screen does not cover the one below until its slide ends.
    expect([settled, screens()]).toEqual([true, sliding]);
    slideOver();
    await settle();
    // The end of the slide finishes the phases: an entering screen becomes shown and covers the
    // one below, and a leaving one drops out of the stack.
    expect(screens()).toEqual(after);
  });
});
