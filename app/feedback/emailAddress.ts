/**
 * The e-mail address a news-site suggestion is sent with: a local part, "@" and a domain, nothing
 * before or after.
 * - local part: atoms of any characters but white space and < > ( ) [ ] \ . , ; : @ " (letters of
 *   every script included), joined by single dots; or anything but a line break between double quotes;
 * - domain: four groups of one to three digits in square brackets (not checked against 255), or
 *   labels of ASCII letters, digits and hyphens, each followed by a dot, then at least two ASCII letters.
 */
const ATOM = String.raw`[^\p{White_Space}<>()\[\]\\.,;:@"]+`;
const QUOTED = String.raw`"[^\n\v\f\r\u0085\u2028\u2029]+"`;
const LITERAL = String.raw`\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\]`;
const NAMES = String.raw`(?:[A-Za-z0-9-]+\.)+[A-Za-z]{2,}`;

const EMAIL_ADDRESS = new RegExp(`^(?:${ATOM}(?:\\.${ATOM})*|${QUOTED})@(?:${LITERAL}|${NAMES})$`, 'u');

export function isEmailAddress(text: string): boolean {
  return EMAIL_ADDRESS.test(text);
}

/** What an e-mail entry field delivers of what was typed: no line breaks, no blanks at either end. */
export function emailFieldText(typed: string): string {
  return typed.replace(/[\r\n]/g, '').replace(/^[\t\f ]+|[\t\f ]+$/g, '');
}
