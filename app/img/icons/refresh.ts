// The "refresh" icon of ionicons.
import type { Icon } from '../icon';

/**
 * Draws a clockwise reload arrow: an open arc of radius 160 and, as a separate path, the chevron
 * at its upper end.
 */
export const refresh: Icon = {
  viewBox: '0 0 512 512',
  body: '<path d="M320 146s24.36-12-64-12a160 160 0 1 0 160 160" fill="none" stroke="currentColor" stroke-linecap="round" stroke-miterlimit="10" stroke-width="32px"/><path d="m256 58 80 80-80 80" fill="none" stroke="currentColor" stroke-linecap="round" stroke-linejoin="round" stroke-width="32px"/>',
};
