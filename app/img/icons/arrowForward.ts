// The "arrow-forward" icon of ionicons.
import type { Icon } from '../icon';

/**
 * Draws the mirror image of arrowBack, its chevron tip at x 412 instead of 100.
 */
export const arrowForward: Icon = {
  viewBox: '0 0 512 512',
  body: '<path d="m268 112 144 144-144 144M392 256H100" fill="none" stroke="currentColor" stroke-linecap="round" stroke-linejoin="round" stroke-width="48px"/>',
};
