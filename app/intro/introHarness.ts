/**
 * Test support: an onboarding page wired to a memory store, a scripted backend, a recording phone, a
 * memory calendar, a fixed clock and a fixed random sequence. Timers are the system ones, so tests
 * drive them with Vitest's fake timers.
 */
import { vi } from 'vitest';
import type { BackendClient } from '../backend/backendClient';
import { memoryCalendar } from '../calendar/memoryCalendar';
import type { KeyValueStore, ProgressHandle } from '../platform/platform';
import { systemTimers, type Clock } from '../platform/runtime';
import { createLocalStore } from '../state/localStore';
import { createIntro, type SlideBox } from './intro';

export function memoryKeyValues(
  seed: Record<string, string> = {},
): KeyValueStore & { data: Map<string, string> } {
  const data = new Map(Object.entries(seed));
  return { data, get: (key) => data.get(key) ?? null, set: (key, value) => void data.set(key, value) };
}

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
    ics: vi.fn<BackendClient['ics']>().mockResolvedValue(true),
    save_advice_news: vi.fn<BackendClient['save_advice_news']>().mockResolvedValue('ok'),
    common_days: vi.fn<BackendClient['common_days']>().mockResolvedValue({ days: [], unknown: [] }),
    ics_file_url: (code: string) => `https://backend.test/api_workshift/ics/${code}.ics`,
    privacy_page_url: () => 'https://backend.test/privacy.php',
  } satisfies BackendClient;
}

export interface RecordedProgress {
  title: string;
  message: string;
  closed: boolean;
}

/** The phone: every dialog and page load is recorded; alerts close when the test says so. */
export function recordingPhone(options: { language?: string | Error } = {}) {
  const alerts: { message: string; title: string; button: string; close: () => void }[] = [];
  const progresses: RecordedProgress[] = [];
  const loads: string[] = [];
  const colors: string[] = [];
  const messageBoxes: string[] = [];
  let ready: (() => void) | null = null;
  const platform = {
    dialogs: {
      alert: (message: string, title: string, button: string) =>
        new Promise<void>((close) => void alerts.push({ message, title, button, close })),
      confirm: vi.fn(),
      prompt: vi.fn(),
      progress: (title: string, message: string): ProgressHandle => {
        const record = { title, message, closed: false };
        progresses.push(record);
        return { close: () => void (record.closed = true), cancelled: new Promise<void>(() => {}) };
      },
      messageBox: async (message: string) => void messageBoxes.push(message),
    },
    statusBar: { hide: vi.fn(), show: vi.fn(), setColor: (color: string) => void colors.push(color) },
    device: {
      id: () => 'device-1',
      preferredLanguage: async () => {
        const language = options.language ?? 'en-US';
        if (language instanceof Error) throw language;
        return language;
      },
    },
    lifecycle: {
      onReady: (callback: () => void) => void (ready = callback),
      onBack: () => () => {},
      onResume: () => () => {},
    },
    pages: { load: (url: string) => void loads.push(url) },
  };
  return {
    platform,
    alerts,
    progresses,
    loads,
    colors,
    messageBoxes,
    deviceReady: () => ready?.(),
  };
}

/** Draws from a fixed sequence, then 0.5 forever. */
export function sequence(...values: number[]) {
  let i = 0;
  return () => (i < values.length ? values[i++] : 0.5);
}

export interface HarnessOptions {
  seed?: Record<string, string>;
  clock?: Clock;
  random?: () => number;
  language?: string | Error;
}

/** A page with a slide box that reports changes like the real one, and nothing at either end. */
export function introHarness(options: HarnessOptions = {}) {
  const kv = memoryKeyValues(options.seed);
  const store = createLocalStore(kv);
  const backend = scriptedBackend();
  const phone = recordingPhone({ language: options.language });
  const calendar = memoryCalendar();
  const fixed = new Date(2026, 3, 30, 9, 0);
  const intro = createIntro({
    store,
    backend,
    platform: phone.platform,
    clock: options.clock ?? { now: () => fixed },
    random: options.random ?? sequence(),
    timers: systemTimers,
    calendar,
    mainPageUrl: 'index.html',
    privacyPageUrl: 'https://backend.test/privacy.php',
  });
  let index = 0;
  const slides: SlideBox = {
    next: () => {
      if (index < 2) intro.slideChanged(++index);
    },
    previous: () => {
      if (index > 0) intro.slideChanged(--index);
    },
  };
  intro.bindSlides(slides);
  /** A swipe reaches the same slide change as a button. */
  const swipeTo = (target: number) => {
    index = target;
    intro.slideChanged(target);
  };
  return { kv, store, backend, phone, calendar, intro, swipeTo };
}

/** Lets pending promise chains and zero-delay timers run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(0);
}
