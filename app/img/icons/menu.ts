// The "menu-sharp" icon of ionicons.
import type { Icon } from '../icon';

export const menu: Icon = {
  viewBox: '0 0 512 512',
  body: '<path d="M64 384h384v-42.67H64Zm0-106.67h384v-42.66H64ZM64 128v42.67h384V128Z"/>',
};
