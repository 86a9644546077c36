/** The seven colour themes of the main page and how the chosen one paints Ionic's components. */
import { accentText, hexOf, LARGE_TEXT_AA, mix, rgbOf, textOn } from '../state/colors';
import { DEFAULT_THEME } from '../state/localStore';

export interface Theme {
  key: string;
  /** Shown on the theme choice screen, the same in every language. */
  name: string;
  /** Bars, buttons, tab bar, menu header, accents, the settings switch. */
  main: string;
  /** The status bar's colour, stored under `statusbar_color` exactly as written here. */
  statusbar: string;
}

/** In the order of the theme choice screen. */
export const THEMES: readonly Theme[] = [
  { key: 'Light-Blue', name: 'Light Blue', main: '#048fc8', statusbar: '#048fc8' },
  { key: 'Velmora', name: 'Dark Cyan', main: '#045674', statusbar: '#044864' },
  { key: 'LightSeaGreen', name: 'Light Sea Green', main: '#20B2AA', statusbar: '#20B2AA' },
  { key: 'SkyBlue', name: 'Skye Blue', main: '#87CEEB', statusbar: '#87CEEB' },
  { key: 'HotPink', name: 'Hot Pink', main: '#FF69B4', statusbar: '#FF69B4' },
  { key: 'Violet', name: 'Violet', main: '#EE82EE', statusbar: '#EE82EE' },
  { key: 'Purple', name: 'Purple', main: '#663399', statusbar: '#663399' },
];

/** The theme of a stored key; an unknown key paints like the default theme. */
export function themeByKey(key: string): Theme {
  return THEMES.find((theme) => theme.key === key) ?? THEMES.find((theme) => theme.key === DEFAULT_THEME)!;
}

/**
 * The variables every themed element reads. The theme colour itself paints backgrounds only; what
 * is drawn over it or in it takes a colour that reads (WCAG AA) in every theme:
 * - `--orv-theme`: bars, buttons, tab bar, menu header, swatches, the switch (exactly the table's colour);
 * - `--orv-on-theme`: ordinary text over the theme colour;
 * - `--orv-on-theme-large`: titles, large bold text and icons over it (3:1 suffices there);
 * - `--orv-theme-text`: accent texts and icons in the theme colour on the app's light surfaces.
 * Ionic's primary set follows, with its contrast colour safe for text of any size.
 */
export function themeVariables(theme: Theme): Record<string, string> {
  const rgb = rgbOf(theme.main);
  const onTheme = textOn(theme.main);
  return {
    '--ion-color-primary': theme.main,
    '--ion-color-primary-rgb': rgb.join(','),
    '--ion-color-primary-contrast': onTheme,
    '--ion-color-primary-contrast-rgb': rgbOf(onTheme).join(','),
    '--ion-color-primary-shade': hexOf(mix(rgb, 0, 0.12)),
    '--ion-color-primary-tint': hexOf(mix(rgb, 255, 0.1)),
    '--orv-theme': theme.main,
    '--orv-on-theme': onTheme,
    '--orv-on-theme-large': textOn(theme.main, LARGE_TEXT_AA),
    '--orv-theme-text': accentText(theme.main),
  };
}

export interface StyleTarget {
  setProperty(name: string, value: string): void;
}

/** Paints every themed element at once: the page's styles read these variables. */
export function applyTheme(style: StyleTarget, key: string): void {
  for (const [name, value] of Object.entries(themeVariables(themeByKey(key)))) style.setProperty(name, value);
}
