/*
 * Runs the home screen's operations on a real main state and an in-memory store, while the
 * backend, status bar, month statistics, calendar and navigation are fakes. The fakes that act
 * write into one shared log, so a test can compare the order of calls across them. Entries reach
 * the summary in two ways, by entering home and by replacing the entries afterwards, and both are
 * covered. Fake timers hold back work put off to the next turn and let a test settle the backend's
 * promises.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ShiftEvent } from '../../../protocol';
import { MAIN_PACKS } from '../../i18n/mainPacks';
import type { BackendClient } from '../../backend/backendClient';
import type { StatusBar } from '../../platform/platform';
import { systemTimers } from '../../platform/runtime';
import { createLocalStore } from '../../state/localStore';
import { memoryStore } from '../../state/memoryStore';
import { createMainState } from '../mainState';
import { createHome, summaryStatus } from './home';

/**
 * The entry colours differ from both theme colours used below, so a summary colour taken from an
 * entry instead of the theme would show up in the assertions.
 */
const entry = (start: string, title: string): ShiftEvent => ({
  start,
  title,
  backgroundColor: '#008b8b',
  borderColor: '#008b8b',
});

/**
 * `stored` seeds the key-value store before home is created. The returned `clock` may be changed
 * later: home gets a wrapper that calls `clock.now()` each time, so replacing `now` after setup
 * still takes effect.
 */
function setup(stored: Record<string, string> = {}) {
  const log: string[] = [];
  const state = createMainState();
  // The phone's local noon of 10 March; a test moves it on.
  const clock = { now: () => new Date(2025, 2, 10, 12) };
  // The pack alone does not fill `state.texts`; they stay empty until `set_text` copies it.
  state.pack = MAIN_PACKS.en;
  const statusBar: StatusBar = {
    hide: () => void log.push('status hide'),
    show: () => void log.push('status show'),
    setColor: (color) => void log.push(`status ${color}`),
  };
  // Loads answer with no entries unless a test queues one other answer with a `Once` mock.
  const backend = { get_events: vi.fn<BackendClient['get_events']>().mockResolvedValue([]) };
  const stats = {
    // Logs the summary as it stands at the moment of the call, which proves that it was written
    // before the statistics are counted.
    count_start_month: () => void log.push(`month stats after summary "${state.summary_today}"`),
  };
  const home = createHome({
    state,
    store: createLocalStore(memoryStore(stored)),
    backend,
    statusBar,
    clock: { now: () => clock.now() },
    timers: systemTimers,
    stats,
    calendar: { set_tab_active: () => void log.push('set_tab_active') },
    go_to: (address) => void log.push(`go_to ${address}`),
  });
  return { log, state, home, clock, backend };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('home entry', () => {
  // `enter_home` queues the texts first, yet they arrive last because they wait for the next turn.
  // With no colour stored, the status bar and the summary both get the default, #048fc8.
  it('fills the summary, then the month statistics, then shows the status bar; texts on the next turn', () => {
    const { log, state, home } = setup();
    state.response_data = [entry('2025-03-09', 'Night'), entry('2025-03-10', 'Unmounting')];
    home.enter_home();
    expect(log).toEqual(['month stats after summary "Unmounting"', 'status show', 'status #048fc8']);
    expect(state.texts).toEqual({});
    vi.advanceTimersToNextTimer();
    expect(state.texts.text_1).toBe('Quick shift management');
    expect(state.summary_color).toBe('#048fc8');
  });

  it('uses the stored theme colour for the status bar and the shift names', () => {
    const { log, state, home } = setup({ statusbar_color: '#044864' });
    state.response_data = [entry('2025-03-10', 'Morning')];
    home.enter_home();
    expect(log).toContain('status #044864');
    expect(state.summary_color).toBe('#044864');
  });

  // The middle entry carries a time as well as a day and must still be found under its day,
  // 2025-04-01.
  it('takes today from the phone each time: past midnight the summary and the month move on', () => {
    const { state, home, clock } = setup();
    state.response_data = [
      entry('2025-03-31', 'Night'),
      entry('2025-04-01T00:00:00', 'Unmounting'),
      entry('2025-04-02', 'Day off'),
    ];
    // Date months count from 0, so month 2 with day 31 is 31 March, ten minutes before midnight.
    clock.now = () => new Date(2025, 2, 31, 23, 50);
    home.enter_home();
    expect([state.today, state.summary_today, state.month_last_day]).toEqual([
      '2025-03-31',
      'Night',
      '2025-03-31',
    ]);
    // Now 1 April, 00:30. The last day is day 0 of the following month, which gives 30 April, and
    // the previous shift comes from 31 March, across the month's edge.
    clock.now = () => new Date(2025, 3, 1, 0, 30);
    home.enter_home();
    expect(state).toMatchObject({
      today: '2025-04-01',
      month_first_day: '2025-04-01',
      month_last_day: '2025-04-30',
      summary_previous: 'Night',
      summary_today: 'Unmounting',
      summary_next: 'Day off',
    });
  });

  it('rebuilds the summary from the current entries each time it is entered', () => {
    const { state, home } = setup();
    // No load has answered yet, so the entries are null; entering home must cope with that and
    // show no shift.
    home.enter_home();
    expect(state.summary_today).toBe('');
    state.response_data = [entry('2025-03-10', 'Morning'), entry('2025-03-11', 'Night')];
    home.enter_home();
    expect([state.summary_today, state.summary_next]).toEqual(['Morning', 'Night']);
  });
});

describe('summary status', () => {
  // Each row gives the entries, the failed flag and the expected status. Entries that are not null
  // win over the flag, and an empty list counts as loaded.
  it.each([
    ['before the first answer', null, false, 'loading'],
    ['after a failed first load', null, true, 'not_loaded'],
    ['after an empty answer', [], false, 'loaded'],
    ['once a later load answered after a failed one', [entry('2025-03-10', 'Night')], true, 'loaded'],
  ] as const)('%s: %s', (_name, entries, failed, status) => {
    const state = createMainState();
    // The rows are readonly because of `as const`, so the entries are copied into a mutable array
    // for the state.
    state.response_data = entries === null ? null : [...entries];
    state.first_load_failed = failed;
    expect(summaryStatus(state)).toBe(status);
  });
});

describe('entries loaded or changed elsewhere', () => {
  // The watcher runs synchronously, so the summary can be checked right after the assignment
  // without awaiting Vue's next tick. It reacts to a new array being assigned, not to a change
  // inside the old one.
  it('fill the summary once home has been shown, and not before', () => {
    const { state, home } = setup();
    state.response_data = [entry('2025-03-10', 'Morning')];
    expect(state.summary_today).toBe('');
    home.enter_home();
    // The start-up load on a slow network, or the calendar loaded again while home lay beneath it.
    state.response_data = [entry('2025-03-10', 'Night')];
    expect(state.summary_today).toBe('Night');
  });
});

describe('trying again', () => {
  // `retry` clears the failed flag before the load answers, and with the entries still null that
  // reads as loading. Advancing by 0 ms runs the pending promise steps; the new entries then reach
  // the summary through the watcher, without entering home again.
  it('waits quietly, then fills the summary from the new load and keeps it', async () => {
    const { state, home, backend } = setup();
    state.first_load_failed = true;
    home.enter_home();
    backend.get_events.mockResolvedValueOnce([entry('2025-03-10', 'Night')]);
    home.retry();
    expect(summaryStatus(state)).toBe('loading');
    await vi.advanceTimersByTimeAsync(0);
    expect([summaryStatus(state), state.summary_today]).toEqual(['loaded', 'Night']);
  });

  // A null answer stands for a failed load. Since `retry` has cleared the flag, the final status
  // can come only from this second failure.
  it('that fails again says so again', async () => {
    const { state, home, backend } = setup();
    state.first_load_failed = true;
    backend.get_events.mockResolvedValueOnce(null);
    home.retry();
    await vi.advanceTimersByTimeAsync(0);
    expect(summaryStatus(state)).toBe('not_loaded');
  });
});

describe('home buttons', () => {
  // Opening the calendar must navigate first and set the active tab second; the shared log fixes
  // that order.
  it('open the calendar (then its tabs), the sharing screen and the news form', () => {
    const { log, home } = setup();
    home.open_calendar();
    home.open_sharing();
    home.open_news();
    expect(log).toEqual(['go_to #/calendar', 'set_tab_active', 'go_to #/manage_shift', 'go_to #/news']);
  });
});
