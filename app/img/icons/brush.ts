// The "brush-outline" icon of ionicons.
import type { Icon } from '../icon';

/**
 * Draws a slanted brush as two outlines in one path, handle at the upper right and tip at the
 * lower left, stroked without fill.
 */
export const brush: Icon = {
  viewBox: '0 0 512 512',
  body: '<path d="M452.37 59.63a40.49 40.49 0 0 0-57.26 0L184 294.74c23.08 4.7 46.12 27.29 49.26 49.26l219.11-227.11a40.49 40.49 0 0 0 0-57.26M138 336c-29.88 0-54 24.5-54 54.86 0 23.95-20.88 36.57-36 36.57C64.56 449.74 92.82 464 120 464c39.78 0 72-32.73 72-73.14 0-30.36-24.12-54.86-54-54.86" fill="none" stroke="currentColor" stroke-linecap="round" stroke-linejoin="round" stroke-width="32px"/>',
};
