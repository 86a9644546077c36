/**
 * How an entry is drawn over its mark's colour. The entry keeps its colour (it is stored, sent and
 * compared exactly); only the drawing changes where a title would not read on it.
 */
import type { EventMountArg } from '@fullcalendar/core';
import { contrast, readableShade, TEXT_AA, textOn, WHITE } from '../state/colors';

export interface EntryColors {
  /** The block's drawn colour. */
  block: string;
  title: string;
}

/**
 * The mark's own colour with white or dark text, whichever reads; on a mid tone where neither does
 * (#008b8b, #607d8b) white on the lightest darker shade of the same hue that reaches 4.5:1.
 */
export function entryColors(color: string): EntryColors {
  const title = textOn(color);
  return contrast(title, color) >= TEXT_AA
    ? { block: color, title }
    : { block: readableShade(color), title: WHITE };
}

/** FullCalendar's mount hook: the block takes its drawn shade where that is not the entry's colour. */
export function shadeEntryBlock({ el, event }: Pick<EventMountArg, 'el' | 'event'>): void {
  const { block } = entryColors(event.backgroundColor);
  if (block === event.backgroundColor) return;
  el.style.setProperty('background-color', block, 'important');
  el.style.setProperty('border-color', block, 'important');
}
