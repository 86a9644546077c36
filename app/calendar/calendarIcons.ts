/**
 * The calendar screens' icons, as ion-icon takes them (SVG data addresses). They are drawn here and not
 * taken from ionicons: its icons module belongs to the start-up chunk, and so would every icon used.
 */
import { pathIcon as icon } from '../shell/frame/pathIcon';

export const previousIcon = icon('M17.77 3.77 16 2 6 12l10 10 1.77-1.77L9.54 12z');
export const nextIcon = icon('M6.23 20.23 8 22l10-10L8 2 6.23 3.77 14.46 12z');
export const statisticsIcon = icon('M10 20h4V4h-4v16zm-6 0h4v-8H4v8zM16 9v11h4V9h-4z');
export const removeIcon = icon(
  'M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6v12zM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4z',
);
export const editIcon = icon(
  'M3 17.25V21h3.75L17.81 9.94l-3.75-3.75L3 17.25zM20.71 7.04a1 1 0 0 0 0-1.41l-2.34-2.34a1 1 0 0 0-1.41 0l-1.83 1.83 3.75 3.75 1.83-1.83z',
);
