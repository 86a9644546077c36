/**
 * The height of the day grid's week rows, which FullCalendar otherwise sizes to their entries. Set
 * once on the area, it holds for every row the grid draws from then on, its neighbours' included.
 */
import type { CalendarViewName } from '../state/localStore';
import { isDayGrid } from './noteDot';

/** The CSS variable the rows take their height from (calendar.css). */
export const ROW_HEIGHT_VAR = '--orv-row-height';

export function setRowHeight(root: HTMLElement, view: CalendarViewName, height: string): void {
  if (isDayGrid(view)) root.style.setProperty(ROW_HEIGHT_VAR, height);
}
