/*
 * Checks which chunk chunkGroup picks for a module, or null when it is left to the bundler. The
 * edge list is parsed into a map from each module to its static and dynamic importers, and a
 * lookup over that map stands in for the bundler's module graph. chunkGroup walks it upwards, from
 * a module to the pages that reach it. All cases share this one graph, so an added edge can change
 * the answer for any module below it.
 */
import { describe, expect, it } from 'vitest';
import { BOTH_PAGES, chunkGroup, type ModuleGraph } from './chunkGroups';

/**
 * The paths matter as much as the edges: chunkGroups.ts recognises the calendar view, the side
 * menu module, library code and Ionic's re-exporting index by patterns such as
 * /app/calendar/calendarView.ts and /node_modules/. A root without the /app or /node_modules part
 * would match none of them.
 */
const APP = '/repo/app';
const IONIC = '/repo/node_modules/@ionic/core/components';
const CALENDAR = '/repo/node_modules/@fullcalendar/core';

/**
 * Two pages and a few screens. Each line is "importer -> imported" (static) or "importer => imported"
 * (dynamic); the pages are the modules nothing imports.
 */
const EDGES = `
  ${APP}/index.html -> ${APP}/shell/main.ts
  ${APP}/intro.html -> ${APP}/intro/main.ts
  ${APP}/shell/main.ts -> ${APP}/shell/themes.ts
  ${APP}/intro/main.ts -> ${APP}/shell/themes.ts
  ${APP}/shell/themes.ts -> ${IONIC}/index.js
  ${APP}/shell/themes.ts -> ${IONIC}/ion-app.js
  ${IONIC}/index.js -> ${IONIC}/ion-app.js
  ${IONIC}/index.js -> ${IONIC}/ion-menu.js
  ${IONIC}/index.js -> ${IONIC}/ion-list.js
  ${IONIC}/ion-app.js => ${IONIC}/ripple.js
  ${IONIC}/ripple.js -> ${IONIC}/ripple-helper.js
  ${APP}/shell/main.ts -> ${APP}/shell/home.ts
  ${APP}/shell/main.ts => ${APP}/settings/SettingsPage.vue
  ${APP}/shell/main.ts => ${APP}/i18n/main/fr.ts
  ${APP}/settings/SettingsPage.vue -> ${IONIC}/ion-list.js
  ${APP}/settings/SettingsPage.vue -> ${APP}/shell/home.ts
  ${APP}/settings/SettingsPage.vue -> ${APP}/settings/rows.ts
  ${APP}/settings/rows.ts -> ${APP}/settings/SettingsPage.vue
  ${APP}/intro/main.ts => ${APP}/calendar/calendarView.ts
  ${APP}/shell/main.ts => ${APP}/calendar/CalendarPage.vue
  ${APP}/calendar/CalendarPage.vue -> ${APP}/calendar/calendarScreen.ts
  ${APP}/calendar/CalendarPage.vue => ${APP}/calendar/calendarView.ts
  ${APP}/calendar/calendarScreen.ts -> ${APP}/calendar/dayChange.ts
  ${APP}/calendar/calendarView.ts -> ${APP}/calendar/periods.ts
  ${APP}/calendar/periods.ts -> ${APP}/calendar/dayChange.ts
  ${APP}/calendar/calendarView.ts -> ${CALENDAR}/index.js
  ${APP}/calendar/calendarView.ts => ${CALENDAR}/daygrid.js
  ${APP}/calendar/calendarView.ts -> ${IONIC}/ripple-helper.js
  ${APP}/shell/themes.ts => ${APP}/platform/overlays.ts
  ${APP}/platform/overlays.ts -> ${IONIC}/ion-alert.js
  ${APP}/intro/main.ts => ${APP}/intro/later.ts
  ${APP}/shell/main.ts => ${APP}/shell/menu/sideMenuModule.ts
  ${APP}/i18n/main/fr.ts -> ${APP}/shell/shiftNames.ts
  ${APP}/intro/main.ts -> ${APP}/shell/shiftNames.ts
  ${APP}/settings/SettingsPage.vue -> ${APP}/shell/shiftNames.ts
  ${APP}/intro/main.ts -> ${APP}/img/arrowBack.ts
  ${APP}/settings/SettingsPage.vue -> ${APP}/img/arrowBack.ts
  ${APP}/shell/main.ts -> ${APP}/state/keptCopy.ts
  ${APP}/calendar/calendarView.ts -> ${APP}/state/keptCopy.ts
  ${APP}/shell/menu/sideMenuModule.ts -> ${IONIC}/ion-menu.js
  ${APP}/shell/menu/sideMenuModule.ts -> ${APP}/shell/menu/SideMenu.vue
  ${APP}/settings/SettingsPage.vue -> ${APP}/shell/menu/SideMenu.vue
`;

/**
 * Turns the edges round: each line is stored under the imported module, since the grouping asks
 * who imports a module and not what it imports.
 */
function graphOf(edges: string): ModuleGraph {
  const modules = new Map<string, { importers: string[]; dynamicImporters: string[] }>();
  const at = (id: string) => {
    if (!modules.has(id)) modules.set(id, { importers: [], dynamicImporters: [] });
    return modules.get(id)!;
  };
  for (const line of edges.trim().split('\n')) {
    const [from, arrow, to] = line.trim().split(/\s+/);
    // Registers the importer even if nothing imports it. Without this the two HTML pages would be
    // unknown to the lookup, and no walk would end at an entry.
    at(from);
    // The arrow decides whether an import counts towards a page's start. "themes.ts =>
    // overlays.ts" leaves overlays.ts without static importers, so no page runs it at its start,
    // though both reach it later.
    (arrow === '=>' ? at(to).dynamicImporters : at(to).importers).push(from);
  }
  return (id) => {
    const module = modules.get(id);
    if (!module) return null;
    return { ...module, isEntry: module.importers.length === 0 && module.dynamicImporters.length === 0 };
  };
}

const graph = graphOf(EDGES);
/**
 * The main page and the page count come from here, and the file names shape some answers:
 * intro.html gives "introStart" and index.html "indexStart".
 */
const groupOf = (id: string) =>
  chunkGroup(id, graph, {
    pages: { entries: [`${APP}/index.html`, `${APP}/intro.html`], main: `${APP}/index.html` },
    keepApart: (module) => module.includes('/i18n/main/'),
  });

describe('chunkGroup', () => {
  // Each row holds a title, a module and its expected chunk. Names other than BOTH_PAGES are
  // spelled out because chunkGroups.ts exports only that one. Two rows that look alike differ by
  // one path: arrowBack.ts is run at start by the intro page and reached by the main page only
  // through a screen, so it gets "introStart"; shiftNames.ts is also imported by the language
  // pack, which the main page fetches at start, so two pages need it soon and it gets null.
  it.each([
    ['what both pages run at their start', `${APP}/shell/themes.ts`, BOTH_PAGES],
    ['a library module both pages run', `${IONIC}/ion-app.js`, BOTH_PAGES],
    ['what one page alone runs at its start', `${APP}/shell/home.ts`, null],
    ['a page entry', `${APP}/shell/main.ts`, null],
    ['a screen, in a cycle with its own module', `${APP}/settings/SettingsPage.vue`, 'screens'],
    ['a screen module', `${APP}/settings/rows.ts`, 'screens'],
    ['an element a page only names through the re-exporting index', `${IONIC}/ion-list.js`, 'screens'],
    ['what a page fetches beside its first screen', `${APP}/shell/menu/sideMenuModule.ts`, null],
    ['a module of that, which a screen imports too', `${APP}/shell/menu/SideMenu.vue`, null],
    ['an element of that', `${IONIC}/ion-menu.js`, null],
    ['the calendar view a page loads later', `${APP}/calendar/calendarView.ts`, 'calendarView'],
    ['the library that draws it', `${CALENDAR}/index.js`, 'calendarView'],
    ['a plugin of it the view loads later', `${CALENDAR}/daygrid.js`, 'calendarView'],
    ['a module the view imports through another', `${APP}/calendar/periods.ts`, 'calendarView'],
    ['a module both the view and a screen import', `${APP}/calendar/dayChange.ts`, 'bothPagesLater'],
    ['what both pages load later', `${APP}/platform/overlays.ts`, 'bothPagesLater'],
    ['a library module both pages load later', `${IONIC}/ion-alert.js`, 'bothPagesLater'],
    ['what the onboarding page alone loads later', `${APP}/intro/later.ts`, null],
    ['the calendar screen, which loads the view', `${APP}/calendar/CalendarPage.vue`, 'screens'],
    ['a module of that screen', `${APP}/calendar/calendarScreen.ts`, 'screens'],
    ['what a library fetches by itself at start', `${IONIC}/ripple.js`, null],
    ['a module that code fetches at start imports', `${IONIC}/ripple-helper.js`, null],
    ['a chunk kept apart', `${APP}/i18n/main/fr.ts`, null],
    ['what one page runs at start and the language pack of the other', `${APP}/shell/shiftNames.ts`, null],
    ['what the onboarding runs at start and a screen uses', `${APP}/img/arrowBack.ts`, 'introStart'],
    [
      'what the main page runs at start and the onboarding loads later',
      `${APP}/state/keptCopy.ts`,
      'indexStart',
    ],
  ])('%s', (_case, id, group) => {
    expect(groupOf(id)).toBe(group);
  });
});
