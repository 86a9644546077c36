import { describe, expect, it } from 'vitest';
import { avatarFor } from './avatar';

describe('avatarFor', () => {
  it.each([
    ['Maria', 'img/girl.png'],
    ['Anna Maria', 'img/girl.png'],
    // A listed name with a lower-case first letter is not on the list.
    ['andrea', 'img/girl.png'],
    ['Andrea', 'img/man.png'],
    ['Gianluca', 'img/man.png'],
    ['Mattia', 'img/man.png'],
    ['Nicola', 'img/man.png'],
    ['Luca', 'img/man.png'],
    ['MARIA', 'img/man.png'],
    ['Maria ', 'img/man.png'],
    ['Marco', 'img/man.png'],
    ['', 'img/man.png'],
  ])('%j gets %s', (name, picture) => {
    expect(avatarFor(name)).toBe(picture);
  });
});
