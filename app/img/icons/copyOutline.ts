// The "copy-outline" icon of ionicons.
import type { Icon } from '../icon';

/**
 * Draws two overlapping sheets: the front one is a full rounded square, the rear one an open path
 * that stops where the front covers it.
 */
export const copyOutline: Icon = {
  viewBox: '0 0 512 512',
  body: '<rect width="336" height="336" x="128" y="128" rx="57" ry="57" fill="none" stroke="currentColor" stroke-linejoin="round" stroke-width="32px"/><path d="m383.5 128 .5-24a56.16 56.16 0 0 0-56-56H112a64.19 64.19 0 0 0-64 64v216a56.16 56.16 0 0 0 56 56h24" fill="none" stroke="currentColor" stroke-linecap="round" stroke-linejoin="round" stroke-width="32px"/>',
};
