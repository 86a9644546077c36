// The "time-outline" icon of ionicons.
import type { Icon } from '../icon';

/**
 * Draws a clock face, a circle of radius 192 around the centre, with one bent stroke for the two
 * hands at three o'clock.
 */
export const timeOutline: Icon = {
  viewBox: '0 0 512 512',
  body: '<path d="M256 64C150 64 64 150 64 256s86 192 192 192 192-86 192-192S362 64 256 64Z" fill="none" stroke="currentColor" stroke-miterlimit="10" stroke-width="32px"/><path d="M256 128v144h96" fill="none" stroke="currentColor" stroke-linecap="round" stroke-linejoin="round" stroke-width="32px"/>',
};
