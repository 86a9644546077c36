/**
 * What an entry shows in the day grids: its hours where the view prints them (the week grid), over its
 * name, fitted to its column (entryName.ts). Built as nodes, so that no name is ever read as markup.
 */
const hhmm = (date: Date) => date.toISOString().slice(11, 16);

/**
 * A shift's hours as the shift worker knows them, 22:00 – 06:00: FullCalendar's own text ends a night
 * at midnight, where its day in the grid ends.
 */
export function shiftHours(event: Pick<EventContentArg['event'], 'start' | 'end'>): string {
  const { start, end } = event;
  if (!start) return '';
  return end ? `${hhmm(start)} – ${hhmm(end)}` : hhmm(start);
}

import type { EventContentArg } from '@fullcalendar/core';
import { entryName, type EntryName, type TextWidth } from './entryName';

export const ENTRY_TIME_CLASS = 'orv-entry-time';
export const ENTRY_NAME_CLASS = 'orv-entry-name';
/** The CSS variable that carries the name's widest piece, in em. */
export const WIDEST_PIECE_VAR = '--orv-widest-em';

/** The hours, where given, over or before the name; the name's widest piece sizes it, where given. */
function entryNodes(hours: string | null, name: string, widestEm?: number) {
  const nodes: HTMLElement[] = [];
  if (hours !== null) {
    const time = document.createElement('span');
    time.className = ENTRY_TIME_CLASS;
    time.textContent = hours;
    nodes.push(time);
  }
  const text = document.createElement('span');
  text.className = ENTRY_NAME_CLASS;
  text.textContent = name;
  if (widestEm !== undefined) text.style.setProperty(WIDEST_PIECE_VAR, widestEm.toFixed(3));
  nodes.push(text);
  return { domNodes: nodes };
}

export function entryContent(width: TextWidth) {
  // The same few names come back on every render: each is hyphenated and measured once.
  const names = new Map<string, EntryName>();
  return (arg: Pick<EventContentArg, 'event' | 'timeText'>) => {
    const title = arg.event.title;
    let name = names.get(title);
    if (!name) {
      name = entryName(title, width);
      names.set(title, name);
    }
    // FullCalendar gives a time text only where the view prints hours, and never for a whole day.
    return entryNodes(arg.timeText ? shiftHours(arg.event) : null, name.text, name.widestEm);
  };
}

/**
 * A row of the week list: a shift's hours before its name (a whole day's name alone). FullCalendar's
 * own hours column would end a night at midnight.
 */
export function listEntryContent(arg: Pick<EventContentArg, 'event'>) {
  return entryNodes(arg.event.allDay ? null : shiftHours(arg.event), arg.event.title);
}
