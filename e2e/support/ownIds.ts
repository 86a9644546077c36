/**
 * A calendar code and a device id of the test's own: codes come from 200000–999999, outside the
 * 100000–199998 the app draws from, so no drawn code and no other test's entries can meet them.
 */
import { randomInt, randomUUID } from 'node:crypto';

export const ownCode = (): string => String(randomInt(200000, 1000000));

export const ownDevice = (): string => `e2e-${randomUUID()}`;
