/*
 * Drives shift patterns through the server's own requests and reads the calendar back, so what is
 * checked is the answer a client gets. Patterns go in by two routes, the five-row workshift form
 * and a rotation whose cycle may have other lengths, and both are read through the same small
 * helpers over get_events. The first two suites settle how cycles repeat and replace one another;
 * the last two cover single days that depart from the rotation and the wholesale replacement of
 * single entries. Tests share one code and one device but call start for themselves, and within a
 * test the order of the saves matters.
 */
import { expect, it } from 'vitest';
import type { RotationAnswer, ShiftEvent, WorkshiftRow } from '../../protocol/index.js';
import { addDays } from './domain/days.js';
import { DEFAULT_TIMES, describeEachDatabase, type TestServer } from './test/harness.js';

const CODE = '222333';
const USER = 'rotating-phone';
/**
 * Stands in both the value and the text of an empty row, so such a row carries no date of its own;
 * its position in the list is what places it.
 */
const PLACEHOLDER = 'Select';

/** Five rows from `first`: a name per row, or null for the placeholder. */
function rows(first: string, names: (string | null)[]): WorkshiftRow[] {
  // The index counts placeholder rows too, so a name after a gap keeps its distance from the first
  // day. From 2026-02-26, the fourth name gets 2026-03-01 even when the third is null.
  return names.map((name, index) => ({
    user: USER,
    code: CODE,
    value: name === null ? PLACEHOLDER : addDays(first, index),
    text: name ?? PLACEHOLDER,
  }));
}

async function savePattern(server: TestServer, first: string, names: (string | null)[]) {
  // The status is checked here so that a refused save fails at its cause, rather than later as a
  // puzzling list of missing days.
  const answer = await server.send('save_workshift', { result: JSON.stringify(rows(first, names)) });
  expect(answer.statusCode).toBe(200);
}

async function days(server: TestServer, range?: { start: string; end: string }) {
  // The range is spread last so that its start and end win; left out, it adds nothing and the
  // server picks the days itself. The end is exclusive: a range ending 2027-01-04 has 2027-01-03
  // as its last possible day.
  const answer = await server.send('get_events', { code: CODE, ...DEFAULT_TIMES, ...range });
  return answer.json<ShiftEvent[]>().map((e) => [e.start, e.title, e.backgroundColor]);
}

describeEachDatabase('rotation', (start) => {
  it('repeats a 2-day cycle across the year end, placeholders after it ending the cycle', async () => {
    const server = await start();
    // Three trailing placeholders must not lengthen the cycle. If they counted as days, 1 to 3
    // January would be empty instead of going on with Morning, Notte, Morning.
    await savePattern(server, '2026-12-30', ['Morning', 'Notte', null, null, null]);
    expect(await days(server, { start: '2026-12-29', end: '2027-01-04' })).toEqual([
      ['2026-12-30', 'Morning', '#008b8b'],
      ['2026-12-31', 'Notte', '#2196f3'],
      ['2027-01-01', 'Morning', '#008b8b'],
      ['2027-01-02', 'Notte', '#2196f3'],
      ['2027-01-03', 'Morning', '#008b8b'],
    ]);
  });

  it('repeats a 5-day cycle across a month end, in any language, entries without id', async () => {
    const server = await start();
    await savePattern(server, '2026-06-28', ['Matin', 'Après-Midi', 'Nacht', 'Smonto', 'Ruheschicht']);
    // The range is given here as full timestamps rather than plain days. It still covers whole
    // days, from 28 June up to but not including 5 July.
    const answer = await server.send('get_events', {
      code: CODE,
      ...DEFAULT_TIMES,
      start: '2026-06-28T00:00:00Z',
      end: '2026-07-05T00:00:00Z',
    });
    const entries = answer.json<ShiftEvent[]>();
    expect(entries.map((e) => [e.start, e.title, e.borderColor])).toEqual([
      ['2026-06-28', 'Matin', '#008b8b'],
      ['2026-06-29', 'Après-Midi', '#ff9800'],
      ['2026-06-30', 'Nacht', '#2196f3'],
      ['2026-07-01', 'Smonto', '#00bcd4'],
      ['2026-07-02', 'Ruheschicht', '#4caf50'],
      ['2026-07-03', 'Matin', '#008b8b'],
      ['2026-07-04', 'Après-Midi', '#ff9800'],
    ]);
    // Looks for the key itself and not its value: an entry worked out from a pattern has no stored
    // id that a client could use to delete it.
    expect(entries.some((e) => 'id' in e)).toBe(false);
    // The same cycle runs on across the year end: 2026-12-29 is 184 days (36 cycles and 4) on.
    const newYear = await days(server, { start: '2026-12-29', end: '2027-01-03' });
    expect(newYear.map(([day, title]) => `${day} ${title}`)).toEqual([
      '2026-12-29 Ruheschicht',
      '2026-12-30 Matin',
      '2026-12-31 Après-Midi',
      '2027-01-01 Nacht',
      '2027-01-02 Smonto',
    ]);
  });

  it('keeps a placeholder inside the cycle as a day without an entry', async () => {
    const server = await start();
    // The null between Night and Day off counts as a day, while the last one is dropped, so the
    // cycle is four days long. February has 28 days in 2026, hence 28 February and 4 March are the
    // empty days and Morning returns on 2 March.
    await savePattern(server, '2026-02-26', ['Morning', 'Night', null, 'Day off', null]);
    expect(
      (await days(server, { start: '2026-02-26', end: '2026-03-08' })).map(
        ([day, title]) => `${day} ${title}`,
      ),
    ).toEqual([
      '2026-02-26 Morning',
      '2026-02-27 Night',
      '2026-03-01 Day off',
      '2026-03-02 Morning',
      '2026-03-03 Night',
      '2026-03-05 Day off',
      '2026-03-06 Morning',
      '2026-03-07 Night',
    ]);
  });

  it("replaces an old pattern from the new one's first day on", async () => {
    const server = await start();
    // The two patterns overlap on purpose. The first gives Morning on odd days of June, so 17 to
    // 19 June still follow it; from the 20th the three-day cycle takes over and starts again with
    // Day off on the 23rd.
    await savePattern(server, '2026-06-01', ['Morning', 'Night', null, null, null]);
    await savePattern(server, '2026-06-20', ['Day off', 'Day off', 'Afternoon', null, null]);
    const june = await days(server, { start: '2026-06-17', end: '2026-06-24' });
    expect(june.map(([day, title]) => `${day} ${title}`)).toEqual([
      '2026-06-17 Morning',
      '2026-06-18 Night',
      '2026-06-19 Morning',
      '2026-06-20 Day off',
      '2026-06-21 Day off',
      '2026-06-22 Afternoon',
      '2026-06-23 Day off',
    ]);
    // A pattern saved again on the same first day replaces the one saved there before.
    await savePattern(server, '2026-06-20', ['Night', 'Morning', null, null, null]);
    // The 22nd tells the two apart: the replaced three-day cycle had Afternoon there, the new
    // two-day one is back at Night.
    expect(
      (await days(server, { start: '2026-06-20', end: '2026-06-23' })).map(([, title]) => title),
    ).toEqual(['Night', 'Morning', 'Night']);
    // A pattern starting earlier than both replaces both.
    await savePattern(server, '2026-05-01', ['Night', 'Night', null, null, null]);
    // Both names of the new pattern are Night, so a set with one title proves that no day from 17
    // to 23 June still comes from either later pattern.
    expect(
      new Set((await days(server, { start: '2026-06-17', end: '2026-06-24' })).map(([, title]) => title)),
    ).toEqual(new Set(['Night']));
  });

  it('without a range answers from 1 December of last year to 31 January of next year', async () => {
    // Today is 2026-06-15; a code given up may be bound again at once here.
    const server = await start({ RETIRED_CODE_MONTHS: '0' });
    // Begins long before the default range, so the first day answered is set by the range and not
    // by the pattern.
    await savePattern(server, '2024-03-01', ['Morning', 'Night', null, null, null]);
    const all = await days(server);
    expect(all[0][0]).toBe('2025-12-01');
    expect(all.at(-1)?.[0]).toBe('2027-01-31');
    // The pattern fills every day, so the count is the length of the range: 31 days of December
    // 2025, 365 of 2026 and 31 of January 2027 make 427.
    expect(all).toHaveLength(427);
    // A pattern that begins this year starts on its own first day.
    await server.send('delete_calendar_code', { code: CODE, user: USER });
    await savePattern(server, '2026-06-10', ['Morning', 'Night', null, null, null]);
    expect((await days(server))[0][0]).toBe('2026-06-10');
  });
});

/** A rotation from `start`, one mark name (or null) per day of its cycle. */
async function saveRotation(
  server: TestServer,
  start: string,
  cycle: (string | null)[],
  fields: Record<string, string> = {},
) {
  // Returns the answer without judging its status; the helper below adds that check for the tests
  // that need the save to succeed.
  return server.send('save_rotation', {
    code: CODE,
    user: USER,
    start,
    cycle: JSON.stringify(cycle),
    ...fields,
  });
}

async function saved(server: TestServer, start: string, cycle: (string | null)[]) {
  expect((await saveRotation(server, start, cycle)).statusCode).toBe(200);
}

/** "day title" of every entry from `first` to `last`, both included. */
async function titles(server: TestServer, first: string, last: string) {
  // One day is added because get_events leaves out its end, while callers here name the last day
  // they want to see.
  const answer = await days(server, { start: first, end: addDays(last, 1) });
  return answer.map(([day, title]) => `${day} ${title}`);
}

/** The title of each day asked for, or "-" for a day without an entry. */
async function titlesOn(server: TestServer, wanted: string[]) {
  // Sorted on a copy, so the result keeps the caller's order. Dates written year first sort as
  // text in calendar order, which makes the first and last items the bounds of a single request.
  const sorted = [...wanted].sort();
  // A map holds one title per day, so where a day has two entries the later one in the answer
  // wins. Tests that care about both must use titles instead.
  const shown = new Map(
    (await days(server, { start: sorted[0], end: addDays(sorted.at(-1)!, 1) })).map(([day, title]) => [
      day,
      title,
    ]),
  );
  return wanted.map((day) => shown.get(day) ?? '-');
}

/**
 * Day off is a named mark and not a null, so the four free days give entries too and can be
 * counted.
 */
const FOUR_ON_FOUR_OFF = ['Morning', 'Morning', 'Night', 'Night', 'Day off', 'Day off', 'Day off', 'Day off'];

describeEachDatabase('save_rotation', (start) => {
  // Each cycle's day k is named after k, so that a day's place in its cycle shows in its title.
  const NAMES = ['Morning', 'Afternoon', 'Night', 'Unmounting', 'Day off'];
  // Names recur after five days, so day k of a longer cycle shows the name at k % 5. A cycle of 8
  // ends on day 7, which is Night, and the next day must jump back to Morning rather than go on to
  // Unmounting.
  const numbered = (length: number) => Array.from({ length }, (_, k) => `${NAMES[k % 5]}`);

  it.each([
    // length, first day (today is 2026-06-15)
    [1, '2026-06-15'],
    [8, '2025-11-03'],
    [14, '2026-09-30'],
    [28, '2025-06-15'],
    [56, '2027-06-14'],
  ])('a %i-day cycle from %s repeats from its first day on, and not before', async (length, first) => {
    const server = await start();
    await saved(server, first, numbered(length));
    // Picks the days where an error of one would show: the day before the start, both ends of the
    // first cycle, the first day of the second, and one well into the fourth. For length 8 that
    // last one is day 26, place 2 of its cycle, so Night. A length of 1 makes some of these days
    // coincide, which the lookup allows.
    const checked = [
      addDays(first, -1),
      first,
      addDays(first, length - 1),
      addDays(first, length),
      addDays(first, 3 * length + 2),
    ];
    expect(await titlesOn(server, checked)).toEqual([
      '-',
      'Morning',
      NAMES[(length - 1) % 5],
      'Morning',
      NAMES[((3 * length + 2) % length) % 5],
    ]);
  });

  it('a 4-on-4-off from Monday 21 December gives January 8 mornings and 7 nights', async () => {
    const server = await start();
    await saved(server, '2026-12-21', FOUR_ON_FOUR_OFF);
    const january = await titles(server, '2027-01-01', '2027-01-31');
    const count = (title: string) => january.filter((line) => line.endsWith(` ${title}`)).length;
    // 1 January is 11 days after the start, place 3 of 8, the second Night. The 31 days are three
    // whole cycles plus seven days that hold 2 mornings, 1 night and 4 days off: 6 + 2, 6 + 1 and
    // 12 + 4.
    expect([count('Morning'), count('Night'), count('Day off')]).toEqual([8, 7, 16]);
    expect(january.slice(0, 8)).toEqual([
      '2027-01-01 Night',
      '2027-01-02 Day off',
      '2027-01-03 Day off',
      '2027-01-04 Day off',
      '2027-01-05 Day off',
      '2027-01-06 Morning',
      '2027-01-07 Morning',
      '2027-01-08 Night',
    ]);
  });

  it('keeps days without an entry inside the cycle, and the names of any language', async () => {
    const server = await start();
    // Unlike the five-row form, a closing null counts here: the cycle is four days long, so
    // Mattina returns on 19 June and not on the 18th.
    await saved(server, '2026-06-15', ['Mattina', null, 'Nuit', null]);
    expect(await titles(server, '2026-06-15', '2026-06-22')).toEqual([
      '2026-06-15 Mattina',
      '2026-06-17 Nuit',
      '2026-06-19 Mattina',
      '2026-06-21 Nuit',
    ]);
  });

  it('changed from a day on, keeps every earlier day, the single entries and the notes', async () => {
    const server = await start();
    await saved(server, '2026-05-04', FOUR_ON_FOUR_OFF);
    await server.send('save_single_shifts', {
      result: JSON.stringify([
        {
          user: USER,
          code: CODE,
          id: 12345,
          title: 'Holidays',
          start: '2026-06-25',
          backgroundColor: '#ffc107',
          borderColor: '#ffc107',
        },
      ]),
    });
    await server.send('manage_shift_note', {
      code: CODE,
      user: USER,
      event_date: '2026-06-25',
      event_note: 'n',
    });
    // Taken before the change, so the comparison below covers each earlier day without spelling
    // out the old cycle.
    const before = await titles(server, '2026-05-04', '2026-06-21');
    await saved(server, '2026-06-22', ['Afternoon', 'Afternoon', 'Day off']);
    expect(await titles(server, '2026-05-04', '2026-06-21')).toEqual(before);
    // 21 June is day 48 of the old cycle, so Morning again, and the 22nd starts the new one at its
    // first place. On the 25th the single entry and the rotation's entry both show, the single one
    // first, because nothing marked that day as replaced.
    expect(await titles(server, '2026-06-20', '2026-06-26')).toEqual([
      '2026-06-20 Day off',
      '2026-06-21 Morning',
      '2026-06-22 Afternoon',
      '2026-06-23 Afternoon',
      '2026-06-24 Day off',
      '2026-06-25 Holidays',
      '2026-06-25 Afternoon',
      '2026-06-26 Afternoon',
    ]);
    const note = await server.send('retrieve_event_note', {
      code: CODE,
      event_date: '2026-06-25',
      user: USER,
    });
    expect(note.json()).toEqual([{ check: true, event_description: 'n' }]);
  });

  it('get_rotation answers every rotation by its first day and the replaced days, ascending', async () => {
    const server = await start();
    const empty = await server.send('get_rotation', { code: CODE });
    expect(empty.json()).toEqual({ patterns: [], replaced: [] });
    await saved(server, '2026-03-02', FOUR_ON_FOUR_OFF);
    await saved(server, '2026-07-01', ['Night', null]);
    // The later day is sent first, so the ascending list in the answer cannot come from the order
    // of the requests.
    await server.send('set_rotation_day', { code: CODE, user: USER, day: '2026-07-05', rotation: 'off' });
    await server.send('set_rotation_day', { code: CODE, user: USER, day: '2026-03-03', rotation: 'off' });
    const answer = await server.send('get_rotation', { code: CODE });
    expect(answer.json<RotationAnswer>()).toEqual({
      patterns: [
        { start: '2026-03-02', cycle: FOUR_ON_FOUR_OFF },
        { start: '2026-07-01', cycle: ['Night', null] },
      ],
      replaced: ['2026-03-03', '2026-07-05'],
    });
  });
});

describeEachDatabase('a day that differs from the rotation', (start) => {
  // The calendar file pattern below spells this date out as 20260615, and the export asks for
  // month 06. Change the day and those must change with it.
  const MORNING_DAY = '2026-06-15';
  const sick = (fields: Record<string, unknown> = {}) => ({
    user: USER,
    code: CODE,
    id: 40001,
    title: 'Disease',
    start: MORNING_DAY,
    backgroundColor: '#607d8b',
    borderColor: '#607d8b',
    ...fields,
  });
  const setDay = (server: TestServer, rotation: string, day = MORNING_DAY) =>
    server.send('set_rotation_day', { code: CODE, user: USER, day, rotation });

  /** What each answer built from the calendar holds for the morning day. */
  async function everywhere(server: TestServer) {
    // An empty day reads as ["-"] here, but as an empty list in rangeless, export and feed, so
    // expectations must differ in form between them.
    const range = await titlesOn(server, [MORNING_DAY]);
    const rangeless = (await days(server)).filter(([day]) => day === MORNING_DAY).map(([, title]) => title);
    const exported = await server.send('ics', {
      code: CODE,
      months_selected: '[{"value":"06"}]',
      ...DEFAULT_TIMES,
      user: USER,
    });
    const file = (await server.fetch(exported.json().file)).body;
    const feed = (await server.fetch(await server.feedAddress(CODE, USER))).body;
    // Takes the first SUMMARY after each matching DTSTART: the lazy group skips as few lines as it
    // can. A day with two entries would give two titles, so a rotation entry left beside its
    // replacement would be noticed.
    const summaries = (ics: string) =>
      [...ics.matchAll(/DTSTART;VALUE=DATE:20260615\r\n(?:.*\r\n)*?SUMMARY:(.*)\r\n/g)].map((m) => m[1]);
    // With one calendar and one day asked for, the list of free days has either one item or none,
    // which gives a plain yes or no.
    const common = await server.send('common_days', {
      codes: JSON.stringify([CODE]),
      start: MORNING_DAY,
      end: MORNING_DAY,
    });
    return {
      range,
      rangeless,
      export: summaries(file),
      feed: summaries(feed),
      free: common.json<{ days: string[] }>().days.length === 1,
    };
  }

  it('replaced by another mark, freed and restored: every answer shows the day as set', async () => {
    const server = await start();
    await saved(server, '2026-06-15', ['Morning', 'Night']);
    expect(await everywhere(server)).toEqual({
      range: ['Morning'],
      rangeless: ['Morning'],
      export: ['Morning'],
      feed: ['Morning'],
      free: false,
    });

    // One request both stores the entry and takes the rotation off its day. Without the
    // replaces_rotation field the two would stand side by side.
    const replaced = await server.send('save_single_shifts', {
      result: JSON.stringify([sick()]),
      replaces_rotation: 'true',
    });
    // The save's own answer already shows the day without the rotation's entry.
    expect(
      replaced
        .json<ShiftEvent[]>()
        .filter((e) => e.start === MORNING_DAY)
        .map((e) => e.title),
    ).toEqual(['Disease']);
    // The day now counts as free: Disease is no working mark, and the Morning it replaced no
    // longer weighs in.
    expect(await everywhere(server)).toEqual({
      range: ['Disease'],
      rangeless: ['Disease'],
      export: ['Disease'],
      feed: ['Disease'],
      free: true,
    });

    // Deleting the replacing entry does not bring Morning back. The day stays marked as replaced,
    // and so empty, until the rotation is switched on for it.
    await server.send('delete_shift', { id: '40001', code: CODE, user: USER });
    expect(await everywhere(server)).toMatchObject({ range: ['-'], export: [], feed: [], free: true });

    const restored = await setDay(server, 'on');
    expect(restored.statusCode).toBe(200);
    expect(restored.json<ShiftEvent[]>().filter((e) => e.start === MORNING_DAY)).toEqual([
      expect.objectContaining({ title: 'Morning', rotation: true }),
    ]);
    expect((await everywhere(server)).export).toEqual(['Morning']);

    expect((await setDay(server, 'off')).statusCode).toBe(200);
    expect(await everywhere(server)).toMatchObject({ range: ['-'], feed: [], free: true });
  });

  it('marks its entries as the rotation’s, and single entries not', async () => {
    const server = await start();
    await saved(server, '2026-06-15', ['Morning']);
    await server.send('save_single_shifts', {
      result: JSON.stringify([
        sick({ title: 'Overtime', backgroundColor: '#9c27b0', borderColor: '#9c27b0' }),
      ]),
    });
    const entries = (
      await server.send('get_events', { code: CODE, ...DEFAULT_TIMES, start: MORNING_DAY, end: '2026-06-16' })
    ).json<ShiftEvent[]>();
    // A field missing from the JSON reads as undefined, so each entry shows just one of the two:
    // an id for the single entry, the rotation flag for the other.
    expect(entries.map((e) => [e.title, e.id, e.rotation])).toEqual([
      ['Overtime', 40001, undefined],
      ['Morning', undefined, true],
    ]);
  });

  it('stays as set when the rotation changes over it, and apart from the days around it', async () => {
    const server = await start();
    await saved(server, '2026-06-01', ['Morning']);
    // Switched off under the first rotation, and the second one then starts two days before it.
    // The dash on the 20th shows that the mark belongs to the day and not to the rotation that was
    // in force.
    await setDay(server, 'off', '2026-06-20');
    await saved(server, '2026-06-18', ['Night']);
    expect(await titlesOn(server, ['2026-06-19', '2026-06-20', '2026-06-21'])).toEqual([
      'Night',
      '-',
      'Night',
    ]);
  });

  it('is the owner’s to set, within its limit, and given up with the calendar', async () => {
    const server = await start({ MAX_REPLACED_DAYS: '2', RETIRED_CODE_MONTHS: '0' });
    await saved(server, '2026-06-01', ['Morning']);
    const foreign = await server.send('set_rotation_day', {
      code: CODE,
      user: 'another-phone',
      day: MORNING_DAY,
      rotation: 'off',
    });
    expect(foreign.statusCode).toBe(403);
    const foreignSave = await server.send('save_single_shifts', {
      result: JSON.stringify([sick({ user: 'another-phone' })]),
      replaces_rotation: 'true',
    });
    expect(foreignSave.statusCode).toBe(403);
    // Read after both refusals: neither the foreign switch nor the foreign entry left a trace on
    // the day.
    expect(await titlesOn(server, [MORNING_DAY])).toEqual(['Morning']);

    expect((await setDay(server, 'off', '2026-06-16')).statusCode).toBe(200);
    // The same day again is no new day.
    expect((await setDay(server, 'off', '2026-06-16')).statusCode).toBe(200);
    expect((await setDay(server, 'off', '2026-06-17')).statusCode).toBe(200);
    // The 16th, sent twice, counts once, so the 16th and 17th fill the limit of 2 and the 18th is
    // the first day over it.
    const third = await setDay(server, 'off', '2026-06-18');
    expect([third.statusCode, third.json().message]).toEqual([409, expect.stringMatching(/at most 2 days/)]);
    const tooManyWithEntry = await server.send('save_single_shifts', {
      result: JSON.stringify([sick({ start: '2026-06-18' })]),
      replaces_rotation: 'true',
    });
    expect(tooManyWithEntry.statusCode).toBe(409);
    // Refused whole: the entry was not kept either.
    expect(await titlesOn(server, ['2026-06-18'])).toEqual(['Morning']);

    await server.send('delete_calendar_code', { code: CODE, user: USER });
    // Binds the same code again with the same rotation, so days still listed as replaced could
    // only have been left over from the calendar given up.
    await saved(server, '2026-06-01', ['Morning']);
    expect((await server.send('get_rotation', { code: CODE })).json<RotationAnswer>().replaced).toEqual([]);
  });
});

describeEachDatabase('replace_single_shifts', (start) => {
  const painted = (id: string, day: string, title = 'Day off', color = '#4caf50') => ({
    user: USER,
    code: CODE,
    id,
    title,
    start: day,
    backgroundColor: color,
    borderColor: color,
  });
  // The extra fields come last and can override the sender. The entries keep their own user and
  // code, so a mismatch can be set on either side.
  const replace = (server: TestServer, entries: unknown[], fields: Record<string, string> = {}) =>
    server.send('replace_single_shifts', {
      code: CODE,
      user: USER,
      result: JSON.stringify(entries),
      ...fields,
    });

  it('makes the list the single entries, removals included, and leaves the rotation alone', async () => {
    const server = await start();
    await saved(server, '2026-06-01', [null, null, 'Night']);
    expect(
      (await replace(server, [painted('10001', '2026-06-01'), painted('10002', '2026-06-02')])).statusCode,
    ).toBe(200);
    // Compared with the list before, 10001 is missing, 10002 is repeated and 10003 is new: one
    // removal, one entry kept and one added in a single request.
    const answer = await replace(server, [
      painted('10002', '2026-06-02'),
      painted('10003', '2026-06-04', 'Notte', '#2196f3'),
    ]);
    expect(answer.statusCode).toBe(200);
    expect(await titles(server, '2026-06-01', '2026-06-04')).toEqual([
      '2026-06-02 Day off',
      '2026-06-03 Night',
      '2026-06-04 Notte',
    ]);
    // An empty list is a valid request that clears the single entries. Night on 3 June remains
    // because it comes from the rotation.
    expect((await replace(server, [])).statusCode).toBe(200);
    expect(await titles(server, '2026-06-01', '2026-06-04')).toEqual(['2026-06-03 Night']);
  });

  // The first case sends no entries, so its 403 rests on the sender alone. The others come from
  // the owner and fail on the entry: a code or user unlike the request's, or a date that does not
  // exist, 30 February.
  it.each([
    ['another device', { user: 'another-phone' }, [], 403],
    ['entries of another code', {}, [{ ...painted('1', '2026-06-02'), code: '999999' }], 400],
    ['entries of another device', {}, [{ ...painted('1', '2026-06-02'), user: 'x' }], 400],
    ['a bad entry', {}, [{ ...painted('1', '2026-06-02'), start: '2026-02-30' }], 400],
  ])('refuses %s and keeps what was there', async (_name, fields, entries, status) => {
    const server = await start();
    await replace(server, [painted('10001', '2026-06-01')]);
    const answer = await replace(server, entries, fields);
    expect(answer.statusCode).toBe(status);
    // The entry stored beforehand must survive. Had the old list been cleared before the new one
    // was checked, this day would be empty.
    expect(await titles(server, '2026-06-01', '2026-06-04')).toEqual(['2026-06-01 Day off']);
  });
});
