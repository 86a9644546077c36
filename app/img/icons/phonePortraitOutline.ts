// The "phone-portrait-outline" icon of ionicons.
import type { Icon } from '../icon';

/**
 * Draws an upright phone as a rounded outline, with a second path tracing the notch that hangs
 * from the middle of its top edge.
 */
export const phonePortraitOutline: Icon = {
  viewBox: '0 0 512 512',
  body: '<rect width="256" height="480" x="128" y="16" rx="48" ry="48" fill="none" stroke="currentColor" stroke-linecap="round" stroke-linejoin="round" stroke-width="32px"/><path d="M176 16h24a8 8 0 0 1 8 8h0a16 16 0 0 0 16 16h64a16 16 0 0 0 16-16h0a8 8 0 0 1 8-8h24" fill="none" stroke="currentColor" stroke-linecap="round" stroke-linejoin="round" stroke-width="32px"/>',
};
