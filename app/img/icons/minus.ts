// The "remove" icon of ionicons: a minus sign, the counterpart of "add".
import type { Icon } from '../icon';

export const minus: Icon = {
  viewBox: '0 0 512 512',
  body: '<path d="M400 256H112" fill="none" stroke="currentColor" stroke-linecap="round" stroke-linejoin="round" stroke-width="32px"/>',
};
