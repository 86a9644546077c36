import type { Generated } from 'kysely';

/** Tables as the query layer sees them. Days are "YYYY-MM-DD" text, instants ISO text. */

export interface CalendarTable {
  code: string;
  /** One-way fingerprint of the device that first wrote under the code. */
  owner: string;
  created_at: string;
}

export interface EntryTable {
  /** Numbered by the database in insertion order: the earliest stored entry has the lowest. */
  row_id: Generated<number>;
  code: string;
  /** The app's id as text; `id_is_number` says whether it arrived as a JSON number. */
  entry_id: string;
  id_is_number: number;
  title: string;
  day: string;
  background_color: string;
  border_color: string;
  created_at: string;
}

export interface PatternTable {
  code: string;
  /** The pattern's row 1: it holds from here until a later pattern starts. */
  start_day: string;
  /** JSON text of the cycle: one mark title per day, null for a day without an entry. */
  cycle: string;
  created_at: string;
}

/**
 * A day on which the calendar's rotation gives no entry: another mark took its place, or its own mark
 * was switched off. It outlives a change of rotation: the day stays as the user set it.
 */
export interface RotationDayTable {
  code: string;
  day: string;
  created_at: string;
}

export interface NoteTable {
  code: string;
  day: string;
  text: string;
  updated_at: string;
}

export interface ExportTable {
  code: string;
  content: string;
  built_at: string;
  /** JSON text of the six shift-time fields the file was built with; null for files built before they were kept. */
  shift_times: string | null;
}

export interface SuggestionTable {
  /** Fingerprint of the sending device. */
  sender: string;
  email: string;
  site: string;
  created_at: string;
}

export interface RateHitTable {
  key: string;
  window_start: number;
  hits: number;
}

/**
 * How often a calendar has changed: every change moves it on, in the change's own transaction. Kept
 * apart from `calendars` so that it survives a reset: a code given up and bound again never repeats a
 * version, and no cached answer of the old calendar passes for the new one.
 */
export interface CalendarVersionTable {
  code: string;
  version: number;
}

export interface Database {
  calendars: CalendarTable;
  calendar_versions: CalendarVersionTable;
  entries: EntryTable;
  patterns: PatternTable;
  rotation_days: RotationDayTable;
  notes: NoteTable;
  exports: ExportTable;
  suggestions: SuggestionTable;
  rate_hits: RateHitTable;
}
