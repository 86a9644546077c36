/*
 * Runs the real `start_main_page` against a fake device, scripted backend replies and a faked
 * clock, and checks what start-up does, in which order and after how many milliseconds. `start`
 * builds the services, starts the page and hands back a harness; the test then moves things on
 * itself with `idle`, `platform.ready`, `platform.resume` or `setOnline`, and by advancing the
 * timers. Storage writes, requests, timers and pack fetches go into one shared log, so their order
 * can be compared across kinds. Results are read from that log, from the main state and from the
 * calls the fake platform recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Language } from '../../protocol';
import { createBackendClient } from '../backend/backendClient';
import { MAIN_PACKS } from '../i18n/mainPacks';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import type { KeyValueStore } from '../platform/platform';
import { systemTimers, type Timers } from '../platform/runtime';
import { createLocalStore } from '../state/localStore';
import { LOGO_PICTURE, type MainState } from './mainState';
import type { Navigator } from './navigation';
import { SETTLE_MS } from './connection/connection';
import { createShell, type Shell } from './shell';
import {
  CONSENT_DELAY_MS,
  HOME_DELAY_MS,
  OTHER_PACKS_DELAY_MS,
  SPLASH_FADE_DELAY_MS,
  start_main_page,
} from './startup';

/**
 * The code stored on the phone. Links and backend answers in the tests carry other codes, such as
 * 654321, so an expectation shows which source won.
 */
const CODE = '123456';
/**
 * A stored `intro` is what takes start-up past the onboarding check. Tests spread this into a new
 * object, so records added or overridden for one start do not reach another.
 */
const SET_UP = { intro: '1', calendar_code: CODE, language: 'en' };
/** A Monday in February of a leap year, mid-morning local time. */
const NOW = new Date(2024, 1, 12, 9, 30);
/**
 * Builds a shift-time record in its stored form, a JSON list with one object. The minutes are
 * written as given and not computed: 22:00 to 06:00 appears both as -960, the plain difference 360
 * - 1320, and as 480.
 */
const TIMES = (start: string, finish: string, minutes: number) =>
  JSON.stringify([{ start, finish, shift_minutes: minutes }]);

/**
 * The body is raw text, so a test can also answer with something that does not parse as JSON.
 */
interface Answer {
  status: number;
  body: string;
}

/** A response, one that comes when the test says, a failure on the network, or one that never comes. */
type Reply = Answer | Promise<Answer> | 'offline' | 'pending';

interface Harness {
  /**
   * One sequence for different kinds of events, which is what lets a test say that a write came
   * before a request.
   */
  log: string[];
  platform: FakePlatform;
  /**
   * Null when the start ended at the onboarding page.
   */
  shell: Shell | null;
  /**
   * Filled in while the screens mount. After a start that ended at onboarding it is still
   * undefined, whatever the type says, so read it only where the screens came up.
   */
  state: MainState;
  /** Form fields of each request sent, by request name. */
  sent: Record<string, URLSearchParams[]>;
  /**
   * Routes in the order they were shown, with " (root)" added to those shown as the root.
   */
  shown: string[];
  /** Runs the work held for the page's first idle moment. */
  idle(): void;
}

/**
 * Start-up runs synchronously up to the mounted screens, so on return the log already holds those
 * steps, while replies and packs still need `settle`. Replies are looked up at the time of each
 * request: a test that keeps its `replies` object can change an answer between two requests. A
 * request without an entry gets status 200 and an empty list.
 */
function start(
  stored: Record<string, string>,
  replies: Partial<Record<string, Reply>> = {},
  /** Holds the packs back until it settles. */
  packsArrive: Promise<void> = Promise.resolve(),
  /** The address the page was opened with. */
  openedWith?: string,
): Harness {
  const log: string[] = [];
  const sent: Record<string, URLSearchParams[]> = {};
  const shown: string[] = [];
  const platform = createFakePlatform({ store: stored, openedWith });
  // Puts the app's writes in the log. Records preset by a test go straight into the platform's
  // store and leave no line.
  const kv: KeyValueStore = {
    get: (key) => platform.store.get(key),
    set: (key, value) => {
      log.push(`store ${key}`);
      platform.store.set(key, value);
    },
  };
  // Being async, it turns the throw below into a rejected promise, which is how the real `fetch`
  // reports a network failure.
  const fetch = async (input: RequestInfo | URL, init?: RequestInit) => {
    // Takes the script's name from the address: a path ending in `api_workshift/get_events.php`
    // gives `get_events`. An address that does not match is kept whole, so an unexpected request
    // still shows in the log.
    const name = /api_workshift\/(\w+)\.php/.exec(String(input))?.[1] ?? String(input);
    log.push(`request ${name}`);
    // Noted before the reply is looked at, so requests that fail or never finish are counted too.
    // A request without a body gives an empty form.
    (sent[name] ??= []).push(new URLSearchParams(String(init?.body ?? '')));
    const reply = replies[name] ?? { status: 200, body: '[]' };
    if (reply === 'offline') throw new TypeError('Failed to fetch');
    // A promise that never settles, for a backend that stays silent.
    if (reply === 'pending') return new Promise<never>(() => {});
    // The await takes a plain answer as well as a promise the test resolves later.
    const { body, status } = await reply;
    return new Response(body, { status });
  };
  // Logs the delay and then sets the timer through the system timers, so the callback still runs
  // when the test advances the faked clock.
  const timers: Timers = {
    ...systemTimers,
    setTimeout: (callback, ms) => {
      log.push(`timer ${ms}`);
      return systemTimers.setTimeout(callback, ms);
    },
  };
  // A theme may set several style properties. Logging just the first keeps the expected order
  // independent of how many there are.
  let themed = false;
  const services = {
    store: createLocalStore(kv),
    backend: createBackendClient({ baseUrl: 'https://backend.test/', fetch }),
    platform,
    clock: { now: () => new Date(NOW) },
    random: () => 0.5,
    timers,
    storePageUrl: 'https://store.test/orvanta',
    appUrl: 'https://orvanta.test/',
    // The fetch is logged before the wait, so the log shows when a pack was asked for even while
    // `packsArrive` holds it back.
    loadPack: async (language: Language) => {
      log.push(`fetch pack ${language}`);
      await packsArrive;
      return MAIN_PACKS[language];
    },
    keptSettings: { sendNow: async () => true },
    style: {
      setProperty: () => {
        if (!themed) log.push('theme');
        themed = true;
      },
    },
  };
  const idleWork: (() => void)[] = [];
  // `splice(0)` empties the list before the work runs, so a piece of work runs once, and anything
  // queued meanwhile waits for the next call.
  const idle = () => idleWork.splice(0).forEach((work) => work());
  // The cast covers two members that are still absent: `state` is set inside `mountScreens` and
  // `shell` when `start_main_page` returns.
  const harness = { log, platform, sent, shown, idle } as Harness;
  harness.shell = start_main_page({
    ...services,
    // Start-up creates the state itself, so this callback is where the harness gets hold of it.
    mountScreens: (state) => {
      log.push('mount');
      harness.state = state;
      // Keeps no history. The current route lives in `state.route`, which `showing` reads back, so
      // a test can put the app on a screen by assigning that field.
      const navigator: Navigator = {
        show: async (route, root) => {
          shown.push(`${route}${root ? ' (root)' : ''}`);
          state.route = route;
        },
        heading: () => state.route,
        back: () => {},
        canGoBack: () => false,
        backToRoot: async () => {},
        showing: () => state.route,
      };
      return createShell(services, state, navigator);
    },
    // Holds the work back until the test calls `idle`, so the log tells handing the work over from
    // running it.
    afterFirstScreen: (work) => {
      log.push('after the first screen');
      idleWork.push(work);
    },
  });
  return harness;
}

/** Lets request completions run without moving the clock. */
const settle = () => vi.advanceTimersByTimeAsync(0);

// The timers must be faked before `start` sets any. The clock given to the app returns NOW however
// far the timers are advanced, so a test cannot slip into another day.
beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
});
// Restores the real timers, so that delays a test left waiting do not carry over into the next
// one.
afterEach(() => {
  vi.useRealTimers();
});

describe('start-up without a finished onboarding', () => {
  it('loads the onboarding page and does nothing else', async () => {
    // A stored calendar code does not count as a finished onboarding; the missing `intro` record
    // decides.
    const { log, platform, shell } = start({ calendar_code: CODE });
    // Runs whatever timers there might be, so the empty log below also rules out work put off for
    // later.
    await vi.runAllTimersAsync();
    expect(shell).toBeNull();
    expect(platform.calls).toEqual([{ facility: 'pages', method: 'load', args: ['intro.html'] }]);
    expect(log).toEqual([]);
  });
});

describe('an invitation link', () => {
  const LINK = 'https://orvanta.test/#/add_calendar?code=654321';
  // Reads the code from the form belonging to the given shell. The module is imported here on
  // demand, and the form is reached through `sharingOf`.
  const formCode = async (shell: Shell | null) => {
    const { sharingOf } = await import('../sharing/sharingModule');
    return sharingOf(shell!).add.form.code;
  };

  it('opens the add-calendar form over home with its code filled in', async () => {
    const h = start({ ...SET_UP }, {}, Promise.resolve(), LINK);
    h.platform.ready();
    await vi.advanceTimersByTimeAsync(HOME_DELAY_MS);
    // Opening the form can involve modules imported on demand. Wait for those imports first, then
    // let the remaining promise callbacks run, or the form may not be there yet.
    await vi.dynamicImportSettled();
    await settle();
    // Home comes first and as the root, so the form lies over it and going back has somewhere to
    // lead.
    expect(h.shown).toEqual(['home (root)', 'add_calendar']);
    expect(await formCode(h.shell)).toBe('654321');
  });

  // Two starts stand for the two page loads. The first stores the code and leaves for the
  // onboarding; the second begins with that record in its store.
  it('on a first start waits through the onboarding, then opens the form once', async () => {
    const first = start({ calendar_code: CODE }, {}, Promise.resolve(), LINK);
    expect(first.platform.store.map.get('invited_code')).toBe('654321');
    expect(first.platform.callsOf('pages', 'load')).toEqual([['intro.html']]);

    // Opened with a plain address, so the code can come only from the stored record.
    const h = start({ ...SET_UP, invited_code: '654321' }, {}, Promise.resolve(), 'https://orvanta.test/');
    h.platform.ready();
    await vi.advanceTimersByTimeAsync(HOME_DELAY_MS);
    await vi.dynamicImportSettled();
    await settle();
    expect(h.shown).toEqual(['home (root)', 'add_calendar']);
    expect(await formCode(h.shell)).toBe('654321');
    // Emptied once used; otherwise the next start would open the form again.
    expect(h.platform.store.map.get('invited_code')).toBe('');
  });

  it('followed while the app runs, opens the form; any other link does nothing', async () => {
    const h = start({ ...SET_UP });
    h.platform.ready();
    // The listener for followed links is added in the same timer callback that shows home, so the
    // clock has to get there before a link is followed.
    await vi.advanceTimersByTimeAsync(HOME_DELAY_MS);
    h.platform.followLink('https://orvanta.test/#/calendar');
    await settle();
    expect(h.shown).toEqual(['home (root)']);
    h.platform.followLink(LINK);
    await vi.dynamicImportSettled();
    await settle();
    expect(h.shown).toEqual(['home (root)', 'add_calendar']);
    expect(await formCode(h.shell)).toBe('654321');
  });
});

describe('start-up order', () => {
  it('runs its steps in order up to the screens, then waits for the device', async () => {
    // Nothing is awaited before the log is compared, so it holds just the synchronous part of the
    // start. The three shift-time writes appear because SET_UP has no such records, and they
    // precede `get_events`, which sends those hours. The pack is fetched but not yet written.
    const { log, platform, idle } = start({ ...SET_UP });
    expect(log).toEqual([
      `timer ${SPLASH_FADE_DELAY_MS}`,
      'store morning_times',
      'store afternoon_times',
      'store night_times',
      'request get_events',
      'theme',
      'request retrieve_user_info',
      'fetch pack en',
      `timer ${CONSENT_DELAY_MS}`,
      'mount',
      'after the first screen',
    ]);
    // The shift times were never sent to the live feed: they go once the splash is drawn.
    idle();
    // The delivery record is written before the request goes out.
    expect(log.slice(-2)).toEqual(['store feed_times', 'request save_shift_times']);
    // The device has not reported ready, and hiding the status bar waits for that.
    expect(platform.callsOf('statusBar', 'hide')).toEqual([]);
  });

  it('writes the pack it shows at once and the other four a second after home shows', async () => {
    const h = start({ ...SET_UP, language: 'de' });
    await settle();
    // Packs are stored under the bare language code, which tells these writes from the other
    // records.
    const packWrites = () => h.log.filter((line) => /^store (it|en|es|fr|de)$/.test(line));
    expect(packWrites()).toEqual(['store de']);
    expect(h.state.pack).toEqual(MAIN_PACKS.de);
    h.platform.ready();
    // The second delay starts when home shows, so the other packs are due at 2500 + 1000 = 3500 ms
    // after device ready. This stops at 3499.
    await vi.advanceTimersByTimeAsync(HOME_DELAY_MS + OTHER_PACKS_DELAY_MS - 1);
    expect(h.shown).toEqual(['home (root)']);
    expect(packWrites()).toEqual(['store de']);
    await vi.advanceTimersByTimeAsync(1);
    expect(packWrites()).toEqual(['store de', 'store it', 'store en', 'store es', 'store fr']);
    expect(h.platform.store.map.get('it')).toBe(JSON.stringify([MAIN_PACKS.it]));
  });

  it('a pack that arrives after home was shown fills its texts there', async () => {
    // The promise's resolve function is lifted out, so the test decides when the packs arrive.
    let arrive = () => {};
    const h = start({ ...SET_UP }, {}, new Promise((resolve) => (arrive = resolve)));
    h.platform.ready();
    await vi.advanceTimersByTimeAsync(HOME_DELAY_MS);
    // Home has come up on time without its pack; its texts are simply still empty.
    expect(h.state.texts).toEqual({});
    arrive();
    await settle();
    expect(h.state.texts.text_1).toBe('Quick shift management');
  });

  it('on device ready hides the status bar, connects back and resume, and goes home 2500 ms later', async () => {
    const h = start({ ...SET_UP });
    // A leftover month, to see that device ready clears it.
    h.state.date_to_stats_month = '2024-03-01';
    h.platform.ready();
    expect(h.platform.statusBarState.visible).toBe(false);
    // Exactly one listener of each kind: a second registration would run the handler twice for one
    // press or one return.
    expect([h.platform.listenerCount('back'), h.platform.listenerCount('resume')]).toEqual([1, 1]);
    expect(h.state.date_to_stats_month).toBe('');
    expect(h.log.at(-1)).toBe(`timer ${HOME_DELAY_MS}`);

    await vi.advanceTimersByTimeAsync(HOME_DELAY_MS - 1);
    expect(h.shown).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.shown).toEqual(['home (root)']);
    // The home entry shows the status bar again in the theme colour.
    expect(h.platform.statusBarState).toEqual({ visible: true, color: '#048fc8' });
  });

  it('leaves the splash on time even while the backend has not answered', async () => {
    // Neither request ever finishes. The delay to home starts at device ready and does not depend
    // on them.
    const h = start({ ...SET_UP }, { get_events: 'pending', retrieve_user_info: 'pending' });
    h.platform.ready();
    await vi.advanceTimersByTimeAsync(HOME_DELAY_MS);
    expect(h.shown).toEqual(['home (root)']);
    expect(h.state.response_data).toBeNull();
  });

  it.each([
    ['not rated', {}, '1'],
    ['rated', { app_is_rated: 'true' }, undefined],
  ])('counts a start for the rating prompt once home shows, when %s', async (_case, extra, counted) => {
    const h = start({ ...SET_UP, ...extra });
    h.platform.ready();
    await vi.advanceTimersByTimeAsync(HOME_DELAY_MS - 1);
    // The count belongs to the callback that shows home, so one millisecond earlier there is no
    // record yet. For a rated app none is written afterwards either.
    expect(h.platform.store.map.get('check_rate')).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(h.shown).toEqual(['home (root)']);
    expect(h.platform.store.map.get('check_rate')).toBe(counted);
  });

  it('fades the splash title in from 500 ms', async () => {
    const h = start({ ...SET_UP });
    // This delay runs from the start itself, so the test never reports the device ready.
    await vi.advanceTimersByTimeAsync(SPLASH_FADE_DELAY_MS - 1);
    expect(h.state.splash_title_visible).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.state.splash_title_visible).toBe(true);
  });

  it('takes the load day and its month from the clock', async () => {
    const { state } = start({ ...SET_UP });
    await settle();
    // In the leap year the month ends on the 29th, which a fixed length of 28 days would miss.
    expect([state.today, state.month_first_day, state.month_last_day]).toEqual([
      '2024-02-12',
      '2024-02-01',
      '2024-02-29',
    ]);
    expect([state.language, state.pack?.text_1]).toEqual(['en', 'Quick shift management']);
  });
});

describe('shift times at start', () => {
  it('go to the live feed while it does not have them, again on a return to the app, until it does', async () => {
    // Kept in a variable because the answer changes during the test; the next request reads the
    // new one.
    const replies: Parameters<typeof start>[1] = { save_shift_times: 'offline' };
    const h = start({ ...SET_UP, night_times: TIMES('22:00', '06:00', -960) }, replies);
    // The first send waits for the page's idle moment. It fails here, and the state then says that
    // the times are unsent.
    h.idle();
    await settle();
    expect(h.state.feed_times).toBe('unsent');
    h.platform.ready();
    replies.save_shift_times = { status: 200, body: 'ok' };
    h.platform.resume();
    await settle();
    expect(h.state.feed_times).toBe('sent');
    // Two sends, the failed one included, and both carry the same hours: the retry on resume sends
    // the full form again.
    expect(h.sent.save_shift_times.map((form) => [form.get('night_start'), form.get('time_zone')])).toEqual([
      ['22:00', 'Europe/Rome'],
      ['22:00', 'Europe/Rome'],
    ]);
    // Delivered: the next return to the app sends nothing.
    h.platform.resume();
    await settle();
    expect(h.sent.save_shift_times).toHaveLength(2);
  });

  it('replaces only the unreadable record and sends the valid hours with the first load', () => {
    const h = start({
      ...SET_UP,
      morning_times: TIMES('06:00', '14:00', 480),
      afternoon_times: '[{"start": "14:00", broken',
      night_times: TIMES('22:00', '06:00', 480),
    });
    // Valid records are not rewritten, not even with equal content, so the afternoon is the one
    // write among the three.
    expect(h.log.filter((line) => /^store (morning|afternoon|night)_times$/.test(line))).toEqual([
      'store afternoon_times',
    ]);
    // The default holds its minutes as the text "0", unlike the numbers `TIMES` writes. The
    // comparison is on the stored text, so that type and the order of the keys count.
    expect(h.platform.store.map.get('afternoon_times')).toBe(
      JSON.stringify([{ start: '00:00', finish: '00:00', shift_minutes: '0' }]),
    );
    expect(h.platform.store.map.get('morning_times')).toBe(TIMES('06:00', '14:00', 480));
    // Spreading the form gives its pairs in the order sent, so this also rules out any further
    // field. The afternoon already carries the default that has just replaced the broken record.
    expect([...h.sent.get_events[0]]).toEqual([
      ['code', CODE],
      ['morning_start', '06:00'],
      ['morning_finish', '14:00'],
      ['afternoon_start', '00:00'],
      ['afternoon_finish', '00:00'],
      ['night_start', '22:00'],
      ['night_finish', '06:00'],
    ]);
  });
});

describe('first load of the entries', () => {
  const entry = (title: string, start: string) => ({
    id: 1,
    title,
    start,
    backgroundColor: '#008b8b',
    borderColor: '#008b8b',
  });

  it('keeps the answer sorted by start, without entries that have no text start', async () => {
    // Of the six elements three are dropped: one without a start, one whose start is a number, and
    // null. The starts left order as text too: "2024-02-11T22:00:00", "2024-02-12", "2024-02-13".
    const answer = [
      entry('tomorrow', '2024-02-13'),
      { id: 2, title: 'no start' },
      entry('yesterday', '2024-02-11T22:00:00'),
      { ...entry('numeric start', ''), start: 20240212 },
      null,
      entry('today', '2024-02-12'),
    ];
    const h = start({ ...SET_UP }, { get_events: { status: 200, body: JSON.stringify(answer) } });
    await settle();
    expect(h.state.response_data?.map((e) => e.title)).toEqual(['yesterday', 'today', 'tomorrow']);
  });

  it('an answer that comes after home is shown fills the summary there', async () => {
    let answer: (reply: Answer) => void = () => {};
    const h = start({ ...SET_UP }, { get_events: new Promise((resolve) => (answer = resolve)) });
    h.platform.ready();
    await vi.advanceTimersByTimeAsync(HOME_DELAY_MS);
    // Home is up while the request is still open, so there is nothing to sum up yet.
    expect(h.state.summary_today).toBe('');
    answer({ status: 200, body: JSON.stringify([entry('Night', '2024-02-12')]) });
    await settle();
    expect(h.state.summary_today).toBe('Night');
  });

  it('an answer before home changes nothing on screen until home is entered', async () => {
    const h = start(
      { ...SET_UP },
      { get_events: { status: 200, body: JSON.stringify([entry('Night', '2024-02-12')]) } },
    );
    await settle();
    // The entries have arrived, but the summary is filled on entering home, so it is still empty
    // here.
    expect(h.state.summary_today).toBe('');
    h.platform.ready();
    await vi.advanceTimersByTimeAsync(HOME_DELAY_MS);
    expect(h.state.summary_today).toBe('Night');
  });

  it.each([
    ['a server error', { status: 500, body: '[]' }],
    ['a body that is not JSON', { status: 200, body: '<html>' }],
    ['a network failure', 'offline'],
  ])('stays unloaded on %s, marked as failed, and the home summary stays empty', async (_case, reply) => {
    // The cast is needed because the table's plain "offline" is typed as any string.
    const h = start({ ...SET_UP }, { get_events: reply as Reply });
    await settle();
    // Null means that no load has answered, as distinct from the empty list a calendar without
    // entries gives.
    expect(h.state.response_data).toBeNull();
    expect(h.state.first_load_failed).toBe(true);
    h.platform.ready();
    await vi.advanceTimersByTimeAsync(HOME_DELAY_MS);
    expect([h.state.summary_previous, h.state.summary_today, h.state.summary_next]).toEqual(['', '', '']);
  });
});

// Names are taken whether or not the code is usable, and become empty when they are not text. The
// picture is taken only along with a usable code: with an empty or zero code even a valid web
// address is passed over, and the header keeps the stored code and the logo. A numeric code
// becomes text, 777 giving "777".
describe('side-menu header from the user information', () => {
  it.each([
    [
      'a code in the answer',
      [{ firstname: 'Anna', lastname: 'Bruni', code: '654321', picture: 'https://img.test/a.png' }],
      ['Anna', 'Bruni', '654321', 'https://img.test/a.png'],
    ],
    [
      'a numeric code',
      [{ firstname: 'Anna', lastname: 'Bruni', code: 777 }],
      ['Anna', 'Bruni', '777', LOGO_PICTURE],
    ],
    [
      'an empty code',
      [{ firstname: 'Anna', lastname: 'Bruni', code: '', picture: 'https://img.test/a.png' }],
      ['Anna', 'Bruni', CODE, LOGO_PICTURE],
    ],
    [
      'a zero code',
      [{ firstname: 'Anna', code: 0, picture: 'https://img.test/a.png' }],
      ['Anna', '', CODE, LOGO_PICTURE],
    ],
    [
      'a script address as picture',
      [{ code: '654321', picture: 'javascript:alert(1)' }],
      ['', '', '654321', LOGO_PICTURE],
    ],
    [
      'names that are not text',
      [{ firstname: 42, lastname: { first: 'Anna' }, code: '654321' }],
      ['', '', '654321', LOGO_PICTURE],
    ],
    ['no first element', [], ['', '', CODE, LOGO_PICTURE]],
  ])('%s', async (_case, answer, expected) => {
    const h = start({ ...SET_UP }, { retrieve_user_info: { status: 200, body: JSON.stringify(answer) } });
    await settle();
    const { header_firstname, header_lastname, header_code, header_picture } = h.state;
    expect([header_firstname, header_lastname, header_code, header_picture]).toEqual(expected);
  });

  it('keeps the stored code and the logo when the request fails', async () => {
    const h = start({ ...SET_UP }, { retrieve_user_info: { status: 503, body: '' } });
    await settle();
    // The stored code was put in the header before the request was sent, so a failure has nothing
    // to undo.
    expect([h.state.header_code, h.state.header_picture, h.state.header_firstname]).toEqual([
      CODE,
      LOGO_PICTURE,
      '',
    ]);
  });
});

describe('consent switch', () => {
  it.each([
    ['true', true],
    ['false', false],
    [undefined, false],
  ])('with ostrel_ads %j it is off until 3000 ms, then %s', async (stored, on) => {
    // For the undefined case the key is left out altogether, which is how a record that was never
    // written looks.
    const h = start({ ...SET_UP, ...(stored === undefined ? {} : { ostrel_ads: stored }) });
    await vi.advanceTimersByTimeAsync(CONSENT_DELAY_MS - 1);
    expect(h.state.consent).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.state.consent).toBe(on);
  });
});

describe('a calendar moved to another phone', () => {
  it('is known from the first request the backend refuses to this phone, and not before', async () => {
    const refused = { status: 403, body: '{"message":"This calendar belongs to another device"}' };
    // Two different refusals: 429 leaves the calendar marked as this phone's, while 403 marks it
    // as moved.
    const h = start(
      { ...SET_UP },
      { manage_shift_note: refused, save_advice_news: { status: 429, body: '{}' } },
    );
    await h.shell!.backend.save_advice_news('a@b.it', '', 'u');
    expect(h.state.calendar_moved).toBe(false);
    await h.shell!.backend.manage_shift_note(CODE, 'u', '2024-02-12', 'x');
    expect(h.state.calendar_moved).toBe(true);
  });
});

describe('back and resume', () => {
  it('rebuilds the own calendar where it was when back is pressed on the day detail only', async () => {
    const h = start({ ...SET_UP });
    const rebuilt: string[] = [];
    // Replacing the method after the start works because the back handler looks it up on the shell
    // at the time of the press. The route is recorded to show which of the two presses got
    // through.
    h.shell!.calendar.back_to_calendar = () => rebuilt.push(String(h.state.route));
    h.platform.ready();
    h.state.route = 'calendar';
    h.platform.back();
    h.state.route = 'view_event';
    h.platform.back();
    expect(rebuilt).toEqual(['view_event']);
  });

  it('runs the rating resume rule each time the app comes back', async () => {
    const h = start({ ...SET_UP });
    h.platform.ready();
    h.state.route = 'manage_calendar_sync';
    h.platform.resume();
    await settle();
    h.platform.resume();
    await settle();
    // Two returns on this screen give two dialogs, so the rule is not used up by its first run.
    expect(h.platform.callsOf('dialogs', 'confirm')).toHaveLength(2);
  });
});

describe('the network goes and comes back', () => {
  const night = {
    id: 1,
    title: 'Night',
    start: '2024-02-12',
    backgroundColor: '#2196f3',
    borderColor: '#2196f3',
  };

  it('home started offline shows the notice, then loads its shifts once the network is back', async () => {
    const replies: Partial<Record<'get_events', Reply>> = { get_events: 'offline' };
    const h = start({ ...SET_UP }, replies);
    // The network is already gone when device ready starts the watch, so the offline state must be
    // picked up without a change being reported.
    h.platform.setOnline(false);
    h.platform.ready();
    await vi.advanceTimersByTimeAsync(HOME_DELAY_MS);
    expect([h.state.offline, h.state.first_load_failed]).toEqual([true, true]);

    replies.get_events = { status: 200, body: JSON.stringify([night]) };
    h.platform.setOnline(true);
    // The reload comes after a settling time and not at the moment the network returns, so the
    // clock has to move before anything is expected.
    await vi.advanceTimersByTimeAsync(SETTLE_MS);
    expect(h.state.offline).toBe(false);
    expect([h.state.first_load_failed, h.state.summary_today]).toEqual([false, 'Night']);
    // The failed first load and one reload, with no further tries in between.
    expect(h.sent.get_events).toHaveLength(2);
  });

  it('started offline after a visit shows the copy of the last load, until a load answers', async () => {
    const replies: Partial<Record<'get_events', Reply>> = {
      get_events: { status: 200, body: JSON.stringify([night]) },
    };
    const visit = start({ ...SET_UP }, replies);
    await settle();
    const copy = visit.platform.store.map.get('kept_calendar');
    // The copy carries the code and the time it was saved besides the entries. That time comes
    // from the app's clock, hence exactly NOW.
    expect(JSON.parse(copy!)).toMatchObject({ code: CODE, saved_at: NOW.toISOString(), entries: [night] });

    replies.get_events = 'offline';
    const h = start({ ...SET_UP, kept_calendar: copy! }, replies);
    h.platform.setOnline(false);
    h.platform.ready();
    await vi.advanceTimersByTimeAsync(HOME_DELAY_MS);
    // With a copy to show, the failed request does not count as a failed first load; `kept_at`
    // gives the age of what is on screen.
    expect(h.state).toMatchObject({
      first_load_failed: false,
      kept_at: NOW.toISOString(),
      summary_today: 'Night',
    });

    replies.get_events = { status: 200, body: '[]' };
    h.platform.setOnline(true);
    await vi.advanceTimersByTimeAsync(SETTLE_MS);
    // An empty answer is still an answer: it replaces the copy, and `kept_at` goes back to null.
    expect([h.state.kept_at, h.state.response_data]).toEqual([null, []]);
  });

  it('a failed load after the return keeps the entries already loaded', async () => {
    const replies: Partial<Record<'get_events', Reply>> = {
      get_events: { status: 200, body: JSON.stringify([night]) },
    };
    const h = start({ ...SET_UP }, replies);
    h.platform.ready();
    await vi.advanceTimersByTimeAsync(HOME_DELAY_MS);
    h.platform.setOnline(false);
    replies.get_events = 'offline';
    // Off and on again with no time between them still leads to one reload, which fails here. The
    // entries from the first load must survive it.
    h.platform.setOnline(true);
    await vi.advanceTimersByTimeAsync(SETTLE_MS);
    expect(h.sent.get_events).toHaveLength(2);
    expect([h.state.response_data?.length, h.state.first_load_failed, h.state.summary_today]).toEqual([
      1,
      false,
      'Night',
    ]);
  });

  it.each([
    ['calendar', ['calendar reload']],
    ['stats', ['stats count']],
    ['add_calendar', []],
    ['survey_news', []],
    ['settings', []],
  ] as const)(
    'on %s loads again what the screen loads from the backend, and nothing else',
    async (route, loads) => {
      const h = start({ ...SET_UP });
      const shell = h.shell!;
      const done: string[] = [];
      shell.calendar.reload = () => void done.push('calendar reload');
      // The argument is recorded as well: anything other than false would add " waiting" and fail
      // the expectation, so the reload has to ask for a count without the wait.
      shell.stats.retry_count = (wait) => void done.push(`stats count${wait === false ? '' : ' waiting'}`);
      h.platform.ready();
      await vi.advanceTimersByTimeAsync(HOME_DELAY_MS);
      const requests = h.log.filter((line) => line.startsWith('request')).length;
      // Assigned directly instead of navigating, so that entering the screen does not load
      // anything itself.
      h.state.route = route;
      h.platform.setOnline(false);
      h.platform.setOnline(true);
      await vi.advanceTimersByTimeAsync(SETTLE_MS);
      expect(done).toEqual(loads);
      // The total has not grown since home was up. With the calendar and statistics loads replaced
      // above, any extra request would come from somewhere else.
      expect(h.log.filter((line) => line.startsWith('request'))).toHaveLength(requests);
    },
  );
});

describe('statistics in the running page', () => {
  const night = (start: string) => ({
    start,
    title: 'Night',
    backgroundColor: '#2196f3',
    borderColor: '#2196f3',
  });
  // Two nights in January and one in February, so the count alone tells which month was used.
  const loaded = [night('2024-01-05'), night('2024-01-06'), night('2024-02-05')];

  it('home counts the start-up month; the calendar’s steps and card count through the same statistics', async () => {
    const h = start(
      { ...SET_UP, night_times: TIMES('22:00', '06:00', -960) },
      { get_events: { status: 200, body: JSON.stringify(loaded) } },
    );
    await settle();
    h.platform.ready();
    await vi.advanceTimersByTimeAsync(HOME_DELAY_MS);
    const { stats } = h.shell!;
    // February has one night. Its stored -960 minutes run past midnight: -960 + 1440 = 480, shown
    // as 8:00.
    expect(stats.state.rows.night).toEqual({ count: 1, hours: '8:00' });

    stats.summary_of_month('2024-01-20', false);
    // A day in the middle of January selects the whole month: two nights of 8 hours make 16:00.
    expect(stats.state.rows.night).toEqual({ count: 2, hours: '16:00' });

    // With the chosen month cleared, opening the statistics counts February again, and the nights
    // go from 2 back to 1.
    h.state.date_to_stats_month = '';
    stats.check_stats();
    await settle();
    expect(h.shown.at(-1)).toBe('stats');
    expect(stats.state.rows.night?.count).toBe(1);
  });
});
