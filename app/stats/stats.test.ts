/*
 * Checks how a period's shifts are counted, by driving the object that `setup` returns and reading
 * its reactive `state`. Each counting test states what is loaded, what the backend answers and
 * which settings are stored, then calls an operation such as `summary_of_month` and compares rows,
 * title or status. The `get_events` mock shows whether the figures came from the loaded entries or
 * from a request. Requested entries arrive through promises, so those tests must await `settle`
 * before reading figures, while a count from loaded entries is published before the call returns.
 * The month selector's options are tested directly, without that setup.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DETAIL_ORDER, shiftTypeByKey, type Language, type ShiftEvent } from '../../protocol';
import { NO_HOURS, type StatsRowKey } from './periodCount';
import { monthOptions } from './statsTable';
import { CODE, DEFAULT, entry, setup, TIMES, titled, type Setup } from './testing/statsSetup';

/**
 * The count first, then the hours as displayed text, in the order `shownRows` builds them.
 */
type Cells = [number, string];

/** Every row's cells: the rows named with their expected cells, every other row at zero. */
function zeroRowsWith(rows: Partial<Record<StatsRowKey, Cells>>): Record<StatsRowKey, Cells> {
  // An untouched row still has an hours text: "0:00" where the mark carries a duration, `NO_HOURS`
  // where only its days are counted. A new row with a duration must be added to this list, or its
  // zero case is expected with the wrong text.
  const zero = (key: StatsRowKey): Cells => [
    0,
    ['morning', 'afternoon', 'night', 'overtime', 'total'].includes(key) ? '0:00' : NO_HOURS,
  ];
  // Rows a case doesn't name are filled with zeros, so the comparison also fails when an entry is
  // counted under a second, unexpected mark. `total` is added by hand as the row that sums the
  // marks. The cast is needed because `Object.fromEntries` loses the key names.
  return Object.fromEntries(
    [...DETAIL_ORDER, 'total' as const].map((key) => [key, rows[key] ?? zero(key)]),
  ) as Record<StatsRowKey, Cells>;
}

/**
 * Flattens the `{ count, hours }` objects to pairs so that a whole table compares in one
 * `toEqual`. While a count is loading or has failed, `rows` is empty and this returns an empty
 * object, which doesn't equal a table of zeros.
 */
function shownRows(stats: ReturnType<typeof setup>['stats']): Record<string, Cells> {
  return Object.fromEntries(
    Object.entries(stats.state.rows).map(([key, cells]) => [key, [cells!.count, cells!.hours]]),
  );
}

/**
 * Moves the fake clock by nothing, but asynchronously, which lets pending promise callbacks run.
 * The `then` on `get_events` and the one on a cancelled wait both need this before their effect on
 * `state` can be read.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  // `settle` advances the mocked clock, so fake timers must be on before a test awaits it.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('counting a month', () => {
  // The afternoon colour is read from the shared shift types, so the "Après-Midi" case pairs a
  // differing title with the colour that really marks an afternoon.
  const { color: afternoon } = shiftTypeByKey('afternoon');
  // Each case gives a name, the setup and the rows that aren't zero. In the first, 8:00 + 7:45 +
  // 8:00 makes the total 23:45, and overtime adds nothing because no duration is stored. Stored
  // minutes may be negative when a shift crosses midnight: 19:00 to 07:00 is -720, and adding a
  // day's 1440 gives 720, or 12:00. Likewise -1 becomes 1439, or 23:59, and two such shifts make
  // 2878 minutes, shown as 47:58, so hours aren't wrapped at 24.
  it.each<[string, Setup, Partial<Record<StatsRowKey, Cells>>]>([
    [
      'each mark once',
      {
        loaded: DETAIL_ORDER.map((key, i) => entry(`2025-03-0${i + 1}`, key)),
      },
      {
        morning: [1, '8:00'],
        afternoon: [1, '7:45'],
        night: [1, '8:00'],
        unmounting: [1, NO_HOURS],
        day_off: [1, NO_HOURS],
        holidays: [1, NO_HOURS],
        availability: [1, NO_HOURS],
        disease: [1, NO_HOURS],
        overtime: [1, '0:00'],
        total: [5, '23:45'],
      },
    ],
    [
      'default records: the shifts count, their hours stay 0:00',
      {
        stored: { morning_times: DEFAULT, afternoon_times: DEFAULT, night_times: DEFAULT },
        loaded: [
          entry('2025-03-03', 'morning'),
          entry('2025-03-04', 'morning'),
          entry('2025-03-05', 'night'),
        ],
      },
      { morning: [2, '0:00'], night: [1, '0:00'], total: [3, '0:00'] },
    ],
    [
      'one night of 22:00 to 06:00 lasts 8:00',
      { loaded: [entry('2025-03-10', 'night')] },
      { night: [1, '8:00'], total: [1, '8:00'] },
    ],
    [
      'two nights of 22:00 to 06:00 make 16:00',
      { loaded: [entry('2025-03-10', 'night'), entry('2025-03-11', 'night')] },
      { night: [2, '16:00'], total: [2, '16:00'] },
    ],
    [
      'a night of 19:00 to 07:00 counts 12:00 beside a morning',
      {
        stored: { night_times: TIMES('19:00', '07:00', -720) },
        loaded: [entry('2025-03-10', 'night'), entry('2025-03-11', 'morning')],
      },
      { morning: [1, '8:00'], night: [1, '12:00'], total: [2, '20:00'] },
    ],
    [
      'a record whose minutes wrap past midnight: 06:00 to 05:59 lasts 23:59',
      {
        stored: { morning_times: TIMES('06:00', '05:59', -1) },
        loaded: [entry('2025-03-10', 'morning'), entry('2025-03-11', 'morning')],
      },
      { morning: [2, '47:58'], total: [2, '47:58'] },
    ],
    [
      'a morning of 7 h 5 min reads 7:05',
      { stored: { morning_times: TIMES('06:00', '13:05', 425) }, loaded: [entry('2025-03-10', 'morning')] },
      { morning: [1, '7:05'], total: [1, '7:05'] },
    ],
    [
      'entries titled in another language count for the mark of their colour',
      { loaded: [entry('2025-03-10', 'morning', 'it'), entry('2025-03-11', 'night', 'de')] },
      { morning: [1, '8:00'], night: [1, '8:00'], total: [2, '16:00'] },
    ],
    [
      'the French onboarding\'s "Après-Midi" afternoons count as afternoons',
      {
        language: 'fr',
        loaded: [titled('2025-03-10', 'Après-Midi', afternoon), entry('2025-03-11', 'afternoon', 'fr')],
      },
      { afternoon: [2, '15:30'], total: [2, '15:30'] },
    ],
    [
      'the colour decides over the title',
      { loaded: [titled('2025-03-10', 'Morning', shiftTypeByKey('night').color)] },
      { night: [1, '8:00'], total: [1, '8:00'] },
    ],
    [
      "a colour that is no mark's leaves the title to decide, in any language",
      {
        loaded: [
          titled('2025-03-10', 'Notte'),
          titled('2025-03-11', 'Après-Midi'),
          titled('2025-03-12', 'Urlaub'),
        ],
      },
      { afternoon: [1, '7:45'], night: [1, '8:00'], total: [2, '15:45'] },
    ],
    [
      'overtime adds the durations of the days in the month that carry an overtime entry',
      {
        loaded: [
          entry('2025-02-20', 'overtime'),
          entry('2025-03-10', 'overtime'),
          entry('2025-03-11', 'morning'),
        ],
        overtime: [
          { key: '2025-02-20', value: 60 },
          { key: '2025-03-10', value: 90 },
          // A duration on a day without an overtime entry counts nothing.
          { key: '2025-03-20', value: 30 },
        ],
      },
      { morning: [1, '8:00'], overtime: [1, '1:30'], total: [1, '9:30'] },
    ],
    [
      'overtime durations in the month but no overtime entry: 0 and 0:00',
      {
        loaded: [entry('2025-03-10', 'holidays')],
        overtime: [{ key: '2025-03-10', value: 120 }],
      },
      { holidays: [1, NO_HOURS] },
    ],
    [
      'a mark carried twice on one day counts once, as the day detail shows it',
      {
        loaded: [
          entry('2025-03-10', 'overtime'),
          entry('2025-03-10', 'overtime'),
          entry('2025-03-11', 'morning'),
          entry('2025-03-11', 'morning', 'it'),
        ],
        overtime: [{ key: '2025-03-10', value: 45 }],
      },
      { morning: [1, '8:00'], overtime: [1, '0:45'], total: [1, '8:45'] },
    ],
    [
      'only the days of the month, date-times by their day',
      {
        loaded: [
          entry('2025-02-28T22:00:00', 'night'),
          entry('2025-03-01T06:00:00', 'morning'),
          entry('2025-03-31T22:00:00', 'night'),
          entry('2025-04-01', 'day_off'),
        ],
      },
      { morning: [1, '8:00'], night: [1, '8:00'], total: [2, '16:00'] },
    ],
    ['nothing loaded yet, in the start-up month', { loaded: null }, {}],
  ])('%s', async (_case, given, rows) => {
    const { stats, get_events } = setup(given);
    // Takes its limits from the shared first and last day of the start-up month and treats a
    // missing load as an empty list. That is why the last case ends with a full table of zeros
    // instead of an empty one.
    stats.count_start_month();
    await settle();
    expect(shownRows(stats)).toEqual(zeroRowsWith(rows));
    // This path must not reach the backend, even when nothing has been loaded.
    expect(get_events).not.toHaveBeenCalled();
  });
});

describe('the period of summary_of_month', () => {
  it('counts the month of a date in that date’s year: January back to December', async () => {
    // The December 2025 night is there to be left out: matching on the month number alone would
    // count it beside the two mornings of December 2024. The stored month is zero-based text, so
    // December reads "11".
    const { stats, get_events } = setup({
      today: '2025-01-15',
      loaded: [entry('2024-12-05', 'morning'), entry('2024-12-06', 'morning'), entry('2025-12-05', 'night')],
    });
    stats.summary_of_month('2024-12-01', false);
    await settle();
    expect(shownRows(stats)).toEqual(zeroRowsWith({ morning: [2, '16:00'], total: [2, '16:00'] }));
    expect([stats.state.month, stats.state.year]).toEqual(['11', 2024]);
    // The start-up load holds last December: nothing is fetched.
    expect(get_events).not.toHaveBeenCalled();
  });

  it('counts today’s month for an empty date', async () => {
    const { stats } = setup({ loaded: [entry('2025-03-31', 'day_off'), entry('2025-04-01', 'day_off')] });
    // An empty string is no calendar day, so `summarise` falls back to the shared today. The day
    // off on 1 April lies one day past the month and must not raise the count to 2.
    stats.summary_of_month('', false);
    await settle();
    expect(stats.state.rows.day_off).toEqual({ count: 1, hours: NO_HOURS });
    expect(stats.state.month).toBe('02');
  });

  it('fetches a month the start-up load does not hold, with its rotation, and counts that', async () => {
    // The load and the answer disagree on purpose: a morning in one, nights in the other, so the
    // rows tell which was used. The answer's night of 1 December equals the exclusive end of the
    // requested range. It has to be filtered out when counting, which leaves two nights and 16:00.
    const { stats, get_events } = setup({
      loaded: [entry('2024-11-04', 'morning')],
      answer: [entry('2024-11-04', 'night'), entry('2024-11-05', 'night'), entry('2024-12-01', 'night')],
    });
    stats.summary_of_month('2024-11-30', false);
    // Read before `settle`, while the request is still open. The rows are emptied at once so that
    // the figures of the previous period never stand under the new title.
    expect(stats.state.status).toBe('loading');
    expect(stats.state.rows).toEqual({});
    await settle();
    expect(get_events).toHaveBeenCalledWith(
      CODE,
      {
        morning_start: '06:00',
        morning_finish: '14:00',
        afternoon_start: '14:00',
        afternoon_finish: '21:45',
        night_start: '22:00',
        night_finish: '06:00',
      },
      { start: '2024-11-01', end: '2024-12-01' },
    );
    expect(shownRows(stats)).toEqual(zeroRowsWith({ night: [2, '16:00'], total: [2, '16:00'] }));
    expect(stats.state.status).toBe('counted');
  });

  describe('a month chosen in the selector is counted in its own year, under its own name', () => {
    it.each<[string, string, string, string, { start: string; end: string }]>([
      // The calendar stepped to January 2027, then December chosen: December of 2026, not of 2027.
      ['2027-01-01', '2026-12', 'December 2026', '11', { start: '2026-12-01', end: '2027-01-01' }],
      ['2027-01-01', '2027-12', 'December 2027', '11', { start: '2027-12-01', end: '2028-01-01' }],
      ['2024-12-20', '2025-01', 'January 2025', '00', { start: '2025-01-01', end: '2025-02-01' }],
      ['2024-12-20', '2024-06', 'June 2024', '05', { start: '2024-06-01', end: '2024-07-01' }],
    ])('from %s, %s is %s', async (stepped, choice, title, month, range) => {
      // Today is far from these months, so each of them is fetched by its range.
      const { stats, get_events } = setup({ today: '2030-05-15' });
      // The calendar step sets the year first, and the selector's choice must then replace both
      // year and month. From January 2027, choosing "2026-12" has to give 2026. Both calls send a
      // request, so only the last one is compared, and the first answer is dropped because a later
      // count has begun.
      stats.summary_of_month(stepped, false);
      stats.summary_of_month(choice, true);
      await settle();
      expect(get_events).toHaveBeenLastCalledWith(CODE, expect.anything(), range);
      expect([stats.state.title, stats.state.month, stats.state.year]).toEqual([
        title,
        month,
        Number(choice.slice(0, 4)),
      ]);
    });

    it('names it in the active language', async () => {
      // The entry sits on 31 January, the last day of the period, which is inclusive, so it has to
      // be counted.
      const { stats } = setup({ language: 'it', loaded: [entry('2025-01-31', 'holidays', 'it')] });
      stats.summary_of_month('2025-01', true);
      await settle();
      expect([stats.state.title, stats.state.rows.holidays?.count]).toEqual(['Gennaio 2025', 1]);
    });

    it('leaves the count as it was for a value that names no month', async () => {
      const { stats, get_events } = setup({ loaded: [entry('2025-03-03', 'morning')] });
      stats.summary_of_month('', false);
      // "05" lacks a year, so `monthOfKey` gives nothing and `summarise` returns before it changes
      // the month or begins a count. The March title and figures therefore stay.
      stats.summary_of_month('05', true);
      await settle();
      expect([stats.state.title, stats.state.rows.morning?.count]).toEqual(['March 2025', 1]);
      expect(get_events).not.toHaveBeenCalled();
    });
  });

  describe('which months the start-up load holds, though the backend dates it by its own clock', () => {
    it.each<[string, string, boolean]>([
      ['2025-03-12', '2025-11-05', true],
      ['2025-03-12', '2024-12-05', true],
      // On 1 January the backend may still be in 31 December: its rotation ends with January.
      ['2027-01-01', '2027-02-10', false],
      ['2027-01-01', '2027-01-10', true],
      // On 31 December it may be in 1 January already: its rotation starts in December.
      ['2026-12-31', '2025-12-10', false],
      ['2026-12-31', '2026-12-10', true],
    ])('today %s, a day of %s: counted from the load, %s', async (today, day, held) => {
      // The loaded entry lies on the very day asked about while the backend answers with an empty
      // list. A count of 1 thus proves the load was used, and 0 proves it was passed over for a
      // request. `loadHolds` accepts a month only if the windows of yesterday, today and tomorrow
      // all cover it.
      const { stats, get_events } = setup({ today, loaded: [entry(day, 'morning')], answer: [] });
      stats.summary_of_month(day, false);
      await settle();
      expect(get_events).toHaveBeenCalledTimes(held ? 0 : 1);
      expect(stats.state.rows.morning?.count).toBe(held ? 1 : 0);
    });
  });

  describe('in the week views', () => {
    // Runs from the 9th to the 15th, with a night on the 16th that falls outside because the
    // visible range's end is exclusive. Six mornings give 48:00. The total of 7 is those mornings
    // plus the day off: overtime has its own row but doesn't raise the total's count.
    const week = [
      entry('2025-03-09', 'day_off'),
      ...['10', '11', '12', '13', '14', '15'].map((day) => entry(`2025-03-${day}`, 'morning')),
      // A day with two marks: the eighth entry of the week.
      entry('2025-03-15', 'overtime'),
      entry('2025-03-16', 'night'),
    ];

    it.each(['dayGridWeek', 'listWeek'])(
      '%s: every entry of the visible week counts, eight included',
      async (view) => {
        const { stats, state } = setup({ stored: { view }, loaded: week });
        // Must be set before the count, since the period is worked out from the visible range at
        // the moment of the call. Start plus seven days has to equal the end, or the range isn't
        // taken as a week.
        state.visible_range = { start: '2025-03-09', end: '2025-03-16' };
        stats.summary_of_month('2025-03-09', false);
        await settle();
        expect(shownRows(stats)).toEqual(
          zeroRowsWith({
            morning: [6, '48:00'],
            day_off: [1, NO_HOURS],
            overtime: [1, '0:00'],
            total: [7, '48:00'],
          }),
        );
      },
    );

    it('names the week by its days, and offers no month to choose', async () => {
      const { stats, state } = setup({ stored: { view: 'dayGridWeek' }, loaded: week });
      state.visible_range = { start: '2025-03-09', end: '2025-03-16' };
      stats.summary_of_month('2025-03-09', false);
      // Title and selector flag follow from the period alone, so no `settle` is needed. The dash
      // in the expected title stands between two thin spaces (U+2009), and ordinary spaces would
      // not match.
      expect([stats.state.title, stats.state.month_selector]).toEqual([
        'March 9\u2009–\u200915, 2025',
        false,
      ]);
    });

    it('the selector keeps the visible week', async () => {
      const { stats, state } = setup({ stored: { view: 'dayGridWeek' }, loaded: week });
      state.visible_range = { start: '2025-03-09', end: '2025-03-16' };
      // The choice is stored as month "07", but in a week view the visible week takes precedence
      // over it, so the six mornings of March are still counted. A week doesn't write the month
      // back either, which is why "07" remains.
      stats.summary_of_month('2025-08', true);
      await settle();
      expect(stats.state.rows.morning?.count).toBe(6);
      expect(stats.state.month).toBe('07');
    });

    it.each<[string, { start: string; end: string } | null]>([
      ['before any calendar was built', null],
      // A colleague's calendar shows the month grid whatever view is stored.
      ['when the calendar shows a month grid', { start: '2025-02-23', end: '2025-04-06' }],
    ])('%s, the month', async (_case, range) => {
      const { stats, state } = setup({ stored: { view: 'listWeek' }, loaded: week });
      // The second range spans 42 days, so it fails the seven-day test although a week view is
      // stored. Counting the whole month also brings in the night of the 16th, which the week
      // leaves out.
      state.visible_range = range;
      stats.summary_of_month('', false);
      await settle();
      expect(stats.state.rows.morning?.count).toBe(6);
      expect(stats.state.rows.night?.count).toBe(1);
      expect([stats.state.title, stats.state.month_selector]).toEqual(['March 2025', true]);
    });

    it('a week the start-up load does not hold is fetched by its range', async () => {
      const { stats, state, get_events } = setup({ stored: { view: 'dayGridWeek' }, answer: [] });
      // The exclusive end becomes the inclusive last day 30 November in the period, and one day is
      // added again for the request, so the backend gets back the range the calendar showed.
      state.visible_range = { start: '2024-11-24', end: '2024-12-01' };
      stats.summary_of_month('2024-11-24', false);
      await settle();
      expect(get_events).toHaveBeenCalledWith(CODE, expect.anything(), {
        start: '2024-11-24',
        end: '2024-12-01',
      });
    });
  });
});

describe('waiting for a period’s entries', () => {
  it('shows the wait where the user looks (selector, opening), not on a calendar step', async () => {
    // A promise that never resolves keeps the request open, so the wait can be inspected. The
    // second argument of `summary_of_month` decides both how the first is read and whether the
    // wait is shown.
    const { stats, platform } = setup({ answer: new Promise(() => {}) });
    stats.summary_of_month('2024-10-10', false);
    expect(platform.openProgress()).toEqual([]);
    stats.summary_of_month('2024-10', true);
    expect(platform.openProgress().map((p) => [p.title, p.message])).toEqual([
      ['Retrieval of the calendar in progress', 'Calendar synchronization'],
    ]);
  });

  it('closes the wait when the answer comes', async () => {
    const { stats, platform } = setup({ answer: [entry('2024-10-01', 'night')] });
    // The quiet count of March is overtaken by the one for October, so only October's answer may
    // publish. Taking that answer runs `begin`, which closes the wait before the rows are filled.
    stats.summary_of_month('2024-03-10', false);
    stats.summary_of_month('2024-10', true);
    await settle();
    expect(platform.openProgress()).toEqual([]);
    expect(stats.state.rows.night?.count).toBe(1);
  });

  it('shows no figures when the request fails, and counts on a retry that succeeds', async () => {
    const { stats, get_events } = setup({ answer: null });
    stats.summary_of_month('2024-10-10', false);
    await settle();
    // A null answer empties the rows instead of filling them with zeros, so a failed request can't
    // be mistaken for a month without shifts.
    expect([stats.state.status, stats.state.rows]).toEqual(['not_loaded', {}]);
    get_events.mockResolvedValueOnce([entry('2024-10-03', 'morning')]);
    // Needs no argument because the last period is remembered even when its count failed. The same
    // October range is asked for again, and this time the one-off answer is used.
    stats.retry_count();
    await settle();
    expect(get_events).toHaveBeenLastCalledWith(CODE, expect.anything(), {
      start: '2024-10-01',
      end: '2024-11-01',
    });
    expect([stats.state.status, stats.state.rows.morning?.count]).toEqual(['counted', 1]);
  });

  it('a cancelled wait shows no figures, and its late answer is dropped', async () => {
    // The resolver is taken out of the promise so the test can choose when the answer arrives. The
    // empty function is a starting value, needed because TypeScript can't see that the promise's
    // callback assigns it.
    let answer: (list: ShiftEvent[]) => void = () => {};
    const { stats, platform } = setup({ answer: new Promise((resolve) => (answer = resolve)) });
    stats.summary_of_month('2024-03-10', false);
    stats.summary_of_month('2024-10', true);
    // There is a single wait to cancel, as the first count opened none. Cancelling raises the
    // `latest` token, so the answer resolved below no longer matches and can't turn "not_loaded"
    // back into figures.
    platform.openProgress()[0].cancel();
    await settle();
    expect(stats.state.status).toBe('not_loaded');
    answer([entry('2024-10-03', 'morning')]);
    await settle();
    expect([stats.state.status, stats.state.rows]).toEqual(['not_loaded', {}]);
  });

  it('an answer that comes after a later count is dropped', async () => {
    let first: (list: ShiftEvent[]) => void = () => {};
    const { stats, get_events, platform } = setup({ loaded: [entry('2025-03-03', 'morning')] });
    get_events.mockReturnValueOnce(new Promise((resolve) => (first = resolve)));
    stats.summary_of_month('2024-03-10', false);
    stats.summary_of_month('2024-10', true);
    // This month is held by the load, so it is published at once without a request. It still
    // begins a new count, which closes October's wait and makes the tokens of both earlier
    // requests stale.
    stats.summary_of_month('2025-03-10', false);
    await settle();
    first([entry('2024-10-03', 'night')]);
    await settle();
    expect(shownRows(stats)).toEqual(zeroRowsWith({ morning: [1, '8:00'], total: [1, '8:00'] }));
    expect(platform.openProgress()).toEqual([]);
  });

  it('fetches a month of the copy kept on the phone: it holds only the days around today', async () => {
    const { stats, state, get_events } = setup({ loaded: [entry('2025-03-03', 'morning')], answer: null });
    // A time here marks the loaded entries as the phone's own copy, so March is requested although
    // an entry for it is present. When the request then fails, the copy isn't used as a substitute
    // and no figures are shown.
    state.kept_at = '2025-03-10T07:00:00.000Z';
    stats.summary_of_month('', false);
    await settle();
    expect(get_events).toHaveBeenCalledTimes(1);
    expect(stats.state.status).toBe('not_loaded');
  });

  it('fetches even a month of the start-up load while that load has not answered', async () => {
    // Unlike `count_start_month`, which counts a missing load as empty, `summary_of_month` asks
    // the backend, so an unfinished start-up isn't shown as a month of zeros.
    const { stats, get_events } = setup({ loaded: null, answer: [entry('2025-03-03', 'morning')] });
    stats.summary_of_month('', false);
    await settle();
    expect(get_events).toHaveBeenCalledWith(CODE, expect.anything(), {
      start: '2025-03-01',
      end: '2025-04-01',
    });
    expect(stats.state.rows.morning?.count).toBe(1);
  });
});

describe('check_stats', () => {
  it('counts the calendar’s date, under its name, and opens the screen', () => {
    const { stats, state, opened } = setup({ today: '2025-03-12', loaded: [entry('2025-01-07', 'disease')] });
    state.date_to_stats_month = '2025-01-07';
    // Nothing is awaited: the load holds January, so the rows are filled before `go_to` opens the
    // screen. For a month it doesn't hold, the screen would open with the status "loading" and the
    // wait shown.
    stats.check_stats();
    expect(opened).toEqual(['#/stats']);
    expect(stats.state.rows.disease?.count).toBe(1);
    expect([stats.state.title, stats.state.year, stats.state.month]).toEqual(['January 2025', 2025, '00']);
  });

  it('counts today’s month when the calendar has not stepped', () => {
    const { stats } = setup({ loaded: [entry('2025-03-20', 'availability')] });
    stats.check_stats();
    expect(stats.state.rows.availability?.count).toBe(1);
    expect(stats.state.title).toBe('March 2025');
  });
});

describe('the home pass', () => {
  it('counts the start-up month whatever date the calendar stepped to, and names it', () => {
    // The February night is a decoy. It is counted by the first call below, and the home pass must
    // then replace it with the one of 5 March and set title, year and month back as well.
    const { stats, state } = setup({ loaded: [entry('2025-03-05', 'night'), entry('2025-02-05', 'night')] });
    state.date_to_stats_month = '2025-02-01';
    stats.summary_of_month(state.date_to_stats_month, false);
    stats.count_start_month();
    expect(stats.state.rows.night).toEqual({ count: 1, hours: '8:00' });
    expect([stats.state.title, stats.state.year, stats.state.month]).toEqual(['March 2025', 2025, '02']);
  });

  it('drops the answer of a count still on its way', async () => {
    let late: (list: ShiftEvent[]) => void = () => {};
    const { stats, get_events } = setup({ loaded: [] });
    get_events.mockReturnValueOnce(new Promise((resolve) => (late = resolve)));
    stats.summary_of_month('2024-10-10', false);
    // Begins a new count although it sends no request, and that alone makes October's pending
    // answer stale. The final 0 is the empty load's own figure, where an accepted late answer
    // would show 1.
    stats.count_start_month();
    late([entry('2024-10-03', 'night')]);
    await settle();
    expect(stats.state.rows.night?.count).toBe(0);
  });
});

describe('monthOptions', () => {
  it('lists the 12 months before the counted one, the counted one and the 12 after, with their years', () => {
    // The month is zero-based, so 11 is December. The counted month sits at index 12, between
    // twelve earlier and twelve later ones: index 0 is December 2024, 13 crosses into January 2026
    // and 24 is December 2026.
    const options = monthOptions(2025, 11, 'en');
    expect(options).toHaveLength(25);
    expect(options[0]).toEqual({ value: '2024-12', text: 'December 2024' });
    expect(options[12]).toEqual({ value: '2025-12', text: 'December 2025' });
    expect(options[13]).toEqual({ value: '2026-01', text: 'January 2026' });
    expect(options[24]).toEqual({ value: '2026-12', text: 'December 2026' });
  });

  it.each<[Language, string]>([
    ['it', 'Gennaio 2026'],
    ['en', 'January 2026'],
    ['es', 'Enero de 2026'],
    ['fr', 'Janvier 2026'],
    ['de', 'Januar 2026'],
  ])('names the months in %s: %s', (language, name) => {
    // Index 12 is the counted month itself, here January. The expected names start with a capital
    // in every language listed, and Spanish puts "de" before the year.
    expect(monthOptions(2026, 0, language)[12].text).toBe(name);
  });
});
