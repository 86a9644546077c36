/** The built addresses of the two avatar pictures, by the names the shared-calendar rows store. */
import type { AvatarPicture } from '../state/localStore';
import girl from '../img/girl.png';
import man from '../img/man.png';

export const AVATAR_SRC: Readonly<Record<AvatarPicture, string>> = {
  'img/girl.png': girl,
  'img/man.png': man,
};
