/**
 * The iCalendar file (RFC 5545) of a calendar's entries, written line by line. A library object per
 * event and folding that encodes every character on its own cost a fifth of a millisecond per event;
 * here an event is a handful of string joins, and only a line longer than a folded line is walked.
 */
import { isTimedShiftKey, type ShiftKey } from '../../../protocol/index.js';
import { forEachInTurns, type Turns } from '../turns.js';
import { addDays } from './days.js';
import type { DatedEntry } from './events.js';
import { latest, type FeedStamps } from './stamps.js';
import { UTC, vtimezoneLines } from './timeZone.js';

export interface IcsOptions {
  /**
   * Note text by day, as the description of the day's first event (once a day, however many entries
   * it has): the user's own file has them, a feed readable by code not.
   */
  notes?: ReadonlyMap<string, string>;
  /** How often a subscribed calendar app should fetch the file again. */
  refreshSeconds?: number;
  /**
   * The phone's IANA zone, known to the server (timeZone.ts): timed entries are its local times, and
   * the file describes it. Without one they are floating local times.
   */
  timeZone?: string | null;
  /** When each mark's times and the zone last changed: part of every entry's SEQUENCE and LAST-MODIFIED. */
  stamps?: FeedStamps;
}

/** Marks of days free of work: a calendar app counts the time as free (TRANSP:TRANSPARENT). */
const FREE_MARKS: ReadonlySet<ShiftKey> = new Set<ShiftKey>(['day_off', 'unmounting', 'holidays']);

const CRLF = '\r\n';
/** Octets of a line before it is folded; a folded line adds its leading space (75 in all). */
const LINE_OCTETS = 74;

/** A text value with its backslashes, semicolons, commas and line breaks escaped (RFC 5545 §3.3.11). */
const escapeText = (value: string): string => value.replace(/[\\;,]/g, '\\$&').replace(/\r\n|\r|\n/g, '\\n');

/** "2026-06-20" as "20260620"; "2026-06-20T22:00:00" as "20260620T220000", a floating local time. */
function icsTime(text: string): string {
  const date = text.slice(0, 4) + text.slice(5, 7) + text.slice(8, 10);
  return text.length === 10
    ? date
    : `${date}T${text.slice(11, 13)}${text.slice(14, 16)}${text.slice(17, 19)}`;
}

/** A UTC instant as "20260615T100000Z", from its ISO text. */
const icsInstant = (iso: string): string => `${icsTime(iso.slice(0, 19))}Z`;

/** Whole seconds as a duration, "PT1H" or "P1DT30M". */
function icsDuration(seconds: number): string {
  let rest = seconds;
  let text = 'P';
  if (rest >= 86_400) {
    text += `${Math.floor(rest / 86_400)}D`;
    rest %= 86_400;
  }
  if (rest === 0 && text.length > 1) return text;
  text += 'T';
  if (rest >= 3600) {
    text += `${Math.floor(rest / 3600)}H`;
    rest %= 3600;
  }
  if (rest >= 60) {
    text += `${Math.floor(rest / 60)}M`;
    rest %= 60;
  }
  if (rest > 0) text += `${rest}S`;
  else if (text.length <= 2) text += '0S';
  return text;
}

/** UTF-8 octets of a UTF-16 code unit that is not the start of a pair (a lone surrogate is written as U+FFFD). */
const unitOctets = (unit: number): number => (unit < 0x80 ? 1 : unit < 0x800 ? 2 : 3);

/**
 * A line folded after every 74 octets of UTF-8, never inside a character: a continuation line starts
 * with a space. A line that fits, nearly every one, is returned as it is.
 */
export function foldLine(line: string): string {
  if (Buffer.byteLength(line) <= LINE_OCTETS) return line;
  let folded = '';
  let segmentStart = 0;
  let octets = 0;
  for (let at = 0; at < line.length; at++) {
    const start = at;
    const unit = line.charCodeAt(at);
    let size: number;
    if (unit >= 0xd800 && unit <= 0xdbff) {
      // A high surrogate goes with the unit after it, whatever that is.
      at++;
      const next = line.charCodeAt(at);
      size = next >= 0xdc00 && next <= 0xdfff ? 4 : 3 + (at < line.length ? unitOctets(next) : 0);
    } else {
      size = unitOctets(unit);
    }
    octets += size;
    if (octets > LINE_OCTETS) {
      folded += `${line.slice(segmentStart, start)}${CRLF} `;
      segmentStart = start;
      octets = size;
    }
  }
  return folded + line.slice(segmentStart);
}

/** The first and last day the timed entries span, when there are any. */
function timedSpan(entries: readonly DatedEntry[]): { first: string; last: string } | null {
  let span: { first: string; last: string } | null = null;
  for (const { event, day } of entries) {
    if (event.end === undefined) continue;
    const last = event.end.slice(0, 10);
    if (!span) span = { first: day, last };
    if (day < span.first) span.first = day;
    if (last > span.last) span.last = last;
  }
  return span;
}

/**
 * The calendar file of the given entries. All-day entries are dates; timed ones are local times of
 * the phone's zone, described in the file (UTC times for UTC), or floating local times while no zone
 * is known. UIDs depend
 * only on the code and the entry, so importing a later export updates the earlier events instead of
 * duplicating them; an entry's SEQUENCE and LAST-MODIFIED move on only when what it shows changes
 * (stamps.ts), so a calendar app takes a poll of an unchanged feed as unchanged. Written in turns, so
 * that a large calendar does not hold other requests up.
 */
export async function buildIcs(
  code: string,
  entries: readonly DatedEntry[],
  builtAt: Date,
  { notes, refreshSeconds, timeZone, stamps = {} }: IcsOptions,
  turns?: Turns,
): Promise<string> {
  const name = `Orvanta ${code}`;
  const head = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Orvanta//Orvanta shift calendar//EN',
    `NAME:${name}`,
    `X-WR-CALNAME:${name}`,
  ];
  const zoned = timeZone && timeZone !== UTC ? timeZone : null;
  const span = zoned ? timedSpan(entries) : null;
  if (zoned && span) head.push(...vtimezoneLines(zoned, span.first, span.last));
  if (refreshSeconds) {
    const every = icsDuration(refreshSeconds);
    head.push(`REFRESH-INTERVAL;VALUE=DURATION:${every}`, `X-PUBLISHED-TTL:${every}`);
  }
  // Only the texts a user typed can outgrow a line: the rest is short ASCII.
  const parts = [head.join(CRLF) + CRLF];
  const stamp = `DTSTAMP:${icsInstant(builtAt.toISOString())}${CRLF}`;
  const uidEnd = `.${code}@orvanta${CRLF}`;
  // A local time: of the zone, UTC's own form ("Z"), or floating.
  const [local, localEnd] = zoned ? [`;TZID=${zoned}:`, ''] : [':', timeZone === UTC ? 'Z' : ''];
  const described = new Set<string>();
  await forEachInTurns(
    entries,
    ({ event, day, uid, mark, saved }) => {
      const { end } = event;
      let changed = isTimedShiftKey(mark) ? latest(saved, stamps[mark]) : saved;
      if (end !== undefined && timeZone) changed = latest(changed, stamps.zone);
      let text = `BEGIN:VEVENT${CRLF}UID:${uid}${uidEnd}SEQUENCE:${changed.sequence}${CRLF}${stamp}`;
      if (end === undefined) {
        text +=
          `DTSTART;VALUE=DATE:${icsTime(event.start)}${CRLF}` +
          `DTEND;VALUE=DATE:${icsTime(addDays(day, 1))}${CRLF}` +
          `X-MICROSOFT-CDO-ALLDAYEVENT:TRUE${CRLF}X-MICROSOFT-MSNCALENDAR-ALLDAYEVENT:TRUE${CRLF}`;
      } else {
        text +=
          `DTSTART${local}${icsTime(event.start)}${localEnd}${CRLF}` +
          `DTEND${local}${icsTime(end)}${localEnd}${CRLF}`;
      }
      text += foldLine(`SUMMARY:${escapeText(event.title)}`) + CRLF;
      text += `TRANSP:${mark && FREE_MARKS.has(mark) ? 'TRANSPARENT' : 'OPAQUE'}${CRLF}`;
      const note = notes?.get(day);
      if (note && !described.has(day)) {
        described.add(day);
        text += foldLine(`DESCRIPTION:${escapeText(note)}`) + CRLF;
      }
      if (changed.at) text += `LAST-MODIFIED:${icsInstant(changed.at)}${CRLF}`;
      parts.push(`${text}END:VEVENT${CRLF}`);
    },
    turns,
  );
  // Every line, the last one included, ends with CRLF (RFC 5545 §3.1).
  parts.push(`END:VCALENDAR${CRLF}`);
  return parts.join('');
}
