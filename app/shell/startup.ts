/** The main page's start-up, from the onboarding check to the home screen, in the order of its steps. */
import { chooseMainPack, packLanguage, startMainLanguage, writeOtherMainPacks } from '../i18n/language';
import { invitedCode } from '../sharing/invitation';
import { ensureShiftTimes } from '../state/shiftTimes';
import type { UserInfo } from '../../protocol';
import { watchConnection } from './connection/connection';
import { createMainState, dayBounds, type MainState } from './mainState';
import { load_own_entries } from './ownEntries';
import { ONBOARDING_PAGE } from './routes';
import type { Services, Shell } from './shell';
import { applyTheme } from './themes';

export const SPLASH_FADE_DELAY_MS = 500;
export const HOME_DELAY_MS = 2500;
export const CONSENT_DELAY_MS = 3000;
/** How long after home shows the other languages' packs are fetched and written. */
export const OTHER_PACKS_DELAY_MS = 1000;

export interface StartupDeps extends Services {
  /** Brings the page's screens up over the state and returns the running page. */
  mountScreens(state: MainState): Shell;
  /** Runs work the first screen does not need once the page has drawn it and is idle. */
  afterFirstScreen(work: () => void): void;
}

/** A header code the backend gives: a non-empty text or a non-zero number. */
function givenCode(code: UserInfo['code']): string | null {
  if (typeof code === 'string') return code === '' ? null : code;
  if (typeof code === 'number') return code === 0 || !Number.isFinite(code) ? null : String(code);
  return null;
}

/** Only web addresses are taken for the header picture: the answer comes from outside the app. */
function safePicture(picture: unknown): string | null {
  if (typeof picture !== 'string') return null;
  try {
    const url = new URL(picture);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.toString() : null;
  } catch {
    return null;
  }
}

function showUserInfo(state: MainState, info: UserInfo | undefined): void {
  if (!info || typeof info !== 'object') return;
  const name = (part: unknown) => (typeof part === 'string' ? part : '');
  state.header_firstname = name(info.firstname);
  state.header_lastname = name(info.lastname);
  const code = givenCode(info.code);
  if (code === null) return;
  state.header_code = code;
  // Without a usable picture the header keeps the logo rather than showing a broken image.
  state.header_picture = safePicture(info.picture) ?? state.header_picture;
}

/**
 * Starts the main page. Returns the running page, or null when the onboarding page was loaded instead.
 */
export function start_main_page(deps: StartupDeps): Shell | null {
  const { store, backend, platform, clock, timers } = deps;

  // 1. First start: the onboarding page takes over and nothing else happens here. An invitation's
  //    code waits for the main page's first start.
  if (store.intro.raw() === null) {
    const invited = invitedCode(platform.links.opened());
    if (invited) store.invited_code.set(invited);
    platform.pages.load(ONBOARDING_PAGE);
    return null;
  }

  const state = createMainState();
  // From the first refusal on, every failed change says that the calendar is another phone's now.
  backend.onNotOwner(() => (state.calendar_moved = true));

  // 2. The splash title fades in a little after the logo.
  timers.setTimeout(() => {
    state.splash_title_visible = true;
  }, SPLASH_FADE_DELAY_MS);

  // 3. Today from the phone's clock; home takes it again each time it is entered.
  Object.assign(state, dayBounds(clock.now()));

  // 4. Absent or unreadable shift times get the default; valid ones are kept.
  ensureShiftTimes(store);

  // 5. First load of the entries. An answer that comes after home is shown fills its summary there.
  const code = store.calendar_code.get() ?? '';
  let shell: Shell | null = null;
  void load_own_entries({ state, store, clock }, backend);

  // 6. The controller, then the screens over its state.
  state.theme = store.theme.get();
  applyTheme(deps.style, state.theme);
  state.header_code = code;
  void backend.retrieve_user_info(code).then((answer) => {
    if (answer) showUserInfo(state, answer[0]);
  });
  Object.assign(state, startMainLanguage(store));
  // The pack shown is fetched and written at once; the splash shows no text of it.
  void chooseMainPack(store, deps.loadPack).then((pack) => {
    state.pack = pack;
    shell?.home.pack_arrived();
  });
  state.check_month = false;
  state.view_stats = true;
  timers.setTimeout(() => {
    state.consent = store.ostrel_ads.raw() === 'true';
  }, CONSENT_DELAY_MS);
  const running = deps.mountScreens(state);
  shell = running;
  // Shift times an earlier send did not deliver go to the live feed, once the splash is drawn: a new
  // record asks the phone for its time zone, the first date formatting of the page, which is slow.
  deps.afterFirstScreen(() => void running.feedTimes.send_feed_times());

  // 7. Device ready: the splash gives way to home whether or not the network has answered.
  platform.lifecycle.onReady(() => onDeviceReady(running));
  return running;
}

function onDeviceReady(shell: Shell): void {
  const { platform, timers, state, rating, store, loadPack } = shell;
  platform.statusBar.hide();
  platform.lifecycle.onBack(() => onBackKeyDown(shell));
  platform.lifecycle.onResume(() => onResume(shell));
  watchConnection({ state, network: platform.network, timers, reload: () => shell.reload_showing() });
  state.date_to_stats_month = '';
  timers.setTimeout(() => {
    shell.go_to('#/home');
    rating.check_rate();
    openInvitations(shell);
    // The other packs wait until home is up, out of the way of its first screen.
    timers.setTimeout(() => {
      void writeOtherMainPacks(store, packLanguage(state.language), loadPack);
    }, OTHER_PACKS_DELAY_MS);
  }, HOME_DELAY_MS);
}

/**
 * An invitation's link opens the add-calendar form over home with its code filled in: the link the app
 * was opened with (or kept through the onboarding), and any followed while it runs.
 */
function openInvitations(shell: Shell): void {
  const { platform, store, sharing } = shell;
  const kept = store.invited_code.get() || null;
  if (kept) store.invited_code.set('');
  const invited = invitedCode(platform.links.opened()) ?? kept;
  if (invited) sharing.open_invitation(invited);
  platform.links.onOpen((address) => {
    const code = invitedCode(address);
    if (code) sharing.open_invitation(code);
  });
}

/**
 * The platform goes back through the history itself; leaving the day detail rebuilds the calendar,
 * on the period and view it showed.
 */
export function onBackKeyDown(shell: Shell): void {
  if (shell.showing() === 'view_event') shell.calendar.back_to_calendar();
}

export function onResume(shell: Shell): void {
  shell.rating.check_view_to_rate();
  void shell.feedTimes.send_feed_times();
}
