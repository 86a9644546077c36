import { describe, expect, it } from 'vitest';
import { applyTheme } from './themes';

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
  ])('%s paints Ionic primary and the bars in %s', (key, main, rgb) => {
    const style = painted(key);
    expect(style['--orv-theme']).toBe(main);
    expect(style['--ion-color-primary']).toBe(main);
    expect(style['--ion-color-primary-rgb']).toBe(rgb);
    expect(style['--ion-color-primary-contrast']).toBe('#ffffff');
    expect(style['--ion-color-primary-shade']).toMatch(/^#[0-9a-f]{6}$/);
  });
});
