// The "language-outline" icon of ionicons.
import type { Icon } from '../icon';

/**
 * Draws a capital A at the lower right beside a crossed, character-like figure at the upper left,
 * in two unfilled paths of equal stroke width.
 */
export const language: Icon = {
  viewBox: '0 0 512 512',
  body: '<path d="M48 112h288M192 64v48M272 448l96-224 96 224M301.5 384h133M281.3 112S257 206 199 277 80 384 80 384" fill="none" stroke="currentColor" stroke-linecap="round" stroke-linejoin="round" stroke-width="32px"/><path d="M256 336s-35-27-72-75-56-85-56-85" fill="none" stroke="currentColor" stroke-linecap="round" stroke-linejoin="round" stroke-width="32px"/>',
};
