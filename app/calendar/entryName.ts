/**
 * An entry's name as the day grids draw it in a column a seventh of the phone wide: hyphenated at its
 * words' hyphenation points, never broken elsewhere inside a word; a piece too wide for the column
 * even then makes the name smaller until it fits (the CSS does the sizing from the width found here).
 */
import { SOFT_HYPHEN, withHyphenationPoints } from '../i18n/nameBreaks';

/** The width in px of a text drawn at a 100 px size in the grid's font. */
export type TextWidth = (text: string) => number;

export interface EntryName {
  /** The name with soft hyphens at its hyphenation points. */
  text: string;
  /** The width of its widest unbreakable piece, in em of the name's own size. */
  widestEm: number;
}

/**
 * The pieces a line may end after: each word, cut at its soft hyphens (a piece that ends at one shows
 * the hyphen) and after the hyphens it is written with ("après-", "Midi").
 */
export function namePieces(text: string): string[] {
  return text.split(' ').flatMap((word) => {
    const pieces = word.split(SOFT_HYPHEN).map((piece, i, all) => (i < all.length - 1 ? `${piece}-` : piece));
    return pieces.flatMap((piece) => piece.split(/(?<=-)(?=.)/));
  });
}

export function entryName(title: string, width: TextWidth): EntryName {
  const text = withHyphenationPoints(title);
  const widest = Math.max(0, ...namePieces(text).map(width));
  return { text, widestEm: widest / 100 };
}

/** Measures texts on a canvas in the font of `element`'s entries, each piece once. */
export function canvasTextWidth(element: Element, weight: number): TextWidth {
  const context = element.ownerDocument.createElement('canvas').getContext('2d');
  const family = getComputedStyle(element).fontFamily;
  const widths = new Map<string, number>();
  if (context) context.font = `${weight} 100px ${family}`;
  return (text) => {
    let width = widths.get(text);
    if (width === undefined) {
      // Without a canvas the name keeps its size and breaks where the browser must.
      width = context ? context.measureText(text).width : 0;
      widths.set(text, width);
    }
    return width;
  };
}
