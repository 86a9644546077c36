/*
 * Paints themes into a plain record and checks the CSS variables that come out, with no document
 * needed. `painted` gives `applyTheme` a target whose `setProperty` stores name and value, and the
 * tests read that record back. Exact colours are checked for a few keys, contrast ratios for the
 * whole of THEMES, and the choice of white or dark text for five themes.
 */
import { describe, expect, it } from 'vitest';
import { contrast, LARGE_TEXT_AA, PAGE_GREY, TEXT_AA, WHITE } from '../state/colors';
import { applyTheme, THEMES } from './themes';

function painted(key: string): Record<string, string> {
  const style: Record<string, string> = {};
  applyTheme({ setProperty: (name, value) => void (style[name] = value) }, key);
  return style;
}

describe('applyTheme', () => {
  it.each([
    ['Light-Blue', '#048fc8', '4,143,200'],
    ['Velmora', '#045674', '4,86,116'],
    ['HotPink', '#FF69B4', '255,105,180'],
    // An unknown or absent theme paints like the default one.
    ['Teal', '#048fc8', '4,143,200'],
  ])('%s paints Ionic primary and the bars in exactly %s', (key, main, rgb) => {
    const style = painted(key);
    expect(style['--orv-theme']).toBe(main);
    expect(style['--ion-color-primary']).toBe(main);
    expect(style['--ion-color-primary-rgb']).toBe(rgb);
    // The shade is computed, so it comes out in lower case even where the theme's own colour is
    // stored in capitals: #FF69B4 darkened by 12% is #e05c9e.
    expect(style['--ion-color-primary-shade']).toMatch(/^#[0-9a-f]{6}$/);
  });

  it.each(THEMES.map((theme) => [theme.key, theme.main]))(
    '%s: everything drawn over or in %s reads',
    (key, main) => {
      const style = painted(key);
      expect(contrast(style['--orv-on-theme'], main)).toBeGreaterThanOrEqual(TEXT_AA);
      expect(contrast(style['--ion-color-primary-contrast'], main)).toBeGreaterThanOrEqual(TEXT_AA);
      expect(contrast(style['--orv-on-theme-large'], main)).toBeGreaterThanOrEqual(LARGE_TEXT_AA);
      for (const surface of [WHITE, PAGE_GREY]) {
        expect(contrast(style['--orv-theme-text'], surface)).toBeGreaterThanOrEqual(TEXT_AA);
      }
    },
  );

  it.each([
    // Where white reads, it stays: the dark themes, and large text on the default blue.
    ['Velmora', '#ffffff', '#ffffff'],
    ['Purple', '#ffffff', '#ffffff'],
    ['Light-Blue', 'dark', '#ffffff'],
    ['SkyBlue', 'dark', 'dark'],
    ['LightSeaGreen', 'dark', 'dark'],
  ])('%s: text over the bars %s, titles and icons %s', (key, text, large) => {
    const style = painted(key);
    // Light-Blue gives two answers: white reaches 3.64:1 on it, too little for ordinary text (4.5)
    // but enough for large text (3).
    const shown = (color: string) => (color === WHITE ? WHITE : 'dark');
    expect(shown(style['--orv-on-theme'])).toBe(text);
    expect(shown(style['--orv-on-theme-large'])).toBe(large);
  });
});
