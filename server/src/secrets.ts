/**
 * The calendar's secrets: the feed key, the export's download key, the transfer code and the recovery
 * key. All are random from the operating system's source, kept as fingerprints where nobody needs to
 * see them again, and compared in constant time.
 */
import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

/** A key for an address: 128 random bits, 22 characters of base64url. */
export function newKey(): string {
  return randomBytes(16).toString('base64url');
}

/** The form `newKey` gives: nothing else can be one. */
export const KEY_PATTERN = /^[A-Za-z0-9_-]{22}$/;

/**
 * Letters and digits a person reads out and types without a mix-up (Crockford's base 32): no I, L, O
 * or U. Typed codes are read with I and L as 1 and O as 0.
 */
const TYPED_ALPHABET = '0123456789ABCDEFGHJKMNPQRSTVWXYZ';

/** Groups of four typed characters, dash-separated: five bits each. */
function typedSecret(groups: number): string {
  const characters = Array.from({ length: groups * 4 }, () => TYPED_ALPHABET[randomInt(32)]);
  return Array.from({ length: groups }, (_, g) => characters.slice(g * 4, g * 4 + 4).join('')).join('-');
}

/**
 * A transfer code, "K7QM-2XHD-9TPA": 60 bits. It lives a day, moves one calendar once, and wrong ones
 * are limited per address and per calendar, so guessing it is out of reach.
 */
export const newTransferCode = (): string => typedSecret(3);

/** A recovery key: 120 bits in six groups, as it may stand on paper for years. */
export const newRecoveryKey = (): string => typedSecret(6);

/** A typed secret as it was made: case, blanks and dashes aside, the look-alike letters read as digits. */
export function normalizedSecret(typed: string): string {
  return typed.toUpperCase().replace(/[\s-]/g, '').replace(/[IL]/g, '1').replace(/O/g, '0');
}

/** The fingerprint a secret is kept as; typed secrets are normalised first. */
export function secretHash(secret: string): string {
  return createHash('sha256').update(`orvanta-secret:${secret}`).digest('hex');
}

/** Two fingerprints (or keys) compared in time that does not depend on where they differ. */
export function sameSecret(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}
