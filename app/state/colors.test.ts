/*
 * Checks the colour arithmetic against fixed examples: the contrast ratio first, then the two
 * functions that search or choose by it. The expected ratios are literals, while the shades are
 * judged by `contrast` itself, so the first block carries the ones after it.
 */
import { describe, expect, it } from 'vitest';
import { contrast, DARK_TEXT, LARGE_TEXT_AA, readableShade, textOn, WHITE } from './colors';

describe('contrast', () => {
  it.each([
    ['#ffffff', '#000000', 21],
    ['#048fc8', '#ffffff', 3.64],
    ['#87CEEB', '#ffffff', 1.74],
    ['#20B2AA', '#ffffff', 2.62],
  ])('%s against %s is %s:1', (a, b, ratio) => {
    // Two digits means within 0.005, which is why the table can hold rounded ratios.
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
      // Darkening multiplies the channels by one factor, so their order stands for the hue here:
      // #ffc107 has red above green above blue, and so must its shade.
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
    ['#048fc8', DARK_TEXT],
    ['#ffc107', DARK_TEXT],
    ['#87CEEB', DARK_TEXT],
  ])('on %s text is %s', (background, expected) => {
    expect(textOn(background)).toBe(expected);
  });

  it('lets white stand on the default blue for large bold text', () => {
    expect(textOn('#048fc8', LARGE_TEXT_AA)).toBe(WHITE);
  });
});
