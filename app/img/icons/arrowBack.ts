// The "arrow-back" icon of ionicons.
import type { Icon } from '../icon';

/**
 * Draws a left-pointing arrow, chevron and shaft in one unfilled path stroked in the text colour.
 */
export const arrowBack: Icon = {
  viewBox: '0 0 512 512',
  body: '<path d="M244 400 100 256l144-144M120 256h292" fill="none" stroke="currentColor" stroke-linecap="round" stroke-linejoin="round" stroke-width="48px"/>',
};
