/**
 * The confirm bars of the add-calendar and export screens: cadet blue, turning dark cyan once the
 * screen holds what the bar acts on. Fixed colours, whatever the theme; the label takes the text
 * colour that reads on each.
 */
import { textOn } from '../state/colors';

export const BAR_WAITING = '#5F9EA0';
export const BAR_READY = '#045674';

export interface BarColours {
  background: string;
  text: string;
}

export function confirmBar(ready: boolean): BarColours {
  const background = ready ? BAR_READY : BAR_WAITING;
  return { background, text: textOn(background) };
}
