/**
 * Which FullCalendar plugin draws each view. A screen names the views it shows and only their
 * plugins are loaded, so offering a view is a matter of listing it.
 */
import type { PluginDef } from '@fullcalendar/core';
import type { CalendarViewName } from '../state/localStore';

type PluginLoader = () => Promise<PluginDef>;

const dayGrid: PluginLoader = () => import('@fullcalendar/daygrid').then((m) => m.default);
const timeGrid: PluginLoader = () => import('@fullcalendar/timegrid').then((m) => m.default);
const list: PluginLoader = () => import('@fullcalendar/list').then((m) => m.default);

export const VIEW_PLUGINS: Readonly<Record<CalendarViewName, PluginLoader>> = {
  dayGridMonth: dayGrid,
  dayGridWeek: dayGrid,
  timeGridDay: timeGrid,
  listWeek: list,
};

/** The plugins for a set of views, each loaded once, plus taps and dragging. */
export async function pluginsFor(views: readonly CalendarViewName[]): Promise<PluginDef[]> {
  const loaders = [...new Set(views.map((view) => VIEW_PLUGINS[view]))];
  const interaction = import('@fullcalendar/interaction').then((m) => m.default);
  return Promise.all([...loaders.map((load) => load()), interaction]);
}
