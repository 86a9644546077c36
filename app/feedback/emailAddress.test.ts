import { describe, expect, it } from 'vitest';
import { emailFieldText, isEmailAddress } from './emailAddress';

describe('isEmailAddress', () => {
  it.each([
    // Plain addresses, any letter case.
    ['mario.rossi@example.it', true],
    ['Mario.Rossi@Example.IT', true],
    ['a@b.co', true],
    ['first_last+news@mail-server.example.org', true],
    ["o'brien!#$%&*=?^`{|}~@example.com", true],
    // Dots in the local part: single ones between atoms only, unless quoted.
    ['.mario@example.it', false],
    ['mario.@example.it', false],
    ['ma..rio@example.it', false],
    ['".mario."@example.it', true],
    ['"ma..rio"@example.it', true],
    // Quoted local parts: anything but a line break between the quotes, quotes and "@" included.
    ['"mario rossi"@example.it', true],
    ['"a@b"@example.it', true],
    ['"say "hi""@example.it', true],
    ['""@example.it', false],
    ['"line\nbreak"@example.it', false],
    ['"unclosed@example.it', false],
    // Characters no atom may hold.
    ['mario rossi@example.it', false],
    ['mario\u00a0rossi@example.it', false],
    ['ma(rio)@example.it', false],
    ['ma,rio@example.it', false],
    ['ma@rio@example.it', false],
    ['ma"rio@example.it', false],
    // Letters of other scripts in the local part, never in the domain.
    ['zoë@example.org', true],
    ['用户@example.cn', true],
    ['почта@example.ru', true],
    ['mario@exämple.it', false],
    // Bracketed address literals: four groups of one to three digits, not checked against 255.
    ['mario@[192.168.0.1]', true],
    ['mario@[999.300.256.1]', true],
    ['mario@[192.168.0]', false],
    ['mario@[1922.168.0.1]', false],
    ['mario@[a.b.c.d]', false],
    // Domains: at least one dot, a final label of two or more letters.
    ['mario@localhost', false],
    ['mario@example.i', false],
    ['mario@example.c0m', false],
    ['mario@example.123', false],
    ['mario@sub-domain.2nd.example.travel', true],
    ['mario@example..it', false],
    ['mario@.example.it', false],
    // Nothing before or after.
    [' mario@example.it', false],
    ['mario@example.it ', false],
    ['mario@example.it\n', false],
    ['@example.it', false],
    ['mario@', false],
    ['', false],
  ])('%j → %s', (address, accepted) => {
    expect(isEmailAddress(address)).toBe(accepted);
  });
});

describe('emailFieldText', () => {
  it.each([
    ['mario@example.it ', 'mario@example.it'],
    ['\tmario@example.it  ', 'mario@example.it'],
    ['mario@exam\nple.it', 'mario@example.it'],
    ['"mario rossi"@example.it', '"mario rossi"@example.it'],
  ])('%j is delivered as %j', (typed, delivered) => {
    expect(emailFieldText(typed)).toBe(delivered);
  });
});
