/*
 * Sends conflicting writes for one calendar at the same moment and checks that the server neither
 * fails nor mixes them. One test races four rotations against each other, the other races entries,
 * a note, a rotation, an export, a deletion and a reset. Both repeat for several rounds, since a
 * single round may happen to run in a harmless order.
 */
import { expect, it } from 'vitest';
import type { ShiftEvent, WorkshiftRow } from '../../protocol/index.js';
import { addDays } from './domain/days.js';
import { DEFAULT_TIMES, TODAY, describeEachDatabase, type TestServer } from './test/harness.js';

const CODE = '515151';
const USER = 'busy-phone';
const ROUNDS = 20;
/**
 * No two cycles share a first mark or a second mark, so a first day from one save and a second day
 * from another never form a listed pair.
 */
const CYCLES = [
  ['Morning', 'Night'],
  ['Night', 'Day off'],
  ['Afternoon', 'Morning'],
  ['Day off', 'Afternoon'],
];

/**
 * Always five rows: a two-mark cycle fills today and tomorrow, and the other three become 'Select'
 * placeholders.
 */
const rotation = (cycle: string[]): WorkshiftRow[] =>
  Array.from({ length: 5 }, (_, i) => ({
    user: USER,
    code: CODE,
    value: cycle[i] ? addDays(TODAY, i) : 'Select',
    text: cycle[i] ?? 'Select',
  }));

const saveRotation = (server: TestServer, cycle: string[]) =>
  server.send('save_workshift', { result: JSON.stringify(rotation(cycle)) });

/**
 * The id also picks the day, within 30 days from today: id 5 lands five days ahead and id 105
 * fifteen.
 */
const saveEntry = (server: TestServer, id: number) =>
  server.send('save_single_shifts', {
    result: JSON.stringify([
      {
        user: USER,
        code: CODE,
        id,
        title: 'Holidays',
        start: addDays(TODAY, id % 30),
        backgroundColor: '#ffc107',
        borderColor: '#ffc107',
      },
    ]),
  });

describeEachDatabase('writes at the same time', (start) => {
  it('saves of one rotation four at a time all succeed, and one of them holds', async () => {
    const server = await start();
    for (let round = 0; round < ROUNDS; round++) {
      // All four requests are started before any answer is awaited; awaiting them in turn would
      // remove the overlap being tested.
      const answers = await Promise.all(CYCLES.map((cycle) => saveRotation(server, cycle)));
      expect(answers.map((a) => a.statusCode)).toEqual([200, 200, 200, 200]);
    }
    const answer = await server.send('get_events', {
      code: CODE,
      ...DEFAULT_TIMES,
      start: TODAY,
      end: addDays(TODAY, 2),
    });
    // Which save wins is left open, but today's and tomorrow's titles must come from the same one.
    expect(CYCLES).toContainEqual(answer.json<ShiftEvent[]>().map((e) => e.title));
  });

  it('entries, notes, rotation, export and reset of one device at once answer 2xx or 4xx, never 5xx', async () => {
    // A code given up may be bound again at once here: the writes after a reset go on under it.
    const server = await start({ RETIRED_CODE_MONTHS: '0' });
    const statuses = new Set<number>();
    for (let round = 0; round < ROUNDS; round++) {
      // The order is not fixed: the deletion may run before the entry it names is saved, and the
      // reset between any two writes. That is why 4xx answers are accepted.
      const answers = await Promise.all([
        saveEntry(server, round),
        saveEntry(server, round + 100),
        server.send('manage_shift_note', {
          code: CODE,
          user: USER,
          event_date: TODAY,
          event_note: `n${round}`,
        }),
        saveRotation(server, CYCLES[round % 4]),
        server.send('delete_shift', { id: String(round), code: CODE, user: USER }),
        server.send('ics', { code: CODE, months_selected: '[{"value":"06"}]', ...DEFAULT_TIMES, user: USER }),
        server.send('delete_calendar_code', { code: CODE, user: USER }),
      ]);
      for (const answer of answers) statuses.add(answer.statusCode);
    }
    // Comparing the filtered list with an empty one makes a failure show the statuses that
    // occurred.
    expect([...statuses].filter((status) => status >= 500)).toEqual([]);
    // Whatever order they ran in, the device still owns what it last wrote.
    expect((await saveEntry(server, 999)).statusCode).toBe(200);
  });
});
