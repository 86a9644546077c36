/*
 * Checks that a calendar change made through one server process shows in the very next get_events
 * answer of that process and of a second one on the same data. Both processes first read the
 * calendar, so that either may hold answers from before the change; then one request from the
 * table of writes goes to the first process alone. A third process, started after the write with
 * no bytes for its entries cache, gives the answer the other two must match, so no case has to
 * spell out its expected entries.
 */
import { expect, it } from 'vitest';
import type { NewShiftEvent, ShiftEvent, WorkshiftRow } from '../../protocol/index.js';
import { addDays } from './domain/days.js';
import { TODAY, WORK_TIMES, describeEachDatabase, type TestServer } from './test/harness.js';

const CODE = '414141';
const USER = 'fresh-phone';

const single = (id: number, day: string): NewShiftEvent => ({
  user: USER,
  code: CODE,
  id,
  title: 'Holidays',
  start: day,
  backgroundColor: '#ffc107',
  borderColor: '#ffc107',
});

/**
 * Lays the marks on consecutive days from TODAY: the first falls on TODAY itself, the fifth on
 * TODAY plus 4.
 */
const rotation = (marks: string[]): WorkshiftRow[] =>
  marks.map((text, i) => ({ user: USER, code: CODE, value: addDays(TODAY, i), text }));

/**
 * The save_workshift case writes the same five days with another mark on each, Morning becoming
 * Night on the first, so its answer has to differ.
 */
const FIRST_ROTATION = rotation(['Morning', 'Afternoon', 'Night', 'Unmounting', 'Day off']);

const note = (text: string) => ({ code: CODE, user: USER, event_date: TODAY, event_note: text });

/** Every request that changes what get_events answers. */
const WRITES: [string, (server: TestServer) => ReturnType<TestServer['send']>][] = [
  [
    'save_single_shifts',
    (s) => s.send('save_single_shifts', { result: JSON.stringify([single(2, addDays(TODAY, 11))]) }),
  ],
  ['delete_shift', (s) => s.send('delete_shift', { id: '1', code: CODE, user: USER })],
  [
    'save_workshift',
    (s) =>
      s.send('save_workshift', {
        result: JSON.stringify(rotation(['Night', 'Unmounting', 'Day off', 'Morning', 'Morning'])),
      }),
  ],
  [
    'save_single_shifts in the rotation’s place',
    (s) =>
      s.send('save_single_shifts', {
        result: JSON.stringify([single(3, addDays(TODAY, 1))]),
        replaces_rotation: 'true',
      }),
  ],
  ['replace_single_shifts', (s) => s.send('replace_single_shifts', { code: CODE, user: USER, result: '[]' })],
  [
    'save_rotation',
    (s) =>
      s.send('save_rotation', {
        code: CODE,
        user: USER,
        start: addDays(TODAY, 3),
        cycle: JSON.stringify(['Night', null]),
      }),
  ],
  [
    'set_rotation_day',
    (s) => s.send('set_rotation_day', { code: CODE, user: USER, day: TODAY, rotation: 'off' }),
  ],
  // The entries carry only whether a day has a note, so the change shown is a note removed.
  ['manage_shift_note', (s) => s.send('manage_shift_note', note(''))],
  ['delete_calendar_code', (s) => s.send('delete_calendar_code', { code: CODE, user: USER })],
];

/** The app's own read and the calendar view's, both holding every entry the writes touch. */
const READS = [{}, { start: `${TODAY}T00:00:00Z`, end: `${addDays(TODAY, 14)}T00:00:00Z` }];

/**
 * Gives the answers in the order of READS, so two servers' results compare position by position.
 * The status is checked first, as two equal error bodies would otherwise pass for equal answers.
 */
const readAll = (server: TestServer) =>
  Promise.all(
    READS.map(async (range) => {
      const answer = await server.send('get_events', { code: CODE, ...WORK_TIMES, ...range });
      expect(answer.statusCode).toBe(200);
      return answer.json<ShiftEvent[]>();
    }),
  );

describeEachDatabase('answers after a change', (start) => {
  it.each(WRITES)(
    'after %s, the next read shows it in the writing process and in another one',
    async (_request, write) => {
      const writer = await start();
      const other = await start({}, writer);
      await writer.send('save_workshift', { result: JSON.stringify(FIRST_ROTATION) });
      await writer.send('save_single_shifts', { result: JSON.stringify([single(1, addDays(TODAY, 10))]) });
      await writer.send('manage_shift_note', note('Portare il badge'));
      // Both processes now hold these answers.
      const before = await readAll(writer);
      expect(await readAll(other)).toEqual(before);

      expect((await write(writer)).statusCode).toBe(200);
      const uncached = await start({ ENTRIES_CACHE_BYTES: '0' }, writer);
      const now = await readAll(uncached);
      // Without this, a write that changed nothing would let answers from before it pass the two
      // comparisons below.
      expect(now).not.toEqual(before);
      expect(await readAll(writer)).toEqual(now);
      expect(await readAll(other)).toEqual(now);
    },
  );
});
