/** The avatar of a shared calendar, chosen from the name it was saved under. */
import type { AvatarPicture } from '../state/localStore';

/** Names that end in "a" and are men's names all the same. */
const MALE_NAMES_ENDING_IN_A: ReadonlySet<string> = new Set([
  'Andrea',
  'Gianluca',
  'Mattia',
  'Nicola',
  'Luca',
]);

export function avatarFor(name: string): AvatarPicture {
  return name.endsWith('a') && !MALE_NAMES_ENDING_IN_A.has(name) ? 'img/girl.png' : 'img/man.png';
}
