// A Material-style chevron pointing right on a 24 px grid, drawn for the calendar screens.
import type { Icon } from '../icon';

export const next: Icon = {
  viewBox: '0 0 24 24',
  body: '<path d="M6.23 20.23 8 22l10-10L8 2 6.23 3.77 14.46 12z"/>',
};
