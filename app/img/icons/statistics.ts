// A Material-style bar chart on a 24 px grid, drawn for the calendar screens.
import type { Icon } from '../icon';

export const statistics: Icon = {
  viewBox: '0 0 24 24',
  body: '<path d="M10 20h4V4h-4v16zm-6 0h4v-8H4v8zM16 9v11h4V9h-4z"/>',
};
