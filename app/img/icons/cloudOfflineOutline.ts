// The "cloud-offline-outline" icon of ionicons.
import type { Icon } from '../icon';

/**
 * Draws a cloud crossed by a diagonal slash from corner to corner. The cloud's outline is two open
 * pieces, which leaves gaps where the slash passes through it.
 */
export const cloudOfflineOutline: Icon = {
  viewBox: '0 0 512 512',
  body: '<path d="M93.72 183.25C49.49 198.05 16 233.1 16 288c0 66 54 112 120 112h184.37M467.82 377.74C485.24 363.3 496 341.61 496 312c0-59.82-53-85.76-96-88-8.89-89.54-71-144-144-144-26.16 0-48.79 6.93-67.6 18.14" fill="none" stroke="currentColor" stroke-linecap="round" stroke-linejoin="round" stroke-width="32px"/><path d="M448 448 64 64" fill="none" stroke="currentColor" stroke-linecap="round" stroke-miterlimit="10" stroke-width="32px"/>',
};
