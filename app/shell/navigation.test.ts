/*
 * Runs `createNavigation` against a fake navigator, page loader and entry callback that write the
 * steps they are asked for into one shared log. A test picks the history depth and the heading,
 * calls a control, lets the queued promise jobs finish and compares the log, so the order of the
 * steps is checked along with the steps themselves.
 */
import { describe, expect, it } from 'vitest';
import { createNavigation, type Navigator } from './navigation';
import type { RouteName } from './routes';

/**
 * `history` and `heading` stay fixed for the whole test: showing a screen or stepping back changes
 * neither. The depth decides `canGoBack` and also appears in the `back N` line.
 */
function setup(history = 0, heading: RouteName | null = null) {
  const log: string[] = [];
  const navigator: Navigator = {
    show: async (route, root) => void log.push(`show ${route}${root ? ' (root)' : ''}`),
    heading: () => heading,
    back: () => void log.push('back'),
    canGoBack: () => history > 0,
    backToRoot: async () => void log.push(`back ${history}`),
    showing: () => null,
  };
  const navigation = createNavigation({
    navigator,
    pages: {
      load: (url, mark) => void log.push(`load ${url}${mark ? ` (${mark})` : ''}`),
      takeMark: () => null,
      holdBack: () => {},
    },
    enter: (route: RouteName) => void log.push(`enter ${route}`),
  });
  return { log, navigation };
}

/**
 * A zero timeout fires after the promise jobs already queued, so the `then` steps behind `go_to`
 * have run by the time it resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('go_to', () => {
  it.each([
    ['#/home', ['show home (root)', 'enter home']],
    ['#/news', ['show survey_news', 'enter survey_news']],
    ['#/settings', ['show settings', 'enter settings']],
    ['#/manage_calendar_sync', ['show manage_calendar_sync', 'enter manage_calendar_sync']],
    // Every other address shows the splash screen.
    ['#/nowhere', ['show splashscreen', 'enter splashscreen']],
    // The only way to the onboarding from here is the reset.
    ['intro.html', ['back 0', 'load intro.html (reset_calendar)']],
  ])('%s', async (address, expected) => {
    const { log, navigation } = setup();
    navigation.go_to(address);
    await settle();
    expect(log).toEqual(expected);
  });

  it('runs the entry action only once the screen shows', () => {
    const { log, navigation } = setup();
    navigation.go_to('#/calendar');
    // Checked without settling: the fake `show` logs during the call itself, while `enter` waits
    // in a `then` and cannot have run yet.
    expect(log).toEqual(['show calendar']);
  });

  it.each([
    ['the calendar', 'calendar', '#/calendar', []],
    ['the news form', 'survey_news', '#/news', []],
    ['home, whose summary is rebuilt', 'home', '#/home', ['show home (root)', 'enter home']],
  ] as const)(
    'a tap that opens %s, showing or on its way, again',
    async (_name, heading, address, expected) => {
      const { log, navigation } = setup(1, heading);
      navigation.go_to(address);
      await settle();
      expect(log).toEqual(expected);
    },
  );

  it('makes only the next screen after disable_splashscreen the root', async () => {
    const { log, navigation } = setup();
    navigation.disable_splashscreen();
    navigation.go_to('#/calendar');
    // The first `go_to` has already used up the root flag, although its screen has not settled:
    // `set_address` clears it before calling `show`.
    navigation.go_to('#/stats');
    await settle();
    expect(log.filter((line) => line.startsWith('show'))).toEqual(['show calendar (root)', 'show stats']);
  });
});

describe('the reset', () => {
  it('steps back to the first screen before the onboarding replaces the page', async () => {
    const { log, navigation } = setup(2);
    navigation.go_to('intro.html');
    expect(log).toEqual(['back 2']);
    await settle();
    expect(log).toEqual(['back 2', 'load intro.html (reset_calendar)']);
  });
});

describe('set_address', () => {
  it('shows the screen without its entry action, and settles once it shows', async () => {
    const { log, navigation } = setup();
    await navigation.set_address('#/calendar');
    // An entry action started by mistake would be logged late, so the log gets time to receive it
    // before the check.
    await settle();
    expect(log).toEqual(['show calendar']);
  });
});

describe('myGoBack', () => {
  it('goes back through the history', () => {
    const { log, navigation } = setup(1);
    navigation.myGoBack();
    expect(log).toEqual(['back']);
  });

  it('goes home from a screen opened straight from its address', async () => {
    const { log, navigation } = setup(0);
    navigation.myGoBack();
    await settle();
    expect(log).toEqual(['show home (root)', 'enter home']);
  });
});
