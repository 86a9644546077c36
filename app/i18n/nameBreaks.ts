/**
 * Where the marks' names may be hyphenated, in each of the five languages. A phone's browser knows the
 * hyphenation of a language only when it has that language's dictionary, and many have none; these
 * points are where a typesetter of the language would break the word. A word of one syllable, or of
 * five letters or fewer, has none.
 */

/** The names' words with "·" at each hyphenation point. */
const BROKEN_WORDS = [
  // it
  'Mat·ti·na',
  'Po·me·rig·gio',
  'Not·te',
  'Smon·to',
  'Ri·po·so',
  'Fe·rie',
  'Stra·or·di·na·rio',
  'Re·pe·ri·bi·li·tà',
  'Ma·lat·tia',
  // en
  'Morn·ing',
  'Af·ter·noon',
  'Un·mount·ing',
  'Hol·i·days',
  'Over·time',
  'Avail·abil·i·ty',
  'Dis·ease',
  // es
  'Ma·ña·na',
  'Tar·de',
  'No·che',
  'Des·mon·tar',
  'li·bre',
  'Va·ca·cio·nes',
  'In·creí·ble',
  'Dis·po·ni·bi·li·dad',
  'En·fer·me·dad',
  // fr
  'Ma·tin',
  'après-Mi·di',
  'Dé·mon·ter',
  'Li·bre',
  'Va·cances',
  'In·croya·ble',
  'Dis·po·ni·bi·li·té',
  'Ma·la·die',
  // de
  'Mor·gen',
  'Nach·mit·tag',
  'Un·mount',
  'Ru·he·schicht',
  'Fe·ri·en',
  'Au·ßer·or·dent·li·chen',
  'Er·reich·bar·keit',
  'Krank·heit',
] as const;

const POINT = '·';
export const SOFT_HYPHEN = '\u00ad';

/** Each word in lower case, with the offsets of its hyphenation points. */
const POINTS: ReadonlyMap<string, readonly number[]> = new Map(
  BROKEN_WORDS.map((marked) => {
    const offsets: number[] = [];
    let word = '';
    for (const char of marked) {
      if (char === POINT) offsets.push(word.length);
      else word += char;
    }
    return [word.toLowerCase(), offsets];
  }),
);

/** The words `BROKEN_WORDS` knows, as they are written. */
export const KNOWN_WORDS: readonly string[] = BROKEN_WORDS.map((marked) => marked.replaceAll(POINT, ''));

/**
 * The name with a soft hyphen at every hyphenation point of its known words, in any of the five
 * languages and whatever their letter case; other words are left as they are. A soft hyphen shows
 * only where the line breaks there.
 */
export function withHyphenationPoints(name: string): string {
  return name
    .split(' ')
    .map((word) => {
      const offsets = POINTS.get(word.toLowerCase());
      if (!offsets) return word;
      let broken = '';
      let from = 0;
      for (const offset of offsets) {
        broken += word.slice(from, offset) + SOFT_HYPHEN;
        from = offset;
      }
      return broken + word.slice(from);
    })
    .join(' ');
}
