/**
 * How the two pages' code is cut into chunks. Left alone, the bundler makes one chunk for each set of
 * pages and screens that reach a module: dozens of files of a few hundred bytes, each compressed on
 * its own, all of which the service worker fetches on a first visit. Here the code that no page runs
 * at its start goes in a few large chunks instead, which compress far better, and the code both pages
 * run at their start in one. A page's start loads what it did before; a screen opened later loads the
 * chunk of its kind whole, which the worker has kept by then. A chunk never takes code of a page that
 * another page loading it does not run.
 */
import type { ModuleInfo } from 'rolldown';

/** What the grouping reads of the module graph. */
export type ModuleGraph = (
  id: string,
) => Pick<ModuleInfo, 'isEntry' | 'importers' | 'dynamicImporters'> | null;

/** The chunk of the code both pages run at their start. */
export const BOTH_PAGES = 'bothPages';

/**
 * The calendar view, loaded with the first screen that shows a calendar (on either page): it goes in
 * one chunk with the library that draws it and what nothing but the view imports.
 */
const CALENDAR_VIEW = /\/app\/calendar\/calendarView\.ts$/;
const CALENDAR_CHUNK = 'calendarView';

/** Code both pages load later (dialogs, the time picker). */
const BOTH_PAGES_LATER = 'bothPagesLater';

/**
 * Code the main page alone loads later: its screens, with the library code they use (every screen
 * loads that part of it, whichever it is).
 */
const MAIN_PAGE_LATER = 'screens';

/**
 * Ionic's index re-exports every component: a page that takes one name from it imports them all in
 * the graph, though the bundler keeps only the one used. Its imports say nothing of what a page runs.
 */
const REEXPORTS_ONLY = /\/node_modules\/@ionic\/core\/components\/index\.js$/;

/**
 * Modules a page fetches as soon as it starts, beside its first screen: the side menu
 * (shell/menu/menuOpening.ts) and the language pack (i18n/language.ts). A library fetches its own
 * the same way (Ionic's ripple, keyboard and focus handling). What they import is left to the bundler,
 * as what a page runs at its start is, so that they bring only what they need.
 */
const FETCHED_AT_START = /\/app\/shell\/menu\/sideMenuModule\.ts$|\/app\/i18n\/main\/[a-z]{2}\.ts$/;
const LIBRARY = /\/node_modules\//;

/**
 * Which imports lead to a module: 'static' ones (what a page runs at its start), those and the ones of
 * what is fetched at start ('soon'), or 'all'.
 */
type Importers = 'static' | 'soon' | 'all';

/** The modules that import `id` in the ways `kind` counts, the re-exporting index aside. */
function importersOf(id: string, graph: ModuleGraph, kind: Importers): string[] {
  const module = graph(id);
  if (!module) return [];
  const importers = [...module.importers, ...dynamicImportersOf(id, module.dynamicImporters, kind)];
  return importers.filter((by) => !REEXPORTS_ONLY.test(by));
}

function dynamicImportersOf(id: string, importers: readonly string[], kind: Importers): readonly string[] {
  if (kind === 'static') return [];
  if (kind === 'all' || FETCHED_AT_START.test(id)) return importers;
  return importers.filter((by) => LIBRARY.test(by));
}

/** The entries (pages) above the module, through the imports `kind` counts. */
function pagesAbove(id: string, graph: ModuleGraph, kind: Importers): Set<string> {
  const pages = new Set<string>();
  const seen = new Set<string>();
  const visit = (at: string) => {
    if (seen.has(at)) return;
    seen.add(at);
    if (graph(at)?.isEntry) pages.add(at);
    for (const by of importersOf(at, graph, kind)) visit(by);
  };
  visit(id);
  return pages;
}

/** Whether every way to the module leads through `root`: nothing but it, directly or not, imports it. */
function onlyBehind(id: string, root: RegExp, graph: ModuleGraph, seen = new Set<string>()): boolean {
  if (root.test(id)) return true;
  if (seen.has(id)) return true;
  seen.add(id);
  const importers = importersOf(id, graph, 'all');
  return importers.length > 0 && importers.every((by) => onlyBehind(by, root, graph, seen));
}

/** The pages by their entries (the HTML files), and which of them is the main one. */
export interface Pages {
  entries: readonly string[];
  main: string;
}

/** A page's name, for its chunks: "intro" for /app/intro.html. */
const pageName = (entry: string) => entry.replace(/^.*\//, '').replace(/\.html$/, '');

/**
 * The chunk a module goes to, or null to leave it to the bundler: what one page alone runs at its
 * start (it goes with that page's entry), what is fetched at start, what `keepApart` names (chunks
 * the worker leaves out), and what the onboarding page alone loads later.
 */
export function chunkGroup(
  id: string,
  graph: ModuleGraph,
  { pages, keepApart }: { pages: Pages; keepApart(id: string): boolean },
): string | null {
  if (keepApart(id)) return null;
  const everyPage = pages.entries.length;
  const starting = pagesAbove(id, graph, 'static');
  if (starting.size === everyPage) return BOTH_PAGES;
  const soon = pagesAbove(id, graph, 'soon');
  const reaching = pagesAbove(id, graph, 'all');
  // What one page runs at its start and the other only loads later: one chunk for the page, not one
  // for each set of the other page's screens that use a part of it.
  if (starting.size === 1 && soon.size === 1 && reaching.size === everyPage) {
    return `${pageName([...starting][0])}Start`;
  }
  if (soon.size > 0) return null;
  if (onlyBehind(id, CALENDAR_VIEW, graph)) return CALENDAR_CHUNK;
  if (reaching.size === everyPage) return BOTH_PAGES_LATER;
  return reaching.has(pages.main) ? MAIN_PAGE_LATER : null;
}
