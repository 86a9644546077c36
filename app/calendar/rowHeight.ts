/** The height of the day grid's week rows, which FullCalendar otherwise sizes to their entries. */
import type { CalendarViewName } from '../state/localStore';
import { isDayGrid } from './noteDot';

export function setRowHeight(root: ParentNode, view: CalendarViewName, height: string): void {
  if (!isDayGrid(view)) return;
  for (const row of root.querySelectorAll<HTMLElement>('.fc-daygrid-body table tr'))
    row.style.height = height;
}
