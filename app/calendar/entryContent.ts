/**
 * What an entry shows in the day grids: its hours where the view prints them (the week grid), over its
 * name, fitted to its column (entryName.ts). Built as FullCalendar's own virtual nodes, with the texts
 * as text, so that no name is ever read as markup, and so that drawing an entry again (FullCalendar
 * draws a row two or three times while it measures it) changes nothing in the page when it shows the
 * same: new DOM nodes each time would have the browser lay the grid out anew.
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
import { createElement, Fragment, type VNode } from '@fullcalendar/core/preact';
import { entryName, type EntryName, type TextWidth } from './entryName';

export const ENTRY_TIME_CLASS = 'orv-entry-time';
export const ENTRY_NAME_CLASS = 'orv-entry-name';
/** The CSS variable that carries the name's widest piece, in em. */
export const WIDEST_PIECE_VAR = '--orv-widest-em';

/** What an entry shows: its hours where the view prints them, and its name, with the widest piece's width where fitted. */
export interface EntryParts {
  hours: string | null;
  name: string;
  widestEm?: number;
}

const widestStyle = (widestEm?: number) =>
  widestEm === undefined ? undefined : { [WIDEST_PIECE_VAR]: widestEm.toFixed(3) };

/** The hours, where given, over or before the name; the name's widest piece sizes it, where given. */
function entryNodes({ hours, name, widestEm }: EntryParts): VNode {
  return createElement(
    Fragment,
    null,
    hours === null ? null : createElement('span', { className: ENTRY_TIME_CLASS }, hours),
    createElement('span', { className: ENTRY_NAME_CLASS, style: widestStyle(widestEm) }, name),
  );
}

/** The same parts as elements of `doc`, for a grid that draws its entries itself. */
export function entryElements(doc: Document, { hours, name, widestEm }: EntryParts): HTMLElement[] {
  const span = (className: string, text: string) => {
    const element = doc.createElement('span');
    element.className = className;
    element.textContent = text;
    return element;
  };
  const named = span(ENTRY_NAME_CLASS, name);
  const style = widestStyle(widestEm);
  if (style) named.style.setProperty(WIDEST_PIECE_VAR, style[WIDEST_PIECE_VAR]);
  return hours === null ? [named] : [span(ENTRY_TIME_CLASS, hours), named];
}

/** An entry's parts in a day grid column: its name hyphenated and measured once per title. */
export function fittedEntryParts(width: TextWidth): (title: string, hours: string | null) => EntryParts {
  // The same few names come back on every render.
  const names = new Map<string, EntryName>();
  return (title, hours) => {
    let name = names.get(title);
    if (!name) {
      name = entryName(title, width);
      names.set(title, name);
    }
    return { hours, name: name.text, widestEm: name.widestEm };
  };
}

export function entryContent(width: TextWidth) {
  const parts = fittedEntryParts(width);
  // FullCalendar gives a time text only where the view prints hours, and never for a whole day.
  return (arg: Pick<EventContentArg, 'event' | 'timeText'>) =>
    entryNodes(parts(arg.event.title, arg.timeText ? shiftHours(arg.event) : null));
}

/**
 * A row of the week list: a shift's hours before its name (a whole day's name alone). FullCalendar's
 * own hours column would end a night at midnight.
 */
export function listEntryContent(arg: Pick<EventContentArg, 'event'>) {
  return entryNodes({ hours: arg.event.allDay ? null : shiftHours(arg.event), name: arg.event.title });
}
