/**
 * The iCalendar file (RFC 5545) of a calendar's entries, written line by line. A library object per
 * event and folding that encodes every character on its own cost a fifth of a millisecond per event;
 * here an event is a handful of string joins, and only a line longer than a folded line is walked.
 */
import { forEachInTurns, type Turns } from '../turns.js';
import { addDays } from './days.js';
import type { DatedEntry } from './events.js';

export interface IcsOptions {
  /**
   * Note text by day, as the description of the day's first event (once a day, however many entries
   * it has): the user's own file has them, a feed readable by code not.
   */
  notes?: ReadonlyMap<string, string>;
  /** How often a subscribed calendar app should fetch the file again. */
  refreshSeconds?: number;
}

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

/** A UTC instant as "20260615T100000Z". */
const icsInstant = (date: Date): string => `${icsTime(date.toISOString().slice(0, 19))}Z`;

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

/**
 * The calendar file of the given entries. All-day entries are dates; timed ones are floating local
 * times, so the phone shows a shift at its clock time wherever it is. UIDs depend only on the code and
 * the entry, so importing a later export updates the earlier events instead of duplicating them.
 * Written in turns, so that a large calendar does not hold other requests up.
 */
export async function buildIcs(
  code: string,
  entries: readonly DatedEntry[],
  builtAt: Date,
  { notes, refreshSeconds }: IcsOptions,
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
  if (refreshSeconds) {
    const every = icsDuration(refreshSeconds);
    head.push(`REFRESH-INTERVAL;VALUE=DURATION:${every}`, `X-PUBLISHED-TTL:${every}`);
  }
  // Only the texts a user typed can outgrow a line: the rest is short ASCII.
  const parts = [head.join(CRLF) + CRLF];
  const stamp = `DTSTAMP:${icsInstant(builtAt)}${CRLF}`;
  const uidEnd = `.${code}@orvanta${CRLF}`;
  const described = new Set<string>();
  await forEachInTurns(
    entries,
    ({ event, day, uid }) => {
      let text = `BEGIN:VEVENT${CRLF}UID:${uid}${uidEnd}SEQUENCE:0${CRLF}${stamp}`;
      if (event.end === undefined) {
        text +=
          `DTSTART;VALUE=DATE:${icsTime(event.start)}${CRLF}` +
          `DTEND;VALUE=DATE:${icsTime(addDays(day, 1))}${CRLF}` +
          `X-MICROSOFT-CDO-ALLDAYEVENT:TRUE${CRLF}X-MICROSOFT-MSNCALENDAR-ALLDAYEVENT:TRUE${CRLF}`;
      } else {
        text += `DTSTART:${icsTime(event.start)}${CRLF}DTEND:${icsTime(event.end)}${CRLF}`;
      }
      text += foldLine(`SUMMARY:${escapeText(event.title)}`) + CRLF;
      const note = notes?.get(day);
      if (note && !described.has(day)) {
        described.add(day);
        text += foldLine(`DESCRIPTION:${escapeText(note)}`) + CRLF;
      }
      parts.push(`${text}END:VEVENT${CRLF}`);
    },
    turns,
  );
  parts.push('END:VCALENDAR');
  return parts.join('');
}
