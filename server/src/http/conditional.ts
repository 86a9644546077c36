/** Conditional requests: whether a client's If-None-Match names the tag it would get (RFC 9110 §13.1.2). */

/** The opaque part of a tag, so that a weak and a strong tag of the same value compare equal. */
const opaque = (tag: string): string => tag.trim().replace(/^W\//, '');

/** True when the header is "*" or lists the tag; weak comparison, as If-None-Match asks. */
export function noneMatchHits(header: string | string[] | undefined, tag: string): boolean {
  if (header === undefined) return false;
  const listed = (Array.isArray(header) ? header.join(',') : header).split(',').map((t) => t.trim());
  return listed.includes('*') || listed.some((t) => t !== '' && opaque(t) === opaque(tag));
}
