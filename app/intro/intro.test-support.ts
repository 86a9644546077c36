/**
 * Test support: an onboarding page wired to the recording fake phone, a scripted backend, a memory
 * calendar, a fixed clock and a fixed random sequence. Timers are the system ones, so tests drive them
 * with Vitest's fake timers.
 */
import { vi } from 'vitest';
import type { BackendClient } from '../backend/backendClient';
import { memoryCalendar } from '../calendar/memoryCalendar';
import { createFakePlatform } from '../platform/fake';
import type { PageMark } from '../platform/platform';
import { systemTimers, type Clock } from '../platform/runtime';
import { createLocalStore } from '../state/localStore';
import { createIntro, type SlideBox } from './intro';

/** A backend whose every request succeeds; tests override single operations. */
export function scriptedBackend() {
  return {
    get_events: vi.fn<BackendClient['get_events']>().mockResolvedValue([]),
    retrieve_user_info: vi.fn<BackendClient['retrieve_user_info']>().mockResolvedValue([]),
    retrieve_shift: vi.fn<BackendClient['retrieve_shift']>().mockResolvedValue('null '),
    retrieve_event_note: vi.fn<BackendClient['retrieve_event_note']>().mockResolvedValue([]),
    manage_shift_note: vi.fn<BackendClient['manage_shift_note']>().mockResolvedValue(true),
    save_single_shifts: vi.fn<BackendClient['save_single_shifts']>().mockResolvedValue([]),
    delete_shift: vi.fn<BackendClient['delete_shift']>().mockResolvedValue(true),
    save_workshift: vi.fn<BackendClient['save_workshift']>().mockResolvedValue(true),
    delete_calendar_code: vi.fn<BackendClient['delete_calendar_code']>().mockResolvedValue(true),
    ics: vi.fn<BackendClient['ics']>().mockResolvedValue({ file: 'api_workshift/ics/x.ics', events: 0 }),
    save_advice_news: vi.fn<BackendClient['save_advice_news']>().mockResolvedValue('ok'),
    common_days: vi.fn<BackendClient['common_days']>().mockResolvedValue({ days: [], unknown: [] }),
    save_rotation: vi.fn<BackendClient['save_rotation']>().mockResolvedValue(true),
    get_rotation: vi.fn<BackendClient['get_rotation']>().mockResolvedValue({ patterns: [], replaced: [] }),
    set_rotation_day: vi.fn<BackendClient['set_rotation_day']>().mockResolvedValue([]),
    replace_single_shifts: vi.fn<BackendClient['replace_single_shifts']>().mockResolvedValue(true),
    save_shift_times: vi.fn<BackendClient['save_shift_times']>().mockResolvedValue(true),
    ics_file_url: (file: string) => `https://backend.test/${file}`,
    retrieve_feed_address: vi.fn<BackendClient['retrieve_feed_address']>().mockResolvedValue(null),
    renew_feed_address: vi.fn<BackendClient['renew_feed_address']>().mockResolvedValue(null),
    make_transfer_code: vi.fn<BackendClient['make_transfer_code']>().mockResolvedValue(null),
    make_recovery_key: vi.fn<BackendClient['make_recovery_key']>().mockResolvedValue(null),
    recovery_key_state: vi.fn<BackendClient['recovery_key_state']>().mockResolvedValue(null),
    move_calendar: vi
      .fn<BackendClient['move_calendar']>()
      .mockResolvedValue({ outcome: 'moved', settings: null }),
    save_kept_settings: vi.fn<BackendClient['save_kept_settings']>().mockResolvedValue(true),
    privacy_page_url: () => 'https://backend.test/privacy.php',
    onNotOwner: () => {},
  } satisfies BackendClient;
}

/** Draws from a fixed sequence, then 0.5 forever. */
export function sequence(...values: number[]) {
  let i = 0;
  return () => (i < values.length ? values[i++] : 0.5);
}

/** A promise the test settles: an answer that holds a dialog open until then. */
export function deferred<T = void>() {
  let resolve: (value: T) => void = () => {};
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** What a visit after "Reset calendar" starts from. */
export const RESET = {
  seed: { intro: '1', calendar_code: '155555', language: 'en' },
  mark: 'reset_calendar',
} as const;

export interface HarnessOptions {
  seed?: Record<string, string>;
  clock?: Clock;
  random?: () => number;
  /** The phone's preferred language; null when it cannot be read. */
  language?: string | null;
  /** The mark the page was loaded with. */
  mark?: PageMark;
}

/** A page with a slide box that reports changes like the real one, and nothing at either end. */
export function introHarness(options: HarnessOptions = {}) {
  const phone = createFakePlatform({
    store: options.seed,
    deviceId: 'device-1',
    language: options.language,
    mark: options.mark,
  });
  const store = createLocalStore(phone.store);
  const backend = scriptedBackend();
  const calendar = memoryCalendar();
  const fixed = new Date(2026, 3, 30, 9, 0);
  const intro = createIntro({
    store,
    backend,
    platform: phone,
    clock: options.clock ?? { now: () => fixed },
    random: options.random ?? sequence(),
    timers: systemTimers,
    calendar,
    mainPageUrl: 'index.html',
    privacyPageUrl: 'https://backend.test/privacy.php',
  });
  // Like the real box, it rests on the slide the page starts on (the consent card of a resumed visit).
  const at = () => intro.state.slide ?? 0;
  const slides: SlideBox = {
    next: () => {
      if (at() < 2) intro.slideChanged(at() + 1);
    },
    previous: () => {
      if (at() > 0) intro.slideChanged(at() - 1);
    },
  };
  intro.bindSlides(slides);
  /** A swipe reaches the same slide change as a button. */
  const swipeTo = (target: number) => intro.slideChanged(target);
  return {
    store,
    backend,
    phone,
    calendar,
    intro,
    swipeTo,
    /** The alerts shown so far. */
    alerts: () =>
      phone.callsOf('dialogs', 'alert').map(([message, title, button]) => ({ message, title, button })),
    messageBoxes: () => phone.callsOf('dialogs', 'messageBox').map(([message]) => message),
    /** The pages loaded so far. */
    loads: () => phone.callsOf('pages', 'load').map(([url]) => url),
  };
}

/** Lets pending promise chains and zero-delay timers run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(0);
}
