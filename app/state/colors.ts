/**
 * Colour arithmetic for readable text. The marks' and themes' colours are fixed (they are stored, sent
 * and compared exactly); only what is drawn over or in them is adjusted to meet WCAG AA.
 */

export type Rgb = [number, number, number];

/** AA for ordinary text; large or bold-large text needs LARGE_TEXT_AA. */
export const TEXT_AA = 4.5;
export const LARGE_TEXT_AA = 3;

/** The dark text colour used where white would not read. */
export const DARK_TEXT = '#1f2933';
export const WHITE = '#ffffff';

export const rgbOf = (hex: string): Rgb =>
  [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16)) as Rgb;

export const hexOf = (rgb: Rgb): string =>
  `#${rgb
    .map((c) =>
      Math.round(Math.min(255, Math.max(0, c)))
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')}`;

/** Each channel moved toward `toward` (0 black, 255 white) by `amount` (0 to 1). */
export const mix = (rgb: Rgb, toward: number, amount: number): Rgb =>
  rgb.map((c) => c + (toward - c) * amount) as Rgb;

/** WCAG 2 relative luminance of a "#rrggbb" colour (any letter case). */
export function luminance(hex: string): number {
  const [r, g, b] = rgbOf(hex).map((c) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** WCAG 2 contrast ratio of two colours, from 1 to 21. */
export function contrast(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/**
 * The colour itself when it reads on `background`, else the lightest darker shade of the same hue
 * that does: text drawn "in a mark's colour" stays recognisably that colour.
 */
export function readableShade(color: string, background: string = WHITE, ratio: number = TEXT_AA): string {
  const rgb = rgbOf(color);
  for (let step = 0; step <= 100; step += 1) {
    const shade = hexOf(mix(rgb, 0, step / 100));
    if (contrast(shade, background) >= ratio) return step === 0 ? color : shade;
  }
  return '#000000';
}

/** White where it reads on the background, else the dark text colour. */
export function textOn(background: string, ratio: number = TEXT_AA): string {
  return contrast(WHITE, background) >= ratio ? WHITE : DARK_TEXT;
}
