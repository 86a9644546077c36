// The "calendar-outline" icon of ionicons.
import type { Icon } from '../icon';

/**
 * Draws a calendar sheet with a header line, two binding marks and nine day dots. The outline and
 * lines are stroked with no fill, while the dots name no fill and so take the one inherited from
 * the surrounding SVG.
 */
export const calendarOutline: Icon = {
  viewBox: '0 0 512 512',
  body: '<rect width="416" height="384" x="48" y="80" fill="none" stroke="currentColor" stroke-linejoin="round" stroke-width="32" rx="48"/><circle cx="296" cy="232" r="24"/><circle cx="376" cy="232" r="24"/><circle cx="296" cy="312" r="24"/><circle cx="376" cy="312" r="24"/><circle cx="136" cy="312" r="24"/><circle cx="216" cy="312" r="24"/><circle cx="136" cy="392" r="24"/><circle cx="216" cy="392" r="24"/><circle cx="296" cy="392" r="24"/><path fill="none" stroke="currentColor" stroke-linecap="round" stroke-linejoin="round" stroke-width="32" d="M128 48v32M384 48v32"/><path fill="none" stroke="currentColor" stroke-linejoin="round" stroke-width="32" d="M464 160H48"/>',
};
