/** The note dot: a small circle at the top left of a day cell in the day grids. */
import { DAY_PATTERN } from '../../protocol';
import type { CalendarViewName } from '../state/localStore';

export const NOTE_DOT_CLASS = 'orv-note-dot';

export const isDayGrid = (view: CalendarViewName): boolean => view.startsWith('dayGrid');

/** Adds one dot to the day's cell under `root`; false when the grid shows no cell for that day. */
export function addNoteDot(root: ParentNode, view: CalendarViewName, day: string, color: string): boolean {
  if (!isDayGrid(view)) return false;
  // Days come from the backend: only a plain "YYYY-MM-DD" goes into the selector.
  if (!DAY_PATTERN.test(day)) return false;
  const frame = root.querySelector(
    `.fc-daygrid-body td.fc-daygrid-day[data-date="${day}"] .fc-daygrid-day-frame`,
  );
  if (!frame) return false;
  const dot = frame.ownerDocument.createElement('span');
  dot.className = NOTE_DOT_CLASS;
  dot.style.backgroundColor = color;
  frame.prepend(dot);
  return true;
}
