// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { webStatusBar } from './statusBar';

const themeColor = () => document.head.querySelectorAll('meta[name="theme-color"]');
/**
 * Null stands both for a page without the meta and for a meta whose attribute was removed, so
 * checks that need the element itself count it.
 */
const content = () => themeColor()[0]?.getAttribute('content') ?? null;

describe('webStatusBar', () => {
  beforeEach(() => {
    // The head outlives each test: a meta left in it would be found by the next bar, and its
    // content taken as that bar's starting colour.
    document.head.innerHTML = '';
  });

  it('creates the theme-color meta once when the page has none', () => {
    const bar = webStatusBar(document);
    bar.setColor('#044864');
    // The second bar finds the meta that the first one appended.
    webStatusBar(document).setColor('#20B2AA');
    expect(themeColor()).toHaveLength(1);
    expect(content()).toBe('#20B2AA');
  });

  it('hides by dropping the colour and shows the last colour again', () => {
    document.head.innerHTML = '<meta name="theme-color" content="#048fc8">';
    const bar = webStatusBar(document);
    bar.hide();
    expect(content()).toBeNull();
    bar.show();
    expect(content()).toBe('#048fc8');
    bar.setColor('#FF69B4');
    bar.hide();
    bar.show();
    expect(content()).toBe('#FF69B4');
  });

  it('keeps a colour set while hidden for the next show', () => {
    const bar = webStatusBar(document);
    bar.hide();
    // The colour is stored, but painting while hidden still removes the attribute.
    bar.setColor('#663399');
    expect(content()).toBeNull();
    bar.show();
    expect(content()).toBe('#663399');
  });

  it('shows no colour when none was ever set', () => {
    const bar = webStatusBar(document);
    bar.hide();
    bar.show();
    expect(content()).toBeNull();
  });
});
