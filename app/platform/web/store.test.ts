// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { webStore } from './store';

describe('webStore', () => {
  // The tests share one localStorage, so a text left under a key would reach the next test.
  beforeEach(() => localStorage.clear());

  it.each([
    ['an empty text', ''],
    ['the text "null"', 'null'],
    ['the text "undefined"', 'undefined'],
    ['JSON of a one-element list', '[{"start":"06:00","finish":"14:00","shift_minutes":480}]'],
    ['surrounding blanks and line breaks', '  two\nlines\r\n '],
    ['non-ASCII text', 'Lunedì, après-Midi, Zurück 🙂'],
  ])('gives back %s exactly as written', (_, text) => {
    // One store writes and another reads, so the text has to come from the storage, not from
    // anything a store object kept.
    webStore(localStorage).set('k', text);
    expect(webStore(localStorage).get('k')).toBe(text);
  });

  it('answers null for an absent key, not an empty text', () => {
    expect(webStore(localStorage).get('intro')).toBeNull();
  });
});
