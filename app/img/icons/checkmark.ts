// The "checkmark" icon of ionicons.
import type { Icon } from '../icon';

/**
 * Draws a check mark as one open stroke, unfilled so its angle stays empty.
 */
export const checkmark: Icon = {
  viewBox: '0 0 512 512',
  body: '<path d="M416 128 192 384l-96-96" fill="none" stroke="currentColor" stroke-linecap="round" stroke-linejoin="round" stroke-width="32px"/>',
};
