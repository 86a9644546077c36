// The "add" icon of ionicons.
import type { Icon } from '../icon';

export const add: Icon = {
  viewBox: '0 0 512 512',
  body: '<path d="M256 112v288M400 256H112" fill="none" stroke="currentColor" stroke-linecap="round" stroke-linejoin="round" stroke-width="32px"/>',
};
