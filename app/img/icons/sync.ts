// The "sync" icon of ionicons.
import type { Icon } from '../icon';

/**
 * Draws two opposite arcs with an arrowhead each, forming a cycle. The second arc starts with a
 * relative move, so its position depends on where the first ends.
 */
export const sync: Icon = {
  viewBox: '0 0 512 512',
  body: '<path d="M434.67 285.59v-29.8c0-98.73-80.24-178.79-179.2-178.79a179 179 0 0 0-140.14 67.36m-38.53 82v29.8C76.8 355 157 435 256 435a180.45 180.45 0 0 0 140-66.92" fill="none" stroke="currentColor" stroke-linecap="round" stroke-linejoin="round" stroke-width="32px"/><path d="m32 256 44-44 46 44M480 256l-44 44-46-44" fill="none" stroke="currentColor" stroke-linecap="round" stroke-linejoin="round" stroke-width="32px"/>',
};
