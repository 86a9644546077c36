/*
 * Checks that one set_theme call reaches everything that shows or keeps the theme: the style
 * property, the shared state, the status bar and the store.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '../../platform/fake';
import { createLocalStore } from '../../state/localStore';
import { createMainState } from '../mainState';
import { createChoiceTheme } from './choiceTheme';

/**
 * Style changes land in `painted`, a plain object new for each call, so no DOM is needed and no
 * colour carries over between cases.
 */
function setup(stored: Record<string, string> = {}) {
  const platform = createFakePlatform({ store: stored });
  const state = createMainState();
  const painted: Record<string, string> = {};
  const choice = createChoiceTheme({
    state,
    store: createLocalStore(platform.store),
    statusBar: platform.statusBar,
    style: { setProperty: (name, value) => void (painted[name] = value) },
  });
  return { platform, state, painted, choice };
}

describe('the theme choice screen', () => {
  it('lists the seven themes in their order, each with the name shown', () => {
    expect(setup().choice.themes.map((theme) => theme.name)).toEqual([
      'Light Blue',
      'Dark Cyan',
      'Light Sea Green',
      'Skye Blue',
      'Hot Pink',
      'Violet',
      'Purple',
    ]);
  });
});

describe('set_theme', () => {
  // Velmora is the one row whose two colours differ, so it alone would reveal the bar and status
  // bar colours being swapped. Letter case counts too, as the strings are compared exactly.
  it.each([
    ['Light-Blue', '#048fc8', '#048fc8'],
    ['Velmora', '#045674', '#044864'],
    ['LightSeaGreen', '#20B2AA', '#20B2AA'],
    ['SkyBlue', '#87CEEB', '#87CEEB'],
    ['HotPink', '#FF69B4', '#FF69B4'],
    ['Violet', '#EE82EE', '#EE82EE'],
    ['Purple', '#663399', '#663399'],
  ])('%s: bars in %s, status bar and stored colour exactly %s', (key, main, statusbar) => {
    // Starting from Purple, the six other keys pass only if both stored values are overwritten.
    const { platform, state, painted, choice } = setup({ theme: 'Purple', statusbar_color: '#663399' });
    // Hidden first, so `visible: true` below has to come from set_theme showing the bar.
    platform.statusBar.hide();
    choice.set_theme(key);
    expect(painted['--orv-theme']).toBe(main);
    expect(state.theme).toBe(key);
    expect(state.summary_color).toBe(statusbar);
    expect(platform.statusBarState).toEqual({ visible: true, color: statusbar });
    expect(platform.store.map.get('theme')).toBe(key);
    expect(platform.store.map.get('statusbar_color')).toBe(statusbar);
  });
});
