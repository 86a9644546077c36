import { describe, expect, it } from 'vitest';
import { createNavigation, type Navigator } from './navigation';
import type { RouteName } from './routes';

function setup(history = 0) {
  const log: string[] = [];
  const navigator: Navigator = {
    show: async (route, root) => void log.push(`show ${route}${root ? ' (root)' : ''}`),
    back: () => void log.push('back'),
    canGoBack: () => history > 0,
    showing: () => null,
  };
  const navigation = createNavigation({
    navigator,
    pages: { load: (url) => void log.push(`load ${url}`) },
    enter: (route: RouteName) => void log.push(`enter ${route}`),
  });
  return { log, navigation };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('go_to', () => {
  it.each([
    ['#/home', ['show home (root)', 'enter home']],
    ['#/news', ['show survey_news', 'enter survey_news']],
    ['#/settings', ['show settings', 'enter settings']],
    ['#/manage_calendar_sync', ['show manage_calendar_sync', 'enter manage_calendar_sync']],
    // Every other address shows the splash screen.
    ['#/nowhere', ['show splashscreen', 'enter splashscreen']],
    ['intro.html', ['load intro.html']],
  ])('%s', async (address, expected) => {
    const { log, navigation } = setup();
    navigation.go_to(address);
    await settle();
    expect(log).toEqual(expected);
  });

  it('runs the entry action only once the screen shows', () => {
    const { log, navigation } = setup();
    navigation.go_to('#/calendar');
    expect(log).toEqual(['show calendar']);
  });

  it('makes only the next screen after disable_splashscreen the root', async () => {
    const { log, navigation } = setup();
    navigation.disable_splashscreen();
    navigation.go_to('#/calendar');
    navigation.go_to('#/stats');
    await settle();
    expect(log.filter((line) => line.startsWith('show'))).toEqual(['show calendar (root)', 'show stats']);
  });
});

describe('set_address', () => {
  it('shows the screen without its entry action, and settles once it shows', async () => {
    const { log, navigation } = setup();
    await navigation.set_address('#/calendar');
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
