import { expect, it } from 'vitest';
import type { ShiftEvent, WorkshiftRow } from '../../protocol/index.js';
import { addDays } from './domain/days.js';
import { DEFAULT_TIMES, describeEachDatabase, type TestServer } from './test/harness.js';

const CODE = '222333';
const USER = 'rotating-phone';
const PLACEHOLDER = 'Select';

/** Five rows from `first`: a name per row, or null for the placeholder. */
function rows(first: string, names: (string | null)[]): WorkshiftRow[] {
  return names.map((name, index) => ({
    user: USER,
    code: CODE,
    value: name === null ? PLACEHOLDER : addDays(first, index),
    text: name ?? PLACEHOLDER,
  }));
}

async function savePattern(server: TestServer, first: string, names: (string | null)[]) {
  const answer = await server.send('save_workshift', { result: JSON.stringify(rows(first, names)) });
  expect(answer.statusCode).toBe(200);
}

async function days(server: TestServer, range?: { start: string; end: string }) {
  const answer = await server.send('get_events', { code: CODE, ...DEFAULT_TIMES, ...range });
  return answer.json<ShiftEvent[]>().map((e) => [e.start, e.title, e.backgroundColor]);
}

describeEachDatabase('rotation', (start) => {
  it('repeats a 2-day cycle across the year end, placeholders after it ending the cycle', async () => {
    const server = await start();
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
    expect(
      (await days(server, { start: '2026-06-20', end: '2026-06-23' })).map(([, title]) => title),
    ).toEqual(['Night', 'Morning', 'Night']);
    // A pattern starting earlier than both replaces both.
    await savePattern(server, '2026-05-01', ['Night', 'Night', null, null, null]);
    expect(
      new Set((await days(server, { start: '2026-06-17', end: '2026-06-24' })).map(([, title]) => title)),
    ).toEqual(new Set(['Night']));
  });

  it('without a range answers from 1 December of last year to 31 January of next year', async () => {
    const server = await start(); // today is 2026-06-15
    await savePattern(server, '2024-03-01', ['Morning', 'Night', null, null, null]);
    const all = await days(server);
    expect(all[0][0]).toBe('2025-12-01');
    expect(all.at(-1)?.[0]).toBe('2027-01-31');
    expect(all).toHaveLength(427);
    // A pattern that begins this year starts on its own first day.
    await server.send('delete_calendar_code', { code: CODE, user: USER });
    await savePattern(server, '2026-06-10', ['Morning', 'Night', null, null, null]);
    expect((await days(server))[0][0]).toBe('2026-06-10');
  });
});
