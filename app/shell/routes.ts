/**
 * The main page's screens by route. Splash and home load with the page; every other screen is fetched
 * when it is first entered, so the start-up path stays small.
 */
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
  'common_days',
  'my_rotation',
  'move_calendar',
  'recovery_key',
] as const;
export type RouteName = (typeof ROUTE_NAMES)[number];

/** The onboarding page, loaded in place of the main page. */
export const ONBOARDING_PAGE = 'intro.html';

type Lazy = () => Promise<{ default: object }>;

/** The screens after home. */
export type LaterRoute = Exclude<RouteName, 'splashscreen' | 'home'>;

export const SCREENS: Record<LaterRoute, Lazy> = {
  settings: () => import('./settings/SettingsPage.vue'),
  calendar: () => import('../calendar/CalendarPage.vue'),
  view_event: () => import('../calendar/DayDetailPage.vue'),
  settings_shift: () => import('../stats/ShiftSettingsPage.vue'),
  stats: () => import('../stats/StatsPage.vue'),
  manage_shift: () => import('../sharing/ManageShiftPage.vue'),
  add_calendar: () => import('../sharing/AddCalendarPage.vue'),
  manage_calendar_sync: () => import('../sharing/CalendarSyncPage.vue'),
  widget: () => import('../sharing/WidgetPage.vue'),
  choice_theme: () => import('./choiceTheme/ChoiceThemePage.vue'),
  survey_news: () => import('../feedback/SurveyNewsPage.vue'),
  common_days: () => import('../sharing/CommonDaysPage.vue'),
  my_rotation: () => import('./myRotation/MyRotationPage.vue'),
  move_calendar: () => import('./moving/MoveCalendarPage.vue'),
  recovery_key: () => import('./moving/RecoveryKeyPage.vue'),
};

export function isRouteName(name: unknown): name is RouteName {
  return (ROUTE_NAMES as readonly unknown[]).includes(name);
}

/**
 * The route an address names: "#/home" → home; "#/news" is the home screen's name for the news form.
 * Fields after a "?" ("#/add_calendar?code=123456") are the screen's own.
 */
export function routeOf(address: string): RouteName {
  const name = address.replace(/^#?\/?/, '').split('?')[0];
  if (name === 'news') return 'survey_news';
  // Every other address shows the splash screen.
  return isRouteName(name) ? name : 'splashscreen';
}

/** The page of a later screen, fetched on its first entry. */
export async function laterScreen(route: LaterRoute): Promise<ScreenPage> {
  return { component: (await SCREENS[route]()).default };
}
