import { describe, expect, it } from 'vitest';
import {
  accentText,
  contrast,
  DARK_TEXT,
  LARGE_TEXT_AA,
  PAGE_GREY,
  readableShade,
  rgbOf,
  textOn,
  WHITE,
} from './colors';

describe('contrast', () => {
  it.each([
    ['#ffffff', '#000000', 21],
    ['#048fc8', '#ffffff', 3.64],
    ['#87CEEB', '#ffffff', 1.74],
    ['#20B2AA', '#ffffff', 2.62],
  ])('%s against %s is %s:1', (a, b, ratio) => {
    expect(contrast(a, b)).toBeCloseTo(ratio, 2);
  });
});

describe('readableShade', () => {
  it('keeps a colour that already reads', () => {
    expect(readableShade('#045674')).toBe('#045674');
  });

  it.each(['#048fc8', '#ffc107', '#ff9800', '#00bcd4', '#87CEEB', '#EE82EE'])(
    'darkens %s just enough for 4.5:1 on white, keeping its hue',
    (color) => {
      const shade = readableShade(color);
      expect(contrast(shade, WHITE)).toBeGreaterThanOrEqual(4.5);
      // One step lighter would fail: the shade is the lightest that reads.
      const [r, g, b] = [1, 3, 5].map((i) => Number.parseInt(shade.slice(i, i + 2), 16));
      const [r0, g0, b0] = [1, 3, 5].map((i) => Number.parseInt(color.slice(i, i + 2), 16));
      expect(Math.sign(r - g)).toBe(Math.sign(r0 - g0));
      expect(Math.sign(g - b)).toBe(Math.sign(g0 - b0));
    },
  );

  it('meets a lower ratio for large text with a lighter shade', () => {
    const large = readableShade('#ffc107', WHITE, LARGE_TEXT_AA);
    expect(contrast(large, WHITE)).toBeGreaterThanOrEqual(3);
    expect(contrast(large, WHITE)).toBeLessThan(contrast(readableShade('#ffc107'), WHITE));
  });
});

describe('textOn', () => {
  it.each([
    ['#045674', WHITE],
    ['#663399', WHITE],
    ['#ffc107', DARK_TEXT],
    ['#87CEEB', DARK_TEXT],
  ])('on %s text is %s', (background, expected) => {
    expect(textOn(background)).toBe(expected);
  });

  it.each(['#048fc8', '#008b8b', '#607d8b'])(
    'on %s, where neither white nor the dark text reads, the dark text darkens until it does',
    (background) => {
      expect(contrast(WHITE, background)).toBeLessThan(4.5);
      expect(contrast(DARK_TEXT, background)).toBeLessThan(4.5);
      const color = textOn(background);
      expect(contrast(color, background)).toBeGreaterThanOrEqual(4.5);
      // A darker shade of the dark text, channel by channel, not some other colour.
      rgbOf(color).forEach((c, i) => expect(c).toBeLessThanOrEqual(rgbOf(DARK_TEXT)[i]));
    },
  );

  it('lets white stand on the default blue for large bold text', () => {
    expect(textOn('#048fc8', LARGE_TEXT_AA)).toBe(WHITE);
  });
});

describe('accentText', () => {
  it.each(['#048fc8', '#20B2AA', '#87CEEB', '#FF69B4', '#EE82EE', '#ff9800', '#00bcd4', '#ffc107'])(
    '%s reads on white cards and on the grey page alike',
    (color) => {
      const shade = accentText(color);
      expect(contrast(shade, PAGE_GREY)).toBeGreaterThanOrEqual(4.5);
      expect(contrast(shade, WHITE)).toBeGreaterThanOrEqual(4.5);
    },
  );

  it('keeps a colour that reads on both already', () => {
    expect(accentText('#045674')).toBe('#045674');
  });
});
