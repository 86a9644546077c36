import { expect, it } from 'vitest';
import { MAX_NOTE_LENGTH, type NewShiftEvent, type ShiftEvent } from '../../protocol/index.js';
import { addDays } from './domain/days.js';
import { TODAY, WORK_TIMES, describeEachDatabase } from './test/harness.js';

const CODE = '727272';
const USER = 'crowded-phone';

/** What server/README.md states as the most any answer of a calendar can be, with the default settings. */
const STATED_BOUNDS = { entries: 4.2e6, feed: 5.3e6, exportFile: 8.5e6 };

/** Titles of the most octets a title may have: sixty four-octet characters. */
const LONGEST_TITLE = '😴'.repeat(60);

describeEachDatabase('answer bounds', (start) => {
  it('keeps the answers of the most crowded calendar the settings allow within their stated bounds', async () => {
    const server = await start();
    const { maxCalendarEntries, maxDayEntries } = server.config;
    // As many entries as the calendar keeps, each day as full as it may be, from this year's first day:
    // inside every window of the app's own load, the feed and this year's export.
    const first = `${TODAY.slice(0, 4)}-01-01`;
    const entries: NewShiftEvent[] = Array.from({ length: maxCalendarEntries }, (_, i) => ({
      user: USER,
      code: CODE,
      id: 900_000_000_000_000 + i,
      title: LONGEST_TITLE,
      start: addDays(first, Math.floor(i / maxDayEntries)),
      backgroundColor: '#2196f3',
      borderColor: '#2196f3',
    }));
    // Saves of 200: a body of 400 such entries is beyond the body limit.
    for (let at = 0; at < entries.length; at += 200) {
      const slice = entries.slice(at, at + 200);
      expect((await server.send('save_single_shifts', { result: JSON.stringify(slice) })).statusCode).toBe(
        200,
      );
    }
    // The longest notes, on the days that hold the most entries.
    for (let day = 0; day < 10; day++) {
      const note = {
        code: CODE,
        user: USER,
        event_date: addDays(first, day),
        event_note: '😴'.repeat(MAX_NOTE_LENGTH),
      };
      expect((await server.send('manage_shift_note', note)).statusCode).toBe(200);
    }
    const rotation = ['Notte', 'Notte', 'Notte', 'Notte', 'Notte'].map((text, i) => ({
      user: USER,
      code: CODE,
      value: addDays(`${Number(TODAY.slice(0, 4)) - 1}-12-01`, i),
      text,
    }));
    expect((await server.send('save_workshift', { result: JSON.stringify(rotation) })).statusCode).toBe(200);

    const read = await server.send('get_events', { code: CODE, ...WORK_TIMES });
    const answer = read.json<ShiftEvent[]>();
    expect(answer.length).toBeGreaterThan(maxCalendarEntries);
    expect(answer.filter((e) => 'notes' in e).every((e) => e.notes === '')).toBe(true);
    expect(read.rawPayload.length).toBeLessThanOrEqual(STATED_BOUNDS.entries);

    const months = JSON.stringify(
      Array.from({ length: 12 }, (_, m) => ({ value: String(m + 1).padStart(2, '0') })),
    );
    // The longest zone name there is, on every timed entry's start and end.
    const exported = await server.send('ics', {
      code: CODE,
      months_selected: months,
      ...WORK_TIMES,
      user: USER,
      time_zone: 'America/Argentina/ComodRivadavia',
    });
    expect(exported.statusCode).toBe(200);
    const file = await server.fetch(exported.json().file);
    expect(file.rawPayload.length).toBeLessThanOrEqual(STATED_BOUNDS.exportFile);
    expect(file.body).toContain('TZID=America/Argentina/ComodRivadavia:');
    const feed = await server.fetch(await server.feedAddress(CODE, USER));
    expect(feed.statusCode).toBe(200);
    expect(feed.rawPayload.length).toBeLessThanOrEqual(STATED_BOUNDS.feed);
  });
});
