/**
 * A time zone as a calendar file carries it: its offsets from UTC as the server's Intl knows them, and
 * its VTIMEZONE (RFC 5545 §3.6.5) written from the zone's real transitions over the years a file
 * spans, so that a calendar app reads every local time as the phone's own zone rules do, a night over
 * the change of the clocks included. Explicit transitions, not rules: they hold for every zone as it
 * is, the ones that changed their rules or gave up summer time among them.
 */
import { MAX_TIME_ZONE_LENGTH, TIME_ZONE_PATTERN } from '../../../protocol/index.js';

/** UTC as Intl names it: a file writes its times as UTC times, with no VTIMEZONE. */
export const UTC = 'UTC';

const MINUTE_MS = 60_000;
const DAY_MS = 86_400_000;

const formatters = new Map<string, Intl.DateTimeFormat>();

function offsetFormatter(zone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(zone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('en-US', { timeZone: zone, timeZoneName: 'longOffset' });
    formatters.set(zone, formatter);
  }
  return formatter;
}

/** "GMT+05:30", "GMT-03:00", "GMT" (UTC itself), rarely with seconds: the offset's part of a format. */
const LONG_OFFSET = /GMT(?:([+-])(\d{2}):(\d{2})(?::(\d{2}))?)?$/;

/** The zone's offset from UTC at an instant, in seconds, east of Greenwich positive. */
export function offsetAt(zone: string, instant: number): number {
  const match = LONG_OFFSET.exec(offsetFormatter(zone).format(instant));
  if (!match || !match[1]) return 0;
  const seconds = Number(match[2]) * 3600 + Number(match[3]) * 60 + Number(match[4] ?? 0);
  return match[1] === '-' ? -seconds : seconds;
}

/**
 * The zone's name when the server can write it, null when not: an IANA name Intl accepts, in the
 * casing Intl gives it ("europe/rome" is "Europe/Rome"). An alias keeps the phone's spelling (Intl may
 * know "Europe/Kyiv" only as "Europe/Kiev"): calendar apps know both. UTC by any of its names is "UTC".
 */
export function knownZone(name: string): string | null {
  if (name.length > MAX_TIME_ZONE_LENGTH || !TIME_ZONE_PATTERN.test(name)) return null;
  let resolved: string;
  try {
    resolved = new Intl.DateTimeFormat('en-US', { timeZone: name }).resolvedOptions().timeZone;
  } catch {
    return null;
  }
  return resolved === UTC || resolved.toLowerCase() === name.toLowerCase() ? resolved : name;
}

/** A change of the zone's offset: at an instant (ms), from one offset to another (seconds). */
export interface Transition {
  at: number;
  from: number;
  to: number;
}

/** Zone and year of the transitions worked out so far; a few thousand at most, then begun again. */
const yearTransitions = new Map<string, Transition[]>();
const MAX_KEPT_YEARS = 4096;

/**
 * The zone's transitions from the start of a year (UTC) to the start of the next: found day by day
 * (no zone changes its offset twice in a day), then narrowed to the minute.
 */
export function transitionsOfYear(zone: string, year: number): Transition[] {
  const key = `${zone} ${year}`;
  const kept = yearTransitions.get(key);
  if (kept) return kept;
  const found: Transition[] = [];
  const end = Date.UTC(year + 1, 0, 1);
  let at = Date.UTC(year, 0, 1);
  let offset = offsetAt(zone, at);
  while (at < end) {
    const next = Math.min(at + DAY_MS, end);
    const nextOffset = offsetAt(zone, next);
    if (nextOffset !== offset) {
      let [before, after] = [at, next];
      while (after - before > MINUTE_MS) {
        const middle = before + Math.floor((after - before) / 2 / MINUTE_MS) * MINUTE_MS;
        if (offsetAt(zone, middle) === offset) before = middle;
        else after = middle;
      }
      found.push({ at: after, from: offset, to: nextOffset });
    }
    [at, offset] = [next, nextOffset];
  }
  if (yearTransitions.size >= MAX_KEPT_YEARS) yearTransitions.clear();
  yearTransitions.set(key, found);
  return found;
}

/** "+0100", "-0330", "+054521": an offset as TZOFFSETFROM and TZOFFSETTO write it. */
function offsetText(seconds: number): string {
  const sign = seconds < 0 ? '-' : '+';
  const rest = Math.abs(seconds);
  const two = (n: number) => String(n).padStart(2, '0');
  const text = `${sign}${two(Math.floor(rest / 3600))}${two(Math.floor(rest / 60) % 60)}`;
  return rest % 60 === 0 ? text : text + two(rest % 60);
}

/** An instant as the local date-time of an offset, "20260329T020000". */
function localText(instant: number, offset: number): string {
  const iso = new Date(instant + offset * 1000).toISOString();
  return `${iso.slice(0, 4)}${iso.slice(5, 7)}${iso.slice(8, 10)}T${iso.slice(11, 13)}${iso.slice(14, 16)}${iso.slice(17, 19)}`;
}

/**
 * The VTIMEZONE lines of a zone for local times from `firstDay` to `lastDay` ("YYYY-MM-DD", both
 * included): the observance in force before them, then every transition among them. Each observance
 * starts at the local time, in the offset before it, at which the zone changes (RFC 5545 §3.6.5); a
 * zone that does not change there has one, from 1970 on. The larger offsets are DAYLIGHT.
 */
export function vtimezoneLines(zone: string, firstDay: string, lastDay: string): string[] {
  // Local days lie up to a day either side of the UTC days of the same dates.
  const firstYear = Number(firstDay.slice(0, 4)) - (firstDay.slice(5) === '01-01' ? 1 : 0);
  const lastYear = Number(lastDay.slice(0, 4)) + (lastDay.slice(5) === '12-31' ? 1 : 0);
  const transitions: Transition[] = [];
  for (let year = firstYear; year <= lastYear; year++) transitions.push(...transitionsOfYear(zone, year));
  const before = transitionsOfYear(zone, firstYear - 1).at(-1);
  const offset = before?.to ?? offsetAt(zone, Date.UTC(firstYear, 0, 1));
  const observances = [
    before
      ? { start: localText(before.at, before.from), from: before.from, to: offset }
      : { start: '19700101T000000', from: offset, to: offset },
    ...transitions.map(({ at, from, to }) => ({ start: localText(at, from), from, to })),
  ];
  const standard = Math.min(...observances.map((o) => o.to));
  const lines = ['BEGIN:VTIMEZONE', `TZID:${zone}`, `X-LIC-LOCATION:${zone}`];
  for (const { start, from, to } of observances) {
    const kind = to > standard ? 'DAYLIGHT' : 'STANDARD';
    lines.push(
      `BEGIN:${kind}`,
      `DTSTART:${start}`,
      `TZOFFSETFROM:${offsetText(from)}`,
      `TZOFFSETTO:${offsetText(to)}`,
      `END:${kind}`,
    );
  }
  lines.push('END:VTIMEZONE');
  return lines;
}
