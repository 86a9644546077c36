/*
 * Runs createCommonDays against an in-memory store, an in-memory calendar and a backend whose
 * answers each test releases by hand. Entering the screen, ticking, stepping and retrying send out
 * questions, which setup records; a test then finds one by its date window and answers it, in
 * whatever order it wants to try. That control over order is what lets the tests show that
 * overtaken answers are dropped. The clock stands still on one date, so the windows are constants,
 * and pending promises must be settled before the grid's question can be found.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CommonDays } from '../../protocol';
import type { BackendClient } from '../backend/backendClient';
import type { CalendarContainer } from '../calendar/calendarTypes';
import { memoryCalendar } from '../calendar/memoryCalendar';
import { createLocalStore, type SharedCalendarRow } from '../state/localStore';
import { memoryStore } from '../state/memoryStore';
import { createCommonDays } from './commonDays';

const OWN = '123456';
/** A Wednesday in April, local time: the list runs to 31 May, the grid's April from the 15th. */
const NOW = new Date(2026, 3, 15, 9, 30);
/**
 * The list and April start on the same day, and the list and May end on the same day, so a
 * question is told apart only by both of its dates.
 */
const LIST = { start: '2026-04-15', end: '2026-05-31' };
const APRIL = { start: '2026-04-15', end: '2026-04-30' };
const MAY = { start: '2026-05-01', end: '2026-05-31' };

const row = (code: string, name: string): SharedCalendarRow => ({
  code,
  name,
  avatar: 'img/girl.png',
  label: `Calendar code - ${code}`,
});
const ANNA = row('200001', 'Anna');
/**
 * The const assertion keeps the avatar's literal type; a plain string would not fit the row's
 * avatar type.
 */
const LUCA = { ...row('300002', 'Luca'), avatar: 'img/man.png' } as const;

/**
 * One backend call, left pending until the test answers it; null stands for a count that got no
 * answer.
 */
interface Question {
  codes: string[];
  start: string;
  end: string;
  answer(value: CommonDays | null): Promise<void>;
}

/**
 * Stored values override the defaults, so a test can change the language or add a shared list.
 * When a grid is passed, the screen uses that one, and the returned calendar is not connected to
 * it.
 */
function setup(stored: Record<string, string> = {}, grid?: CalendarContainer) {
  const kv = memoryStore({ calendar_code: OWN, language: 'en', ...stored });
  const store = createLocalStore(kv);
  const questions: Question[] = [];
  const common_days = vi.fn<BackendClient['common_days']>(
    (codes, start, end) =>
      new Promise((resolve) =>
        questions.push({
          codes: [...codes],
          start,
          end,
          // Resolving alone is not enough: the screen takes the answer in later promise steps, so
          // these are run before the test goes on to its checks.
          answer: async (value) => {
            resolve(value);
            await vi.advanceTimersByTimeAsync(0);
          },
        }),
      ),
  );
  const calendar = memoryCalendar();
  const go_to = vi.fn();
  const common = createCommonDays({
    store,
    backend: { common_days },
    clock: { now: () => new Date(NOW) },
    grid: grid ?? calendar,
    go_to,
  });
  /** The latest question about a window. */
  const asked = ({ start, end }: { start: string; end: string }) => {
    // The same window is asked for again after a tick or a new entry, so the last match is the
    // current question.
    const found = questions.filter((q) => q.start === start && q.end === end).at(-1);
    if (!found) throw new Error(`nothing asked for ${start}…${end}`);
    return found;
  };
  return { kv, store, common, calendar, common_days, questions, asked, go_to };
}

const listed = (shared: SharedCalendarRow[]) => ({ users_shift: JSON.stringify(shared) });
/**
 * Moves the fake clock by 0 ms, which runs the promise steps that are due. The grid's question
 * goes out only after its build has resolved, so most tests need this before asking for it.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('entering the screen', () => {
  // An empty list returns before any recount, which is why neither a question nor a build may
  // appear even after settling.
  it('with no colleague in the list asks nothing, builds no grid, and leads to the add form', async () => {
    const h = setup();
    h.common.enter_common_days();
    await settle();
    expect(h.common.screen.colleagues).toEqual([]);
    expect(h.common_days).not.toHaveBeenCalled();
    expect(h.calendar.builds).toEqual([]);
    h.common.add_colleague();
    expect(h.go_to).toHaveBeenCalledWith('#/add_calendar');
  });

  // Anna's code is stored twice under two names; the first row wins, so "Anna again" must not
  // show.
  it('lists each code of the shared list once, ticked unless the user unticked it', async () => {
    const h = setup({
      ...listed([ANNA, LUCA, { ...ANNA, name: 'Anna again' }]),
      common_days_unticked: JSON.stringify(['300002']),
    });
    h.common.enter_common_days();
    expect(h.common.screen.colleagues).toEqual([
      { ...ANNA, ticked: true },
      { ...LUCA, ticked: false },
    ]);
    expect(h.common.screen.own_code).toBe(OWN);
  });

  // The clock says 15 April, so the grid's window is cut to 15–30 April, while the list runs on to
  // 31 May. The two are separate questions with the same codes.
  it('asks for the list from today to the end of next month, and for the grid from today, with the own code and the ticked', async () => {
    const h = setup({ ...listed([ANNA, LUCA]), language: 'de' });
    h.common.enter_common_days();
    await settle();
    expect(h.calendar.builds).toEqual([
      expect.objectContaining({ initialDate: '2026-04-15', language: 'de', views: ['dayGridMonth'] }),
    ]);
    expect(h.asked(LIST).codes).toEqual([OWN, '200001', '300002']);
    expect(h.asked(APRIL).codes).toEqual([OWN, '200001', '300002']);
    expect(h.common.screen).toMatchObject({ month_title: 'April 2026', can_step_back: false });
  });

  it('marks the grid’s days and names the list’s in the active language, weekends told', async () => {
    const h = setup({ ...listed([ANNA]), language: 'de' });
    h.common.enter_common_days();
    await settle();
    await h.asked(APRIL).answer({ days: ['2026-04-18', '2026-04-21'], unknown: [] });
    await h.asked(LIST).answer({ days: ['2026-04-18', '2026-05-01'], unknown: [] });
    expect(h.calendar.view().marks).toEqual(['2026-04-18', '2026-04-21']);
    // 18 April 2026 is a Saturday and 1 May a Friday, so the pair covers both values of the
    // weekend flag.
    expect(h.common.screen.days).toEqual([
      { day: '2026-04-18', weekday: 'Samstag', date: '18. April', weekend: true },
      { day: '2026-05-01', weekday: 'Freitag', date: '1. Mai', weekend: false },
    ]);
    expect([h.common.screen.grid_status, h.common.screen.list_status]).toEqual(['counted', 'counted']);
  });

  it('names the days in English for a language without a pack', async () => {
    const h = setup({ ...listed([ANNA]), language: 'pt' });
    h.common.enter_common_days();
    // No settling is needed here, because the list's question leaves during the entry itself,
    // without waiting for the grid.
    await h.asked(LIST).answer({ days: ['2026-04-19'], unknown: [] });
    expect(h.common.screen.days[0]).toMatchObject({ weekday: 'Sunday', date: 'April 19', weekend: true });
  });

  it('reads the list again on the next entry and asks again', async () => {
    const h = setup(listed([ANNA]));
    h.common.enter_common_days();
    await settle();
    // Changes the store behind the open screen; only the next entry reads it. The grid built the
    // first time is kept, hence a single build below.
    h.store.users_shift.set([ANNA, LUCA]);
    h.common.enter_common_days();
    await settle();
    expect(h.asked(LIST).codes).toEqual([OWN, '200001', '300002']);
    expect(h.calendar.builds).toHaveLength(1);
  });
});

describe('ticking', () => {
  it('stores only the unticked codes of the list and counts again without them', async () => {
    const h = setup(listed([ANNA, LUCA]));
    h.common.enter_common_days();
    await settle();
    h.common.tick('300002', false);
    // Checked before settling: the choice is stored at once, not when the new count is answered.
    expect(h.kv.get('common_days_unticked')).toBe('["300002"]');
    await settle();
    expect(h.asked(LIST).codes).toEqual([OWN, '200001']);
    expect(h.asked(APRIL).codes).toEqual([OWN, '200001']);

    h.common.tick('300002', true);
    expect(h.store.common_days_unticked.get()).toEqual([]);
  });

  it('shows no answer for the calendars ticked before, also when it comes last', async () => {
    const h = setup(listed([ANNA, LUCA]));
    h.common.enter_common_days();
    await settle();
    // Both questions are kept before the tick, since afterwards a search by window would find the
    // newer ones.
    const [oldList, oldGrid] = [h.asked(LIST), h.asked(APRIL)];
    await oldGrid.answer({ days: ['2026-04-18'], unknown: [] });
    h.common.tick('300002', false);
    await settle();
    // While the new count runs, nothing of the old one shows.
    expect(h.calendar.view().marks).toEqual([]);
    expect(h.common.screen).toMatchObject({ grid_status: 'loading', list_status: 'loading', days: [] });

    await h.asked(LIST).answer({ days: ['2026-04-20'], unknown: [] });
    await h.asked(APRIL).answer({ days: ['2026-04-20'], unknown: [] });
    // The old list question was number 1 and the tick made number 2 the latest, so this late
    // answer must change nothing, although it arrives after the right one.
    await oldList.answer({ days: ['2026-04-18'], unknown: [] });
    expect(h.common.screen.days.map((d) => d.day)).toEqual(['2026-04-20']);
    expect(h.calendar.view().marks).toEqual(['2026-04-20']);
  });
});

describe('steps', () => {
  it('go forward month by month, each asking for its own days, and back to the current month only', async () => {
    const h = setup(listed([ANNA]));
    h.common.enter_common_days();
    await settle();
    // April is the current month, so the step back is refused and the title stays.
    h.common.prev_month();
    expect(h.common.screen.month_title).toBe('April 2026');

    h.common.next_month();
    await settle();
    expect(h.common.screen).toMatchObject({ month_title: 'May 2026', can_step_back: true });
    // May lies wholly after today, so its window starts on the 1st instead of being cut as April's
    // is.
    await h.asked(MAY).answer({ days: ['2026-05-02'], unknown: [] });
    expect(h.calendar.view().marks).toEqual(['2026-05-02']);

    h.common.prev_month();
    await settle();
    expect(h.common.screen).toMatchObject({ month_title: 'April 2026', can_step_back: false });
    // The list keeps its window: a step asks only for the grid.
    expect(h.questions.filter((q) => q.start === LIST.start && q.end === LIST.end)).toHaveLength(1);
  });

  it('drop the answer for a month no longer shown', async () => {
    const h = setup(listed([ANNA]));
    h.common.enter_common_days();
    await settle();
    h.common.next_month();
    await settle();
    // Entry, May and June are grid questions 1, 2 and 3. May's answer arrives while 3 is the
    // latest, so it leaves no marks and the status stays loading for June.
    const may = h.asked(MAY);
    h.common.next_month();
    await settle();
    await may.answer({ days: ['2026-05-02'], unknown: [] });
    expect(h.calendar.view().marks).toEqual([]);
    expect(h.common.screen.grid_status).toBe('loading');
  });
});

describe('what goes wrong', () => {
  it('a failed count shows as failed, with nothing for it; a retry asks again only what failed', async () => {
    const h = setup(listed([ANNA]));
    h.common.enter_common_days();
    await settle();
    await h.asked(LIST).answer(null);
    await h.asked(APRIL).answer({ days: ['2026-04-18'], unknown: [] });
    expect(h.common.screen).toMatchObject({ list_status: 'failed', grid_status: 'counted', days: [] });

    // Remembers how many questions were out, so that the slice below holds only what the retry
    // asked. The grid had been counted and must not be asked for again.
    const asked = h.questions.length;
    h.common.retry();
    await settle();
    expect(h.questions.slice(asked).map((q) => q.end)).toEqual([LIST.end]);
    expect(h.common.screen.list_status).toBe('loading');
    await h.asked(LIST).answer({ days: ['2026-04-18'], unknown: [] });
    expect(h.common.screen.list_status).toBe('counted');
  });

  it('a grid that cannot be built fails, and a retry builds it', async () => {
    const calendar = memoryCalendar();
    // The first build rejects and later ones succeed. A failed build is not remembered, so the
    // retry can start a new one; the April question exists only once that second build is done.
    const build = vi
      .fn<CalendarContainer['build']>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockImplementation((settings) => calendar.build(settings));
    const h = setup(listed([ANNA]), { holdsView: () => false, build });
    h.common.enter_common_days();
    await settle();
    expect(h.common.screen.grid_status).toBe('failed');
    h.common.retry();
    await settle();
    expect(h.asked(APRIL).codes).toEqual([OWN, '200001']);
  });

  it('names the ticked colleagues no calendar answers for, never the own code, and never sends a code that is not six digits', async () => {
    // Five digits cannot be a calendar code, so Mia is named as unknown on entry, before any
    // answer, and her code is left out of the request.
    const typo = row('20001', 'Mia');
    const h = setup({
      ...listed([ANNA, LUCA, typo, row('400004', '')]),
      common_days_unticked: JSON.stringify(['300002']),
    });
    h.common.enter_common_days();
    expect(h.common.screen.unknown).toEqual(['Mia (20001)']);
    await settle();
    expect(h.asked(LIST).codes).toEqual([OWN, '200001', '400004']);
    // The backend reports the own code as unknown too, but only ticked colleagues are looked
    // through for names, so it does not show.
    await h.asked(LIST).answer({ days: [], unknown: [OWN, '400004'] });
    expect(h.common.screen.unknown).toEqual(['Mia (20001)', '400004']);
  });

  it('drops what answers after the screen is gone, and the grid with it', async () => {
    const h = setup(listed([ANNA]));
    h.common.enter_common_days();
    await settle();
    // Leaving advances both question numbers, so the list's answer below no longer counts as the
    // latest.
    h.common.leave();
    await h.asked(LIST).answer({ days: ['2026-04-18'], unknown: [] });
    expect(h.common.screen.days).toEqual([]);
    expect(h.calendar.view().destroyed).toBe(true);
  });

  it('destroys a grid whose build ends after the screen is gone', async () => {
    const calendar = memoryCalendar();
    let finish = () => {};
    const slow: CalendarContainer = {
      holdsView: () => false,
      // The build starts during the entry, so by the time finish is called it already points to
      // the function that completes it. On leaving there is no view yet to destroy; the grid has
      // to be destroyed when its build ends.
      build: (settings) =>
        new Promise((resolve) => (finish = () => void calendar.build(settings).then(resolve))),
    };
    const h = setup(listed([ANNA]), slow);
    h.common.enter_common_days();
    h.common.leave();
    finish();
    await settle();
    expect(calendar.view().destroyed).toBe(true);
  });
});
