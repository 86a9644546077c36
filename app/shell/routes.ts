/**
 * The main page's screens by route. Splash and home load with the page; every other screen is fetched
 * when it is first entered, so the start-up path stays small.
 */
import type { MainTextKey } from '../i18n/mainPacks';
import type { ScreenPage } from './screenStack';

export const ROUTE_NAMES = [
  'splashscreen',
  'home',
  'settings',
  'calendar',
  'view_event',
  'settings_shift',
  'stats',
  'manage_shift',
  'add_calendar',
  'manage_calendar_sync',
  'widget',
  'choice_theme',
  'survey_news',
] as const;
export type RouteName = (typeof ROUTE_NAMES)[number];

/** The onboarding page, loaded in place of the main page. */
export const ONBOARDING_PAGE = 'intro.html';

/** The title bar text of a screen: a pack text, or a text that is the same in every language. */
export type ScreenTitle = { key: MainTextKey } | { fixed: string } | null;

type Lazy = () => Promise<{ default: object }>;

const placeholder: Lazy = () => import('./placeholder/PlaceholderPage.vue');

/** The later screens: a screen without its own page yet shows a title bar with a back arrow. */
type Screen = { page: Lazy } | { title: ScreenTitle };

/** The screens after home. */
export type LaterRoute = Exclude<RouteName, 'splashscreen' | 'home'>;

export const SCREENS: Record<LaterRoute, Screen> = {
  settings: { page: () => import('./settings/SettingsPage.vue') },
  calendar: { page: () => import('../calendar/CalendarPage.vue') },
  view_event: { page: () => import('../calendar/DayDetailPage.vue') },
  settings_shift: { page: () => import('../stats/ShiftSettingsPage.vue') },
  stats: { page: () => import('../stats/StatsPage.vue') },
  manage_shift: { page: () => import('../sharing/ManageShiftPage.vue') },
  add_calendar: { title: { key: 'activity_add_calendar_title' } },
  manage_calendar_sync: { title: { key: 'activity_sync_calendar' } },
  widget: { title: { key: 'activity_widget_title' } },
  choice_theme: { page: () => import('./choiceTheme/ChoiceThemePage.vue') },
  survey_news: { page: () => import('../feedback/SurveyNewsPage.vue') },
};

export function isRouteName(name: unknown): name is RouteName {
  return (ROUTE_NAMES as readonly unknown[]).includes(name);
}

/** The route an address names: "#/home" → home; "#/news" is the home screen's name for the news form. */
export function routeOf(address: string): RouteName {
  const name = address.replace(/^#?\/?/, '');
  if (name === 'news') return 'survey_news';
  // Every other address shows the splash screen.
  return isRouteName(name) ? name : 'splashscreen';
}

/** The page of a later screen, fetched on its first entry. */
export async function laterScreen(route: LaterRoute): Promise<ScreenPage> {
  const screen = SCREENS[route];
  if ('page' in screen) return { component: (await screen.page()).default };
  return { component: (await placeholder()).default, props: { title: screen.title } };
}
