/*
 * Drives an entries feed through a mocked `get_events` and checks what a calendar draws at once,
 * what it draws after an answer, and what `refresh` reports. Each test builds its own feed with
 * `setup`, so nothing kept or laid carries over from one to the next. `ask` stands in for the grid
 * asking for a range, and a second `calendarSource` for another view on the same kept entries. The
 * order of calls matters: a range is drawn at once only after an awaited answer has put its days
 * into the keep, and `refresh` compares with what that same source drew last.
 */
import { describe, expect, it, vi } from 'vitest';
import { SHIFT_TYPES, type ShiftEvent, type ShiftTimeFields } from '../../protocol';
import type { BackendClient } from '../backend/backendClient';
import { contrast } from '../state/colors';
import type { KeptCopy } from '../state/localStore';
import type { EntriesStatus } from './calendarTypes';
import { entriesFeed, toEventInput } from './entriesSource';

const TIMES: ShiftTimeFields = {
  morning_start: '06:00',
  morning_finish: '14:00',
  afternoon_start: '14:00',
  afternoon_finish: '22:00',
  night_start: '22:00',
  night_finish: '06:00',
};

const entry = (start: string, extra: Partial<ShiftEvent> = {}): ShiftEvent => ({
  id: 41,
  title: 'Mattina',
  start,
  backgroundColor: '#008b8b',
  borderColor: '#008b8b',
  ...extra,
});

/** The month grid of May 2026 (27 April to 7 June), of June, and of July, as FullCalendar asks for them. */
const MAY = { startStr: '2026-04-27T00:00:00Z', endStr: '2026-06-08T00:00:00Z' };
const JUNE = { startStr: '2026-06-01T00:00:00Z', endStr: '2026-07-06T00:00:00Z' };
const JULY = { startStr: '2026-06-29T00:00:00Z', endStr: '2026-08-10T00:00:00Z' };

/** The calendar as the backend holds it: a morning on the 1st of every month from April to September. */
const FIRSTS = ['04', '05', '06', '07', '08', '09'].map((m) => entry(`2026-${m}-01T06:00:00`));

/**
 * `answers` are handed out one per request, in order, with null for a request that failed; once
 * they run out, each further request gets `FIRSTS`. A test that counts on a certain answer must
 * therefore count the requests before it, including those sent by `refresh`.
 */
function setup(answers: (ShiftEvent[] | null)[] = [], kept: KeptCopy | null = null) {
  const get_events = vi.fn<BackendClient['get_events']>();
  for (const answer of answers) get_events.mockResolvedValueOnce(answer);
  get_events.mockResolvedValue(FIRSTS);
  const feed = entriesFeed({ backend: { get_events }, code: '123456', times: TIMES, kept: () => kept });
  const statuses: EntriesStatus[] = [];
  const source = feed.calendarSource((status) => statuses.push(status));
  /**
   * A calendar asks for a range: what it drew at once (null when nothing yet), and the promise of
   * the answer.
   */
  const ask = (range: typeof MAY, calendar = source) => {
    // Stays null unless `success` runs before `events` returns. The promise executor runs
    // synchronously, so kept entries are already here when `ask` returns, while fetched ones reach
    // only `answered`.
    let now: string[] | null = null;
    const answered = new Promise<string[]>((resolve, reject) =>
      calendar.events(
        range,
        (events) => {
          now = events.map((e) => String(e.start));
          resolve(now);
        },
        reject,
      ),
    );
    // The cast is needed because TypeScript does not follow the assignment inside the callback and
    // would take `now` to be null here.
    return { now: now as string[] | null, answered };
  };
  return { get_events, feed, source, ask, statuses };
}

/**
 * Cuts the range to plain days just as `daysOf` does. `refresh` compares this key with the one
 * drawn, so a different form would make it report false whatever the answer held.
 */
const days = (range: typeof MAY) => ({ start: range.startStr.slice(0, 10), end: range.endStr.slice(0, 10) });

describe('the entries feed', () => {
  it('asks once for the days shown and as many again on either side, and draws those shown', async () => {
    const h = setup();
    const may = h.ask(MAY);
    expect(may.now).toBeNull();
    expect(await may.answered).toEqual(['2026-05-01T06:00:00', '2026-06-01T06:00:00']);
    // The grid of May is 42 days long, so the window starts 42 days before 27 April, on 16 March,
    // and ends 42 days after 8 June, on 20 July.
    expect(h.get_events.mock.calls).toEqual([['123456', TIMES, { start: '2026-03-16', end: '2026-07-20' }]]);
  });

  it('draws a neighbour’s entries at once from that answer, without asking', async () => {
    const h = setup();
    await h.ask(MAY).answered;
    // June's grid, 1 June to 6 July, lies inside the window of 16 March to 20 July, so `now` is
    // filled without a second request.
    expect(h.ask(JUNE).now).toEqual(['2026-06-01T06:00:00', '2026-07-01T06:00:00']);
    expect(h.get_events).toHaveBeenCalledTimes(1);
  });

  it('asks again behind a period on screen, and tells when the answer differs from what it drew', async () => {
    const moved = [entry('2026-06-02T06:00:00')];
    const h = setup([FIRSTS, FIRSTS, moved]);
    await h.ask(MAY).answered;
    h.ask(JUNE);
    expect(await h.source.refresh(days(JUNE))).toBe(false);
    // June's grid is 35 days long, which gives a window of its own, not the one asked for May. Its
    // end, 10 August, is exactly where July's grid ends, so July is covered too.
    expect(h.get_events.mock.calls[1][2]).toEqual({ start: '2026-04-27', end: '2026-08-10' });
    // That answer brought the month after in too.
    expect(h.ask(JULY, h.feed.calendarSource()).now).toEqual(['2026-07-01T06:00:00', '2026-08-01T06:00:00']);
    // The third answer replaces the second for the same window, and its single entry on 2 June
    // differs from the two drawn for June.
    expect(await h.source.refresh(days(JUNE))).toBe(true);
    expect(h.ask(JUNE).now).toEqual(['2026-06-02T06:00:00']);
  });

  it('tells a calendar that drew a period before the backend changed it, though another drew it anew', async () => {
    const moved = [entry('2026-06-02T06:00:00')];
    const h = setup([FIRSTS, moved, moved]);
    await h.ask(MAY).answered;
    // This calendar draws June from the first answer; another one then asks the backend again.
    h.ask(JUNE);
    const other = h.feed.calendarSource();
    // False although the entries moved: this source has drawn nothing yet, so there is no drawing
    // of its own to be out of date.
    expect(await other.refresh(days(JUNE))).toBe(false);
    expect(h.ask(JUNE, other).now).toEqual(['2026-06-02T06:00:00']);
    // Brought forward, this calendar learns that what it drew is gone.
    expect(await h.source.refresh(days(JUNE))).toBe(true);
  });

  it('sends a question on its way once, and tells nothing new for a period that waited for it', async () => {
    const h = setup();
    const may = h.ask(MAY);
    // `refresh` joins the request of `ask`, whose own continuation was attached first. The period
    // is thus drawn before the comparison runs, and the two lists are equal.
    expect(await h.source.refresh(days(MAY))).toBe(false);
    await may.answered;
    expect(h.get_events).toHaveBeenCalledTimes(1);
  });

  it('keeps a night that ends on the first day shown, and leaves out what is past the last', async () => {
    const night = entry('2026-04-26T22:00:00', { end: '2026-04-27T06:00:00' });
    const h = setup([[night, entry('2026-06-08'), entry('2026-06-07')]]);
    // The end of a range is exclusive: an entry on 8 June is out and one on 7 June is in. The
    // night starts a day early but ends on 27 April, the first day shown.
    expect(await h.ask(MAY).answered).toEqual(['2026-04-26T22:00:00', '2026-06-07']);
  });

  it('fails a range nothing holds when the request fails, so the grid shows no stale entries', async () => {
    const h = setup([null]);
    await expect(h.ask(MAY).answered).rejects.toThrow();
  });

  it('keeps what it drew when the question behind a kept range fails', async () => {
    const h = setup([FIRSTS, null]);
    await h.ask(MAY).answered;
    // A null answer is never put into the keep, so the window fetched for May stays and still
    // serves June below.
    expect(await h.source.refresh(days(JUNE))).toBe(false);
    expect(h.ask(JUNE).now).toEqual(['2026-06-01T06:00:00', '2026-07-01T06:00:00']);
  });
});

describe('changes laid over the entries', () => {
  const NIGHT = entry('2026-05-12', {
    id: 99,
    title: 'Notte',
    backgroundColor: '#2196f3',
    borderColor: '#2196f3',
  });
  const addNight = { day: '2026-05-12', drops: () => false, adds: [NIGHT] };

  it('show at once on every range that holds the day, and go when taken off', async () => {
    const h = setup();
    await h.ask(MAY).answered;
    const laid = h.feed.lay(addNight);
    // Laying a change redraws nothing by itself; the calendar has to ask again to get it. The
    // added entry comes after the kept ones, as the list is not sorted by day.
    expect(h.ask(MAY).now).toEqual(['2026-05-01T06:00:00', '2026-06-01T06:00:00', '2026-05-12']);
    // 12 May is before 1 June, so the change is left out of June's range.
    expect(h.ask(JUNE, h.feed.calendarSource()).now).toEqual(['2026-06-01T06:00:00', '2026-07-01T06:00:00']);
    laid.remove();
    expect(h.ask(MAY).now).toEqual(['2026-05-01T06:00:00', '2026-06-01T06:00:00']);
  });

  it('settled, stay until an answer asked after them holds their day, which then shows it once', async () => {
    const withNight = [...FIRSTS, { ...NIGHT, start: '2026-05-12T22:00:00' }];
    const h = setup([FIRSTS, FIRSTS, withNight]);
    await h.ask(MAY).answered;
    const laid = h.feed.lay(addNight);
    // A question sent before the backend took the change cannot hold it: the change stays.
    const early = h.source.refresh(days(MAY));
    // Two requests have been sent by now, so the change is settled after number 2. The early
    // answer is number 2 itself and does not count as later.
    laid.settle();
    await early;
    expect(h.ask(MAY).now).toHaveLength(3);
    // Request number 3 is later than the settling, so its answer takes the change over: the laid
    // night is dropped and only the backend's, at 22:00, remains.
    await h.source.refresh(days(MAY));
    expect(h.get_events).toHaveBeenCalledTimes(3);
    expect(h.ask(MAY).now).toEqual(['2026-05-01T06:00:00', '2026-06-01T06:00:00', '2026-05-12T22:00:00']);
  });
});

describe('the phone’s copy of the calendar', () => {
  const copy: KeptCopy = {
    code: '123456',
    saved_at: '2026-05-20T06:30:00.000Z',
    first: '2026-03-25',
    end: '2026-07-08',
    entries: [entry('2026-05-04'), entry('2026-07-01')],
  };

  it('draws a range the backend cannot give, saying where its entries come from', async () => {
    const h = setup([null], copy);
    // The copy's entry of 1 July is left out because May's grid ends before 8 June.
    expect(await h.ask(MAY).answered).toEqual(['2026-05-04']);
    expect(h.statuses.at(-1)).toEqual({ from: 'kept', saved_at: copy.saved_at });
    expect(h.source.status()).toEqual({ from: 'kept', saved_at: copy.saved_at });
  });

  it('gives way to the backend once it answers: the period is drawn again', async () => {
    const h = setup([null], copy);
    await h.ask(MAY).answered;
    // True whatever the entries are: a period drawn from the copy is drawn again as soon as the
    // backend answers, if only to change its status.
    expect(await h.source.refresh(days(MAY))).toBe(true);
    expect(h.ask(MAY).now).toEqual(['2026-05-01T06:00:00', '2026-06-01T06:00:00']);
    expect(h.statuses.at(-1)).toEqual({ from: 'backend' });
  });

  it('draws nothing for a range past its days: the grid says it could not be loaded', async () => {
    const h = setup([null], copy);
    // July's grid runs to 10 August, past the copy's end on 8 July. Covering part of the range is
    // not enough.
    await expect(h.ask(JULY).answered).rejects.toThrow();
    expect(h.statuses.at(-1)).toEqual({ from: 'none' });
  });
});

describe('an entry on the grid', () => {
  it('keeps the backend’s fields, with its note and a readable title colour', () => {
    expect(toEventInput(entry('2026-05-01T06:00:00', { end: '2026-05-01T14:00:00', notes: 'x' }))).toEqual({
      id: '41',
      title: 'Mattina',
      start: '2026-05-01T06:00:00',
      end: '2026-05-01T14:00:00',
      backgroundColor: '#008b8b',
      borderColor: '#008b8b',
      textColor: '#0e1317',
      extendedProps: { notes: 'x' },
    });
  });

  it.each(SHIFT_TYPES.map((t) => t.color))('draws titles on %s in a colour that reads at 4.5:1', (color) => {
    const { textColor } = toEventInput({ ...entry('2026-05-01'), backgroundColor: color });
    expect(contrast(String(textColor), color)).toBeGreaterThanOrEqual(4.5);
  });

  it('gives rotation entries no id, so no lookup by id can find them', () => {
    // The key must be absent: turning a missing id into text would give every such entry the same
    // id, "undefined".
    expect(toEventInput({ ...entry('2026-05-01'), id: undefined })).not.toHaveProperty('id');
  });
});
