// A Material-style chevron pointing left on a 24 px grid, drawn for the calendar screens.
import type { Icon } from '../icon';

export const previous: Icon = {
  viewBox: '0 0 24 24',
  body: '<path d="M17.77 3.77 16 2 6 12l10 10 1.77-1.77L9.54 12z"/>',
};
