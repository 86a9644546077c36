/** Conditional requests (RFC 9110 §13.1): whether a client already holds what it would get. */
import type { IncomingHttpHeaders } from 'node:http';

/** The opaque part of a tag, so that a weak and a strong tag of the same value compare equal. */
const opaque = (tag: string): string => tag.trim().replace(/^W\//, '');

/** True when the header is "*" or lists the tag; weak comparison, as If-None-Match asks. */
export function noneMatchHits(header: string | string[] | undefined, tag: string): boolean {
  if (header === undefined) return false;
  const listed = (Array.isArray(header) ? header.join(',') : header).split(',').map((t) => t.trim());
  return listed.includes('*') || listed.some((t) => t !== '' && opaque(t) === opaque(tag));
}

/**
 * True when the client holds the answer of this tag and modification time: its If-None-Match names
 * the tag, or, sent without one, its If-Modified-Since is not before the time (to the second, as
 * HTTP dates go). A date that does not parse is no condition.
 */
export function notModified(headers: IncomingHttpHeaders, tag: string, modified: Date): boolean {
  if (headers['if-none-match'] !== undefined) return noneMatchHits(headers['if-none-match'], tag);
  const since = Date.parse(headers['if-modified-since'] ?? '');
  return Number.isFinite(since) && Math.floor(modified.getTime() / 1000) * 1000 <= since;
}
