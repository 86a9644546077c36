// The "caret-down-sharp" icon of ionicons.
import type { Icon } from '../icon';

export const caretDown: Icon = {
  viewBox: '0 0 512 512',
  body: '<path d="m64 144 192 224 192-224z"/>',
};
