/** Limits the server enforces on every request. */

/** A mark's name as the app stores it in an entry's `title`. */
export const MAX_TITLE_LENGTH = 60;
/** A day note, in characters. */
export const MAX_NOTE_LENGTH = 2000;
/** An e-mail address (RFC 5321's path limit). */
export const MAX_EMAIL_LENGTH = 254;
/** The suggested news site, as typed. */
export const MAX_SITE_LENGTH = 500;
/** The longest visible range the calendar view may ask for, in days. */
export const MAX_RANGE_DAYS = 366;
/** Most codes one `common_days` request may name, the user's own included. */
export const MAX_COMMON_CODES = 10;
/** Most days `common_days`'s `end` may lie after its `start`. */
export const MAX_COMMON_DAYS_APART = 92;

/** The longest rotation cycle, in days: eight weeks, enough for every roster in use. */
export const MAX_CYCLE_DAYS = 56;

/** A device identifier: printable ASCII without blanks (UUIDs, hexadecimal ids). */
export const USER_PATTERN = /^[A-Za-z0-9._:-]{1,128}$/;

/** An entry id: a whole number, sent as a JSON number or as a JSON text of its digits. */
export const ENTRY_ID_TEXT_PATTERN = /^\d{1,15}$/;

/** A time zone name: the longest IANA name has 32 characters. */
export const MAX_TIME_ZONE_LENGTH = 64;
