/*
 * Checks the calendar file in two independent ways. Seeded random calendars go through
 * `datedEntries` and `buildIcs`, and the text must equal what ical-generator makes of the same
 * entries. Other tests read the file back with ical.js and compare its instants and offsets with
 * Intl, so that an error in the VTIMEZONE, which both writers share, still shows. The rest pin
 * down notes, pauses, busy time, change stamps and line folding with small fixed examples.
 */
import ical, { ICalEventTransparency, type ICalDateTimeValue } from 'ical-generator';
import ICAL from 'ical.js';
import { describe, expect, it } from 'vitest';
import {
  SHIFT_TIME_FIELDS,
  SHIFT_TYPES,
  TIMED_SHIFT_KEYS,
  type ShiftKey,
  type ShiftTimeFields,
} from '../../../protocol/index.js';
import { WORK_TIMES } from '../test/harness.js';
import type { Turns } from '../turns.js';
import { addDays } from './days.js';
import { datedEntries, type DatedEntry } from './events.js';
import { buildIcs, foldLine, type IcsOptions } from './ics.js';
import type { Stamp } from './stamps.js';
import { vtimezoneLines } from './timeZone.js';

/** "2026-03-28T22:00:00" as the digits of an iCalendar local time, "20260328T220000". */
const digits = (text: string) => text.replace(/[-:]/g, '').slice(0, 15);

/**
 * A wall-clock time in the form ical-generator takes one in a zone (dayjs's: `tz` and `format`), so
 * that it writes the time as it is, whatever zone the test process runs in.
 */
function wallClock(text: string): ICalDateTimeValue {
  // Holds a date in its first eight characters and a time from the tenth on, with the "T" skipped
  // between them.
  const time = digits(text);
  const clock = {
    // Returns the same object, so a request to convert to a zone leaves the wall-clock time as it
    // is.
    tz: () => clock,
    isValid: () => true,
    format: (pattern: string) => (pattern === 'YYYYMMDD' ? time.slice(0, 8) : time.slice(9)),
    toDate: () => new Date(`${text}Z`),
    toJSON: () => text,
  };
  return clock as unknown as ICalDateTimeValue;
}

/**
 * Entries with these marks must not block time in a calendar app; an entry with any other mark, or
 * with none, counts as busy.
 */
const FREE: readonly ShiftKey[] = ['day_off', 'unmounting', 'holidays'];

/** The latest of the stamps that concern an entry, read the slow way. */
function changeOf(entry: DatedEntry, { timeZone, stamps = {} }: IcsOptions): Stamp {
  const parts = [entry.saved];
  // Goes by the mark and not by whether the entry has an end: a change of a mark's times also
  // concerns entries that it turned into all-day ones.
  if ((TIMED_SHIFT_KEYS as readonly string[]).includes(entry.mark ?? '')) {
    // A part without a stamp falls back to the entry's own, which leaves the maximum as it was.
    parts.push(stamps[entry.mark as (typeof TIMED_SHIFT_KEYS)[number]] ?? entry.saved);
  }
  // The zone matters to timed entries alone, as an all-day entry is written as a bare date.
  if (timeZone && entry.event.end !== undefined) parts.push(stamps.zone ?? entry.saved);
  // The highest sequence and the latest time are taken separately and may come from different
  // stamps. ISO instants of one form sort as text in time order, and an empty one sorts first, so
  // it wins only when no stamp has a time.
  return {
    sequence: Math.max(...parts.map((p) => p.sequence)),
    at:
      parts
        .map((p) => p.at)
        .sort()
        .at(-1) ?? '',
  };
}

/**
 * The same file as ical-generator writes it: the library the writer replaces, kept as the reference.
 * ical-generator ends the last line without CRLF, which RFC 5545 asks for: the writer adds it. The
 * VTIMEZONE is the writer's own (checked against Intl through ical.js below); ical-generator places it.
 */
function referenceIcs(
  code: string,
  entries: readonly DatedEntry[],
  builtAt: Date,
  options: IcsOptions,
): string {
  const { notes, refreshSeconds, timeZone } = options;
  // Reads the text as if it were UTC, so that the UTC fields of the Date are the wall-clock
  // digits, whatever zone the process runs in.
  const clockDate = (text: string) => new Date(text.length === 10 ? `${text}T00:00:00Z` : `${text}Z`);
  const timed = entries.filter((e) => e.event.end !== undefined);
  const first = timed.map((e) => e.day).sort()[0];
  // Taken from the ends rather than the days: the last night finishes on the next day, which the
  // zone's rules must cover too.
  const last = timed
    .map((e) => e.event.end!.slice(0, 10))
    .sort()
    .at(-1);
  const calendar = ical({
    prodId: { company: 'Orvanta', product: 'Orvanta shift calendar', language: 'EN' },
    name: `Orvanta ${code}`,
    ttl: refreshSeconds ?? null,
    timezone: timeZone
      ? { name: '', generator: (zone: string) => vtimezoneLines(zone, first, last!).join('\r\n') }
      : null,
  });
  // Days whose note is already written. Entries come sorted by start, so the note lands on the
  // day's first event and is not repeated on the others.
  const described = new Set<string>();
  for (const entry of entries) {
    const { event, day, uid, mark } = entry;
    const isTimed = event.end !== undefined;
    const note = described.has(day) ? undefined : notes?.get(day);
    if (note !== undefined) described.add(day);
    const change = changeOf(entry, options);
    // UTC needs no zone rules and goes through `clockDate`, as floating times do.
    const zoned = isTimed && !!timeZone && timeZone !== 'UTC';
    const time = (text: string) => (zoned ? wallClock(text) : clockDate(text));
    // The end of an all-day event is exclusive in iCalendar: an entry of 16 June ends on the 17th.
    // An empty change time is passed as null, so that no invalid date is built from it.
    calendar.createEvent({
      id: `${uid}.${code}@orvanta`,
      sequence: change.sequence,
      summary: event.title,
      description: note,
      start: time(event.start),
      end: time(event.end ?? addDays(day, 1)),
      allDay: !isTimed,
      floating: isTimed && !timeZone,
      timezone: isTimed ? timeZone : null,
      stamp: builtAt,
      transparency:
        mark && FREE.includes(mark) ? ICalEventTransparency.TRANSPARENT : ICalEventTransparency.OPAQUE,
      lastModified: change.at ? new Date(change.at) : null,
    });
  }
  return `${calendar.toString()}\r\n`;
}

/** A small seeded generator (mulberry32), so that a failing calendar can be made again. */
function randomSource(seed: number) {
  let state = seed >>> 0;
  // The shifts and `Math.imul` work on 32-bit integers; dividing the unsigned result by 2^32 gives
  // a number from 0 up to, but not including, 1.
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  // Whole numbers from 0 to n - 1, so `pick` needs a list that is not empty.
  const below = (n: number) => Math.floor(next() * n);
  return { below, pick: <T>(list: readonly T[]): T => list[below(list.length)] };
}

/** Pieces of typed text: plain letters, what must be escaped, line breaks, two-, three- and four-octet characters. */
const PIECES = [
  'a',
  'Turno ',
  ',',
  ';',
  '\\',
  '\n',
  '\r\n',
  '\t',
  'é',
  'ß',
  'Ü',
  '夜',
  '勤',
  '😴',
  '🏥',
  '"',
  ':',
];

function randomText(random: ReturnType<typeof randomSource>, most: number): string {
  const length = 1 + random.below(most);
  let text = '';
  // Spreading counts code points, so an emoji counts once although it takes two UTF-16 units. The
  // last piece may overshoot the length, by up to five characters for "Turno ".
  while ([...text].length < length) text += random.pick(PIECES);
  return text;
}

const clock = (random: ReturnType<typeof randomSource>) =>
  `${String(random.below(24)).padStart(2, '0')}:${random.pick(['00', '30', '45'])}`;

/** An instant of 2025 or 2026 as ISO text, as the store keeps one. */
const randomInstant = (random: ReturnType<typeof randomSource>) =>
  new Date(
    Date.UTC(
      2025 + random.below(2),
      random.below(12),
      1 + random.below(28),
      random.below(24),
      random.below(60),
      7,
      250,
    ),
  ).toISOString();

const randomStamp = (random: ReturnType<typeof randomSource>): Stamp => ({
  sequence: random.below(50),
  at: randomInstant(random),
});

/**
 * Covers floating times (null), UTC, a half-hour offset without summer time, and summer time in
 * both hemispheres.
 */
const ZONES = [null, 'Europe/Rome', 'America/New_York', 'Asia/Kolkata', 'UTC', 'Australia/Lord_Howe'];

/**
 * The order of the draws is part of the result: a draw added or moved changes what every later one
 * yields, and so the calendar a seed stands for.
 */
function randomCalendar(seed: number) {
  const random = randomSource(seed);
  const first = addDays('2026-01-01', random.below(365));
  // The days lie within 60 of the first, close enough for singles, rotation and notes to meet on
  // the same day.
  const day = () => addDays(first, random.below(60));
  // The extra share of 00:00 makes it likelier that a mark's start and finish are both midnight,
  // which turns its entries into all-day ones. Elsewhere a finish at or before the start gives a
  // night that ends on the next day.
  const times = Object.fromEntries(
    SHIFT_TIME_FIELDS.map((field) => [field, random.below(4) === 0 ? '00:00' : clock(random)]),
  ) as ShiftTimeFields;
  const singles = Array.from({ length: random.below(40) }, (_, key) => {
    const type = random.pick(SHIFT_TYPES);
    return {
      key,
      id: random.below(1e9),
      // Mostly a mark's own name, sometimes anything the phone may have stored.
      title: random.below(3) === 0 ? randomText(random, 60) : type.names.en,
      day: day(),
      backgroundColor: type.color,
      borderColor: type.color,
      createdAt: randomInstant(random),
    };
  });
  // One stamp serves the whole rotation, as its days come from one pattern. The empty time covers
  // an entry that has no moment of change to report.
  const patternStamp = random.below(4) === 0 ? { sequence: 0, at: '' } : randomStamp(random);
  // Built day after day, because `datedEntries` merges the rotation without sorting it.
  const rotation = Array.from({ length: random.below(20) }, (_, i) => ({
    day: addDays(first, i),
    title: random.pick(SHIFT_TYPES).names.it,
    saved: patternStamp,
  }));
  const notes = new Map<string, string>();
  // Two notes may draw the same day, and the later one then replaces the earlier. About a quarter
  // may be up to 2000 characters long, enough to fold over many lines.
  for (let i = random.below(8); i > 0; i--)
    notes.set(day(), randomText(random, random.below(4) === 0 ? 2000 : 80));
  const entries = datedEntries({ singles, rotation, noteDays: new Set(notes.keys()) }, times);
  const builtAt = new Date(
    Date.UTC(2026, random.below(12), 1 + random.below(28), random.below(24), 7, 9, 123),
  );
  // Each part has a stamp about half the time, so the fallback for a missing one is exercised as
  // well.
  const stamps = Object.fromEntries(
    [...TIMED_SHIFT_KEYS, 'zone'].filter(() => random.below(2)).map((part) => [part, randomStamp(random)]),
  );
  const options: IcsOptions = {
    notes: random.below(2) ? notes : undefined,
    refreshSeconds: random.pick([undefined, 3600, 900, 90_061]),
    timeZone: random.pick(ZONES),
    stamps,
  };
  return { code: String(100000 + random.below(99999)), entries, builtAt, options };
}

describe('the calendar file', () => {
  it('is byte for byte what ical-generator writes, on three hundred random calendars', async () => {
    for (let seed = 1; seed <= 300; seed++) {
      const { code, entries, builtAt, options } = randomCalendar(seed);
      const written = await buildIcs(code, entries, builtAt, options);
      const reference = referenceIcs(code, entries, builtAt, options);
      // Compares the strings first and calls `expect` just for a difference, so that the failure
      // names the seed to run again.
      if (written !== reference) expect({ seed, written }).toEqual({ seed, written: reference });
    }
  });

  it('describes a day with a note once, on its first event, however many entries the day has', async () => {
    const entries = datedEntries(
      {
        singles: [1, 2, 3].map((key) => ({
          key,
          id: key,
          title: 'Mattina',
          day: '2026-06-16',
          backgroundColor: '#008b8b',
          borderColor: '#008b8b',
          createdAt: '2026-06-01T08:00:00.000Z',
        })),
        rotation: [{ day: '2026-06-17', title: 'Riposo', saved: { sequence: 0, at: '' } }],
        noteDays: new Set(['2026-06-16']),
      },
      SHIFT_TIME_FIELDS.reduce((times, field) => ({ ...times, [field]: '00:00' }), {} as ShiftTimeFields),
    );
    const text = await buildIcs('123456', entries, new Date(), {
      notes: new Map([['2026-06-16', 'Portare il badge']]),
    });
    // A global match lists every occurrence, so one item in the array means one description in the
    // whole file.
    expect(text.match(/DESCRIPTION:/g)).toEqual(['DESCRIPTION:']);
    // Singles that start together keep their given order, so a note placed before the second
    // entry's UID belongs to the first event.
    expect(text.indexOf('DESCRIPTION:Portare il badge')).toBeLessThan(text.indexOf('UID:entry-2.'));
  });

  it('pauses between turns while a large calendar is written, and writes the same file', async () => {
    const { code, entries, builtAt, options } = randomCalendar(7);
    // Repeats the same entries, UIDs included: here the length matters and not whether the
    // calendar makes sense.
    const many = Array.from({ length: 50 }, () => entries).flat();
    let now = 0;
    let pauses = 0;
    // Each look at the clock finds a millisecond gone: a turn of 4 ms ends after four looks.
    const turns: Turns = { now: () => now++, pause: async () => void pauses++, budgetMs: 4 };
    const sliced = await buildIcs(code, many, builtAt, options, turns);
    // Asks for more than one pause per 200 entries: 1500 entries, for instance, would need at
    // least eight.
    expect(pauses).toBeGreaterThan(many.length / 200);
    expect(sliced).toBe(await buildIcs(code, many, builtAt, options));
  });
});

/** Nights of 22:00 to 06:00 from `first` on, one a day, as the rotation gives them. */
function nights(first: string, count: number, saved: Stamp = { sequence: 0, at: '' }): DatedEntry[] {
  // "06:00" is not after "22:00", so each of these entries ends on the day after its own.
  const rotation = Array.from({ length: count }, (_, i) => ({
    day: addDays(first, i),
    title: 'Notte',
    saved,
  }));
  return datedEntries({ singles: [], rotation, noteDays: new Set() }, WORK_TIMES);
}

function readEvents(text: string) {
  // Parsing with a library that took no part in the writing shows what a calendar app would make
  // of the text.
  const calendar = new ICAL.Component(ICAL.parse(text));
  return { calendar, events: calendar.getAllSubcomponents('vevent').map((v) => new ICAL.Event(v)) };
}

/** The local date-time of an instant in a zone, as Intl tells it: "2026-03-28 22:00". */
function localTime(zone: string, seconds: number): string {
  // With `h23` midnight is "00" and not "24". The parts are picked by type below, so the order the
  // locale puts them in does not matter.
  const parts = new Intl.DateTimeFormat('en-CA', {
    timeZone: zone,
    hourCycle: 'h23',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
  }).formatToParts(seconds * 1000);
  const part = (type: string) => parts.find((p) => p.type === type)?.value;
  return `${part('year')}-${part('month')}-${part('day')} ${part('hour')}:${part('minute')}`;
}

describe('timed entries in the phone’s zone, read by ical.js', () => {
  // Zones phones are in: summer time north and south, a half-hour one, a zone that gave summer time
  // up, zones without it, odd offsets, and one whose offset changes twice more a year (Ramadan).
  it.each([
    'Europe/Rome',
    'Europe/London',
    'Europe/Kyiv',
    'America/New_York',
    'America/Los_Angeles',
    'America/St_Johns',
    'America/Santiago',
    'America/Sao_Paulo',
    'America/Mexico_City',
    'Asia/Kolkata',
    'Asia/Tokyo',
    'Australia/Lord_Howe',
    'Pacific/Chatham',
    'Africa/Casablanca',
  ])('keep every night of a year at 22:00 to 06:00 of %s, across its clock changes', async (zone) => {
    // A year and a month, up to the night of 31 January 2027, so the turn of the year is crossed
    // too.
    const entries = nights('2026-01-01', 396);
    const text = await buildIcs('123456', entries, new Date(), { timeZone: zone });
    const { calendar, events } = readEvents(text);
    expect(calendar.getAllSubcomponents('vtimezone').map((z) => z.getFirstPropertyValue('tzid'))).toEqual([
      zone,
    ]);
    // The events stand in day order, so the index gives the expected day. Collecting the wrong
    // nights, rather than stopping at the first, lets a failure show which stretch of the year is
    // off.
    const wrong = events.flatMap((event, i) => {
      const day = addDays('2026-01-01', i);
      // These instants come from the offsets in the file, and `localTime` turns them back with
      // Intl's. A wrong offset or a misplaced change therefore shows as a shifted clock time.
      const [start, end] = [event.startDate.toUnixTime(), event.endDate.toUnixTime()];
      const got = [localTime(zone, start), localTime(zone, end)];
      const expected = [`${day} 22:00`, `${addDays(day, 1)} 06:00`];
      return got[0] === expected[0] && got[1] === expected[1] ? [] : [{ day, got }];
    });
    expect(wrong).toEqual([]);
    expect(text).toContain(`DTSTART;TZID=${zone}:20260101T220000\r\n`);
  });

  it.each([
    'Europe/Rome',
    'America/Santiago',
    'America/Sao_Paulo',
    'Australia/Lord_Howe',
    'Africa/Casablanca',
  ])('describe each change of %s at the instant Intl knows it, in the offset before it', async (zone) => {
    const text = await buildIcs('123456', nights('2026-01-01', 365), new Date(), { timeZone: zone });
    const observances = readEvents(text)
      .calendar.getFirstSubcomponent('vtimezone')!
      .getAllSubcomponents()
      .map((part) => {
        const start = part.getFirstPropertyValue('dtstart') as ICAL.Time;
        const offset = (name: string) => (part.getFirstPropertyValue(name) as ICAL.UtcOffset).toSeconds();
        // DTSTART is a local time of the offset before the change.
        const at =
          Date.UTC(start.year, start.month - 1, start.day, start.hour, start.minute) -
          offset('tzoffsetfrom') * 1000;
        // A start of 02:00 with +01:00 before the change, for example, is the instant 01:00 UTC.
        return { start: start.year, at, from: offset('tzoffsetfrom'), to: offset('tzoffsetto') };
      });
    const intl = (instant: number) => {
      const name = new Intl.DateTimeFormat('en-US', { timeZone: zone, timeZoneName: 'longOffset' }).format(
        instant,
      );
      // The name ends in a form such as "GMT-03:00", which gives -10800 seconds; a bare "GMT" has
      // no sign and gives 0.
      const [, sign, hours, minutes] = /GMT(?:([+-])(\d\d):(\d\d))?$/.exec(name)!;
      return sign ? (sign === '-' ? -1 : 1) * (Number(hours) * 3600 + Number(minutes) * 60) : 0;
    };
    // An observance dated 1970 stands for the offset in force from the outset, not for a change
    // that Intl could confirm.
    const changes = observances.filter((o) => o.start !== 1970);
    // The offset must be the old one a minute before the instant and the new one at the instant
    // itself, which fixes the change to the minute.
    for (const { at, from, to } of changes) expect([intl(at - 60_000), intl(at)]).toEqual([from, to]);
    // The observance in force on the first day, and one change after another.
    const first = Date.UTC(2026, 0, 1);
    // The last observance begun by 1 January 2026 decides the offset of that day; one dated 1970
    // always qualifies.
    const inForce = observances.filter((o) => o.start === 1970 || o.at <= first).at(-1)!;
    expect(inForce.to).toBe(intl(first));
    // After `slice(1)` the index runs one behind, so `changes[i]` is the change just before this
    // one, and its new offset must be the old offset here.
    changes.slice(1).forEach((change, i) => expect(change.from).toBe(changes[i].to));
  });

  it('give a night across the change of the clocks its real length, at its local times', async () => {
    const entries = [...nights('2026-03-28', 2), ...nights('2026-10-24', 1)];
    const text = await buildIcs('123456', entries, new Date(), { timeZone: 'Europe/Rome' });
    // The length is taken between instants. The local times alone would give eight hours for every
    // night, although the clocks go forward on 29 March and back on 25 October.
    const hours = readEvents(text).events.map((e) => [
      e.startDate.toString(),
      e.endDate.toString(),
      (e.endDate.toUnixTime() - e.startDate.toUnixTime()) / 3600,
    ]);
    expect(hours).toEqual([
      ['2026-03-28T22:00:00', '2026-03-29T06:00:00', 7],
      ['2026-03-29T22:00:00', '2026-03-30T06:00:00', 8],
      ['2026-10-24T22:00:00', '2026-10-25T06:00:00', 9],
    ]);
  });

  it.each([
    ['UTC times in UTC', 'UTC', 'DTSTART:20260328T220000Z\r\n', 'UTC'],
    ['floating times while no zone was sent', null, 'DTSTART:20260328T220000\r\n', 'floating'],
  ])('are %s, without a VTIMEZONE', async (_name, zone, line, tzid) => {
    const text = await buildIcs('123456', nights('2026-03-28', 1), new Date(), { timeZone: zone });
    const { calendar, events } = readEvents(text);
    expect(text).toContain(line);
    expect(calendar.getAllSubcomponents('vtimezone')).toEqual([]);
    // Both files show the same digits, and the trailing "Z" alone tells UTC from floating, so the
    // zone the parser found is checked as well.
    expect(events[0].startDate.zone?.tzid).toBe(tzid);
  });
});

describe('each entry of the file', () => {
  // One entry for each mark, all on one day, so that a test can find an event by its mark's
  // English name.
  const singles = SHIFT_TYPES.map((type, key) => ({
    key,
    id: key,
    title: type.names.en,
    day: '2026-06-16',
    backgroundColor: type.color,
    borderColor: type.color,
    createdAt: '2026-06-01T08:00:00.000Z',
  }));
  const entries = datedEntries({ singles, rotation: [], noteDays: new Set() }, WORK_TIMES);

  it('leaves the time of days free of work free in a calendar app, and keeps the rest busy', async () => {
    const text = await buildIcs('123456', entries, new Date(), {});
    const transp = Object.fromEntries(
      readEvents(text).events.map((e) => [e.summary, e.component.getFirstPropertyValue('transp')]),
    );
    expect(transp).toEqual({
      Morning: 'OPAQUE',
      Afternoon: 'OPAQUE',
      Night: 'OPAQUE',
      Unmounting: 'TRANSPARENT',
      'Day off': 'TRANSPARENT',
      Holidays: 'TRANSPARENT',
      Overtime: 'OPAQUE',
      Availability: 'OPAQUE',
      Disease: 'OPAQUE',
    });
  });

  it('ends with CRLF, as every line of the file does', async () => {
    const text = await buildIcs('123456', entries, new Date(), {});
    expect(text.endsWith('END:VCALENDAR\r\n')).toBe(true);
    // With every CRLF pair taken out, any CR or LF left over would be a line break of the wrong
    // form.
    expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
  });

  // The `createdAt` of the singles above. Their own stamp has sequence 0, so [0, T0] means that no
  // other change counted.
  const T0 = '2026-06-01T08:00:00.000Z';
  const later = (day: number) => `2026-06-${String(day).padStart(2, '0')}T09:30:00.000Z`;
  // In the last case the zone has the higher sequence, 9 against 4, but the night's times changed
  // a day later. The event must take 9 from the one and 6 June from the other.
  it.each([
    ['its own stamp while nothing else changed', 'Morning', {}, null, [0, T0]],
    [
      'the change of its mark’s times',
      'Morning',
      { morning: { sequence: 5, at: later(3) } },
      null,
      [5, later(3)],
    ],
    [
      'not the change of another mark’s times',
      'Morning',
      { night: { sequence: 7, at: later(4) } },
      null,
      [0, T0],
    ],
    [
      'the change of the zone, being timed',
      'Night',
      { zone: { sequence: 9, at: later(5) } },
      'Europe/Rome',
      [9, later(5)],
    ],
    [
      'not the change of the zone, being all day',
      'Holidays',
      { zone: { sequence: 9, at: later(5) } },
      'Europe/Rome',
      [0, T0],
    ],
    [
      'the latest of them',
      'Night',
      { night: { sequence: 4, at: later(6) }, zone: { sequence: 9, at: later(5) } },
      'Europe/Rome',
      [9, later(6)],
    ],
  ] as const)(
    'takes for SEQUENCE and LAST-MODIFIED %s',
    async (_name, title, stamps, zone, [sequence, at]) => {
      const text = await buildIcs('123456', entries, new Date(), { stamps, timeZone: zone });
      const event = readEvents(text).events.find((e) => e.summary === title)!;
      // The file gives LAST-MODIFIED in whole seconds, so the milliseconds of the stamp are cut
      // off before comparing.
      expect([event.sequence, event.component.getFirstPropertyValue('last-modified')?.toString()]).toEqual([
        sequence,
        `${at.slice(0, 19)}Z`,
      ]);
    },
  );
});

describe('foldLine', () => {
  // The first line holds up to 74 octets, and a continuation up to 75 with its leading space, so
  // 74 of content: 150 octets split into 74, 74 and 2. A character that would cross the limit
  // moves over whole: 73 octets and a two-octet "é" make 75, as do 71 and a four-octet emoji.
  it.each([
    ['a line of 74 octets as it is', 'x'.repeat(74), ['x'.repeat(74)]],
    ['the 75th octet onto a new line', 'x'.repeat(75), ['x'.repeat(74), ' x']],
    ['never inside a two-octet character', `${'x'.repeat(73)}é`, ['x'.repeat(73), ' é']],
    ['never inside a pair of surrogates', `${'x'.repeat(71)}😴`, ['x'.repeat(71), ' 😴']],
    [
      'continuation lines at 75 octets with their space',
      'x'.repeat(150),
      ['x'.repeat(74), ` ${'x'.repeat(74)}`, ' xx'],
    ],
  ])('folds %s', (_what, line, lines) => {
    expect(foldLine(line).split('\r\n')).toEqual(lines);
  });
});
