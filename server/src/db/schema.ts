import type { Generated } from 'kysely';

/** Tables as the query layer sees them. Days are "YYYY-MM-DD" text, instants ISO text. */

export interface CalendarTable {
  code: string;
  /** One-way fingerprint of the device that owns the calendar: the first to write under the code, or the last it moved to. */
  owner: string;
  created_at: string;
  /**
   * The live feed's key, null until its owner first asks for the address. Kept as it is, not as a
   * fingerprint: the owner must see the address again on every phone the calendar moves to, and
   * subscriptions made from it must keep working after a move. It guards only the calendar's entries,
   * which this database holds in the clear anyway.
   */
  feed_key: string | null;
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
  /** The calendar's version the pattern was saved at; null for patterns saved before it was kept. */
  version: number | null;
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
  /**
   * JSON text of the six shift-time fields of files built before the feed kept its own (`feed_times`,
   * which took them over); null since.
   */
  shift_times: string | null;
  /** Fingerprint of the key of the file's download address; null for files built before it had one. */
  link_hash: string | null;
  /** ISO instant after which the download address answers 410. */
  link_until: string | null;
}

/** A feed key that no longer serves (replaced, or its calendar given up): its address answers 410. */
export interface RetiredFeedKeyTable {
  key_hash: string;
  code: string;
  retired_at: string;
}

/** A code given up by a reset: not bound again for a while, so that no stranger inherits its subscribers. */
export interface RetiredCodeTable {
  code: string;
  retired_at: string;
}

/** The one transfer code a calendar has: single use, until `valid_until`. */
export interface TransferCodeTable {
  code: string;
  secret_hash: string;
  valid_until: string;
}

/** The calendar's recovery key, as a fingerprint. */
export interface RecoveryKeyTable {
  code: string;
  secret_hash: string;
  made_at: string;
}

/** The owner's phone settings (JSON text of KeptSettings), handed to the next phone the calendar moves to. */
export interface KeptSettingsTable {
  code: string;
  settings: string;
  updated_at: string;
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
  /** ISO instant of the last change; null for a calendar not changed since it was kept. */
  changed_at: string | null;
}

/**
 * The shift times and zone the live feed gives a calendar's shifts: the latest the owner's phone sent,
 * by themselves or with an export. None: every entry all day, as the feed was before any was sent.
 */
export interface FeedTimesTable {
  code: string;
  /** JSON text of the six shift-time fields. */
  shift_times: string;
  /** The phone's IANA zone; null while none was sent (floating times). */
  time_zone: string | null;
  /** JSON text of FeedStamps: when each mark's times and the zone were last changed. */
  stamps: string;
  updated_at: string;
}

export interface Database {
  calendars: CalendarTable;
  calendar_versions: CalendarVersionTable;
  entries: EntryTable;
  patterns: PatternTable;
  rotation_days: RotationDayTable;
  notes: NoteTable;
  exports: ExportTable;
  feed_times: FeedTimesTable;
  suggestions: SuggestionTable;
  rate_hits: RateHitTable;
  retired_feed_keys: RetiredFeedKeyTable;
  retired_codes: RetiredCodeTable;
  transfer_codes: TransferCodeTable;
  recovery_keys: RecoveryKeyTable;
  kept_settings: KeptSettingsTable;
}
