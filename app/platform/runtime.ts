/** Clock, random source and timers, passed into screen logic so tests can fix them. */
import type { ClockTime } from './platform';

export interface Clock {
  now(): Date;
}

/** A uniform fraction in [0, 1). */
export type Random = () => number;

export type TimerId = unknown;

export interface Timers {
  setTimeout(callback: () => void, ms: number): TimerId;
  clearTimeout(id: TimerId): void;
  /** Runs the callback on the next turn of the event loop. */
  nextTurn(callback: () => void): void;
}

export const systemClock: Clock = { now: () => new Date() };

export const systemRandom: Random = Math.random;

export const systemTimers: Timers = {
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (id) => globalThis.clearTimeout(id as ReturnType<typeof setTimeout>),
  nextTurn: (callback) => void globalThis.setTimeout(callback, 0),
};

/** Local calendar day of a date as "YYYY-MM-DD". */
export function localDayKey(date: Date): string {
  const y = String(date.getFullYear()).padStart(4, '0');
  const m = String(date.getMonth() + 1).padStart(2, '0');
  const d = String(date.getDate()).padStart(2, '0');
  return `${y}-${m}-${d}`;
}

/**
 * Local wall-clock time of a date as "YYYY-MM-DDTHH:mm:ss": what the phone's clock shows, for the
 * calendars that run on wall-clock times.
 */
export function localDateTimeKey(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${localDayKey(date)}T${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
}

/** A time of day as "HH:mm", hours and minutes each with two digits (7:05 → "07:05"). */
export function clockText(time: ClockTime): string {
  return `${String(time.hour).padStart(2, '0')}:${String(time.minute).padStart(2, '0')}`;
}
