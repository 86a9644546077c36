import ical from 'ical-generator';
import { describe, expect, it } from 'vitest';
import { SHIFT_TIME_FIELDS, SHIFT_TYPES, type ShiftTimeFields } from '../../../protocol/index.js';
import type { Turns } from '../turns.js';
import { addDays } from './days.js';
import { datedEntries, type DatedEntry } from './events.js';
import { buildIcs, foldLine } from './ics.js';

/** The same file as ical-generator writes it: the library the writer replaces, kept as the reference. */
function referenceIcs(
  code: string,
  entries: readonly DatedEntry[],
  builtAt: Date,
  notes: ReadonlyMap<string, string> | undefined,
  refreshSeconds: number | undefined,
): string {
  const clockDate = (text: string) => new Date(text.length === 10 ? `${text}T00:00:00Z` : `${text}Z`);
  const calendar = ical({
    prodId: { company: 'Orvanta', product: 'Orvanta shift calendar', language: 'EN' },
    name: `Orvanta ${code}`,
    ttl: refreshSeconds ?? null,
  });
  const described = new Set<string>();
  for (const { event, day, uid } of entries) {
    const timed = event.end !== undefined;
    const note = described.has(day) ? undefined : notes?.get(day);
    if (note !== undefined) described.add(day);
    calendar.createEvent({
      id: `${uid}.${code}@orvanta`,
      summary: event.title,
      description: note,
      start: clockDate(event.start),
      end: clockDate(event.end ?? addDays(day, 1)),
      allDay: !timed,
      floating: timed,
      stamp: builtAt,
    });
  }
  return calendar.toString();
}

/** A small seeded generator (mulberry32), so that a failing calendar can be made again. */
function randomSource(seed: number) {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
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
  while ([...text].length < length) text += random.pick(PIECES);
  return text;
}

const clock = (random: ReturnType<typeof randomSource>) =>
  `${String(random.below(24)).padStart(2, '0')}:${random.pick(['00', '30', '45'])}`;

function randomCalendar(seed: number) {
  const random = randomSource(seed);
  const first = addDays('2026-01-01', random.below(365));
  const day = () => addDays(first, random.below(60));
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
    };
  });
  const rotation = Array.from({ length: random.below(20) }, (_, i) => ({
    day: addDays(first, i),
    title: random.pick(SHIFT_TYPES).names.it,
  }));
  const notes = new Map<string, string>();
  for (let i = random.below(8); i > 0; i--)
    notes.set(day(), randomText(random, random.below(4) === 0 ? 2000 : 80));
  const entries = datedEntries({ singles, rotation, noteDays: new Set(notes.keys()) }, times);
  const builtAt = new Date(
    Date.UTC(2026, random.below(12), 1 + random.below(28), random.below(24), 7, 9, 123),
  );
  return {
    code: String(100000 + random.below(99999)),
    entries,
    builtAt,
    notes: random.below(2) ? notes : undefined,
    refreshSeconds: random.pick([undefined, 3600, 900, 90_061]),
  };
}

describe('the calendar file', () => {
  it('is byte for byte what ical-generator writes, on three hundred random calendars', async () => {
    for (let seed = 1; seed <= 300; seed++) {
      const { code, entries, builtAt, notes, refreshSeconds } = randomCalendar(seed);
      const written = await buildIcs(code, entries, builtAt, { notes, refreshSeconds });
      const reference = referenceIcs(code, entries, builtAt, notes, refreshSeconds);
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
        })),
        rotation: [{ day: '2026-06-17', title: 'Riposo' }],
        noteDays: new Set(['2026-06-16']),
      },
      SHIFT_TIME_FIELDS.reduce((times, field) => ({ ...times, [field]: '00:00' }), {} as ShiftTimeFields),
    );
    const text = await buildIcs('123456', entries, new Date(), {
      notes: new Map([['2026-06-16', 'Portare il badge']]),
    });
    expect(text.match(/DESCRIPTION:/g)).toEqual(['DESCRIPTION:']);
    expect(text.indexOf('DESCRIPTION:Portare il badge')).toBeLessThan(text.indexOf('UID:entry-2.'));
  });

  it('pauses between turns while a large calendar is written, and writes the same file', async () => {
    const { code, entries, builtAt, notes } = randomCalendar(7);
    const many = Array.from({ length: 50 }, () => entries).flat();
    let now = 0;
    let pauses = 0;
    // Each look at the clock finds a millisecond gone: a turn of 4 ms ends after four looks.
    const turns: Turns = { now: () => now++, pause: async () => void pauses++, budgetMs: 4 };
    const sliced = await buildIcs(code, many, builtAt, { notes }, turns);
    expect(pauses).toBeGreaterThan(many.length / 200);
    expect(sliced).toBe(await buildIcs(code, many, builtAt, { notes }));
  });
});

describe('foldLine', () => {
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
