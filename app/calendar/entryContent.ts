/**
 * What an entry shows in the day grids: its hours where the view prints them (the week grid), over its
 * name, fitted to its column (entryName.ts). Built as nodes, so that no name is ever read as markup.
 */
import type { EventContentArg } from '@fullcalendar/core';
import { entryName, type EntryName, type TextWidth } from './entryName';

export const ENTRY_TIME_CLASS = 'orv-entry-time';
export const ENTRY_NAME_CLASS = 'orv-entry-name';
/** The CSS variable that carries the name's widest piece, in em. */
export const WIDEST_PIECE_VAR = '--orv-widest-em';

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
    const nodes: HTMLElement[] = [];
    if (arg.timeText) {
      const time = document.createElement('span');
      time.className = ENTRY_TIME_CLASS;
      time.textContent = arg.timeText;
      nodes.push(time);
    }
    const text = document.createElement('span');
    text.className = ENTRY_NAME_CLASS;
    text.textContent = name.text;
    text.style.setProperty(WIDEST_PIECE_VAR, name.widestEm.toFixed(3));
    nodes.push(text);
    return { domNodes: nodes };
  };
}
