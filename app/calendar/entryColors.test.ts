/*
 * Checks that `entryColors` gives a readable title for each mark's colour, keeping the colour as
 * the block where it can and darkening it slightly where it cannot.
 */
import { describe, expect, it } from 'vitest';
import { SHIFT_TYPES } from '../../protocol';
import { contrast, DARK_TEXT, rgbOf, WHITE } from '../state/colors';
import { entryColors } from './entryColors';

describe('entry colours', () => {
  it.each(SHIFT_TYPES.map((t) => [t.key, t.color] as const))(
    '%s (%s): the title reads at 4.5:1',
    (_key, color) => {
      // Contrast is measured against the drawn block, which may differ from the stored colour.
      const { block, title } = entryColors(color);
      expect(contrast(title, block)).toBeGreaterThanOrEqual(4.5);
    },
  );

  it.each([
    ['#ffc107', '#ffc107', DARK_TEXT],
    ['#ff9800', '#ff9800', DARK_TEXT],
    ['#00bcd4', '#00bcd4', DARK_TEXT],
    ['#9c27b0', '#9c27b0', WHITE],
    ['#b71c1c', '#b71c1c', WHITE],
  ])('%s keeps its colour with %s… titles', (color, block, title) => {
    expect(entryColors(color)).toEqual({ block, title });
  });

  it.each(['#008b8b', '#607d8b'])(
    '%s, where neither text reads, is drawn a shade darker under white',
    (color) => {
      const { block, title } = entryColors(color);
      expect(title).toBe(WHITE);
      expect(block).not.toBe(color);
      // The same hue, a little darker.
      const [r, g, b] = rgbOf(block);
      const [r0, g0, b0] = rgbOf(color);
      expect(r <= r0 && g <= g0 && b <= b0).toBe(true);
      // Limits the darkening summed over the three channels: #607d8b adds up to 360, so its block
      // must stay above 320.
      expect(r0 + g0 + b0 - (r + g + b)).toBeLessThan(40);
    },
  );
});
