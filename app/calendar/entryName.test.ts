/*
 * Checks how a name gets its hyphenation points and how `entryName` turns them into pieces and a
 * widest width. A made-up letter width replaces the canvas, so the expected sizes can be worked
 * out by hand.
 */
import { describe, expect, it } from 'vitest';
import { LANGUAGES, onboardingShiftName, ONBOARDING_SHIFT_KEYS, SHIFT_TYPES } from '../../protocol';
import { KNOWN_WORDS, SOFT_HYPHEN, withHyphenationPoints } from '../i18n/nameBreaks';
import { entryName, namePieces } from './entryName';

/** Every letter 60 px wide at a 100 px size, a hyphen 30 px. */
const width = (text: string) => [...text].reduce((sum, char) => sum + (char === '-' ? 30 : 60), 0);
/**
 * Makes the invisible soft hyphens readable in the expected texts.
 */
const shown = (text: string) => text.replaceAll(SOFT_HYPHEN, '·');

describe('hyphenation points', () => {
  it.each([
    ['Außerordentlichen', 'Au·ßer·or·dent·li·chen'],
    ['Nachmittag', 'Nach·mit·tag'],
    ['Dia libre', 'Dia li·bre'],
    ['après-Midi', 'après-Mi·di'],
    ['Après-Midi', 'Après-Mi·di'],
    ['AVAILABILITY', 'AVAIL·ABIL·I·TY'],
    ['Night', 'Night'],
    ['Nachtdienst', 'Nachtdienst'],
  ])('%s → %s', (name, broken) => {
    expect(shown(withHyphenationPoints(name))).toBe(broken);
  });

  it('are known for every word of six letters or more of every mark’s name, main page and onboarding', () => {
    const names = [
      ...SHIFT_TYPES.flatMap((type) => Object.values(type.names)),
      ...LANGUAGES.flatMap((language) =>
        ONBOARDING_SHIFT_KEYS.map((key) => onboardingShiftName(key, language)),
      ),
    ];
    // Names are cut at hyphens as well as spaces, so each part of a hyphenated name is judged by
    // its own length.
    const long = names.flatMap((name) => name.split(/[ -]/)).filter((word) => word.length >= 6);
    const unknown = long.filter((word) => !withHyphenationPoints(word).includes(SOFT_HYPHEN));
    expect(unknown).toEqual([]);
  });

  it('name only words of the marks’ names', () => {
    const words = new Set(
      SHIFT_TYPES.flatMap((type) => Object.values(type.names)).flatMap((name) =>
        name.toLowerCase().split(' '),
      ),
    );
    // Keeps the table from holding words that no mark uses any more; case is ignored on both
    // sides.
    expect(KNOWN_WORDS.filter((word) => !words.has(word.toLowerCase()))).toEqual([]);
  });
});

describe('an entry’s name in a day grid', () => {
  it('breaks only between words, at hyphenation points and after the hyphens it is written with', () => {
    // The written hyphen stays with its piece, while the one after "Mi" is added because a soft
    // hyphen shows when the line breaks there.
    expect(namePieces(withHyphenationPoints('après-Midi'))).toEqual(['après-', 'Mi-', 'di']);
    expect(namePieces(withHyphenationPoints('Dia libre'))).toEqual(['Dia', 'li-', 'bre']);
    expect(namePieces('Day off')).toEqual(['Day', 'off']);
  });

  it.each([
    // The widest piece, its hyphen included, sets how small the name must be to fit.
    ['Außerordentlichen', 'Au·ßer·or·dent·li·chen', 2.7],
    ['Night', 'Night', 3],
    // A word the table does not know stays whole: the name shrinks to fit it.
    ['Nachtdienst', 'Nachtdienst', 6.6],
  ])('%s: drawn as %s, widest piece %f em', (title, text, widestEm) => {
    // In the first row the widest piece is "dent-": four letters at 60 and a hyphen at 30 make 270
    // px, or 2.7 em at 100 px. "Nachtdienst" is one piece of eleven letters, 660 px, hence 6.6.
    const name = entryName(title, width);
    expect(shown(name.text)).toBe(text);
    expect(name.widestEm).toBeCloseTo(widestEm);
  });
});
