/*
 * Tests how pages hand over to one another and how presses of back are held, against a small model
 * of a tab's history. The model keeps entries, the shown index and session storage, and lands a
 * step back only when a timer runs. Tests therefore act first, then run the fake timers, then
 * compare the history or the calls. Calling `webPages` again on the same window plays the next
 * page load, since session storage outlives the first one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DISMISS_ROLE } from './dialogParts';
import { PAGE_MARK_KEY, STEP_BACK_WAIT_MS, webPages, type PagesWindow } from './pages';

/**
 * A tab's history as the browser keeps it: entries with the page each shows, the one shown, and a
 * back that lands a turn later with `popstate` (or leaves the app from the first entry).
 */
function tab(options: { overlays?: { dismissed: string[] }[]; popstate?: boolean } = {}) {
  const entries = ['intro.html'];
  let index = 0;
  let left = false;
  const listeners: (() => void)[] = [];
  const session = new Map<string, string>();
  const stepBack = () =>
    void setTimeout(() => {
      // Back from the first entry leaves the app: the index stays at 0 and no listener is told.
      if (index === 0) {
        left = true;
        return;
      }
      index--;
      // With `popstate: false` the step still moves the index, but nobody hears of it.
      if (options.popstate !== false) listeners.forEach((listener) => listener());
    }, 0);
  // Each overlay notes the role it was dismissed with in the record the test passed in.
  const overlays = (options.overlays ?? []).map((record) => ({
    dismiss: async (_data: unknown, role?: string) => {
      record.dismissed.push(role ?? '');
      return true;
    },
  }));
  const window: PagesWindow = {
    location: { replace: (url) => void (entries[index] = String(url)) },
    history: {
      // Like a browser, this drops the entries ahead, then adds one that shows the same page:
      // ["intro.html"] at index 0 becomes two such entries at index 1.
      pushState: () => {
        entries.splice(index + 1);
        entries.push(entries[index]);
        index++;
      },
      back: stepBack,
    },
    sessionStorage: {
      getItem: (key) => session.get(key) ?? null,
      setItem: (key, value) => void session.set(key, value),
      removeItem: (key) => void session.delete(key),
    },
    document: { querySelectorAll: () => overlays as never },
    // The event type is ignored and nothing can be removed, so what is registered here is called
    // at each reported step back.
    addEventListener: (_type, listener) => void listeners.push(listener),
    setTimeout: (callback, ms) => setTimeout(callback, ms),
  };
  return {
    window,
    session,
    /** The user presses back. */
    pressBack: stepBack,
    history: () => ({ entries: [...entries], index, left }),
  };
}

beforeEach(() => {
  // Steps back land through `setTimeout`, so fake timers let a test decide when they arrive and
  // check the state before that.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('hand-overs', () => {
  it('replace the page in the history, so back leaves the app instead of reloading it', async () => {
    const browser = tab();
    webPages(browser.window).load('index.html');
    browser.pressBack();
    await vi.runAllTimersAsync();
    expect(browser.history()).toEqual({ entries: ['index.html'], index: 0, left: true });
  });

  it('carry a mark that the next page takes once; a reload finds none', () => {
    const browser = tab();
    webPages(browser.window).load('intro.html', 'reset_calendar');
    // Made on the same window, as after a page load: the mark can only have come through session
    // storage.
    const next = webPages(browser.window);
    expect([next.takeMark(), next.takeMark()]).toEqual(['reset_calendar', null]);
  });

  // Only an exact known mark counts; an empty, shortened or differently cased value gives null.
  it.each(['', 'reset', 'RESET_CALENDAR'])('read a stored %j as no mark', (stored) => {
    const browser = tab();
    browser.session.set(PAGE_MARK_KEY, stored);
    expect(webPages(browser.window).takeMark()).toBeNull();
  });

  it('still hand over when session storage refuses, without a mark', () => {
    const browser = tab();
    const refuse = () => {
      throw new DOMException('denied', 'SecurityError');
    };
    // All three calls throw, so neither writing, reading nor clearing the mark may let its error
    // escape.
    Object.assign(browser.window.sessionStorage, { getItem: refuse, setItem: refuse, removeItem: refuse });
    const pages = webPages(browser.window);
    pages.load('intro.html', 'reset_calendar');
    expect(browser.history().entries).toEqual(['intro.html']);
    expect(pages.takeMark()).toBeNull();
  });
});

describe('held steps of back', () => {
  it('answer one press each, then back leaves the page', async () => {
    const browser = tab();
    const pages = webPages(browser.window);
    const onBack = vi.fn();
    pages.holdBack(onBack);
    pages.holdBack(onBack);
    // Two holds before any press add a single entry, one to the starting page, so one press uses
    // the step up.
    expect(browser.history().entries).toHaveLength(2);
    browser.pressBack();
    await vi.runAllTimersAsync();
    expect(onBack).toHaveBeenCalledTimes(1);
    // The first press moved the index from 1 to 0, so this one starts at the first entry and
    // leaves.
    browser.pressBack();
    await vi.runAllTimersAsync();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(browser.history().left).toBe(true);
  });

  it('let an open dialog take the press: it closes and the step stays for the next one', async () => {
    const dialog = { dismissed: [] as string[] };
    // The dialog under test comes last in the list, which makes it the topmost overlay.
    const browser = tab({ overlays: [{ dismissed: [] }, dialog] });
    const onBack = vi.fn();
    webPages(browser.window).holdBack(onBack);
    browser.pressBack();
    await vi.runAllTimersAsync();
    expect(dialog.dismissed).toEqual([DISMISS_ROLE]);
    expect(onBack).not.toHaveBeenCalled();
    // The press took the index from 1 to 0; being at 1 again shows that the step was put back.
    expect(browser.history()).toMatchObject({ index: 1, left: false });
  });

  it('let go takes the step off without reporting a press', async () => {
    const browser = tab();
    const pages = webPages(browser.window);
    const onBack = vi.fn();
    pages.holdBack(onBack);
    // Letting go makes its own step back, which fires the same `popstate` as a press and must not
    // be reported as one.
    pages.holdBack(null);
    await vi.runAllTimersAsync();
    expect(onBack).not.toHaveBeenCalled();
    expect(browser.history()).toMatchObject({ index: 0, left: false });
    browser.pressBack();
    await vi.runAllTimersAsync();
    expect(browser.history().left).toBe(true);
  });

  it('held again before the own step back has landed, take that landing for no press', async () => {
    const browser = tab();
    const pages = webPages(browser.window);
    const onBack = vi.fn();
    pages.holdBack(onBack);
    pages.holdBack(null);
    pages.holdBack(onBack);
    // Both the step back and the new hold are pending until here. Afterwards the index is 1, so
    // exactly one step is held and the next press is reported.
    await vi.runAllTimersAsync();
    expect(onBack).not.toHaveBeenCalled();
    expect(browser.history().index).toBe(1);
    browser.pressBack();
    await vi.runAllTimersAsync();
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('are gone before a hand-over, so back on the next page leaves the app', async () => {
    const browser = tab();
    const pages = webPages(browser.window);
    pages.holdBack(() => {});
    pages.load('index.html');
    await vi.runAllTimersAsync();
    // The order shows in the entries: the step back came first, so the replacement hit entry 0 and
    // the held "intro.html" is left ahead of it. Replacing first would have put "index.html" at
    // index 1, with the old page still behind it.
    expect(browser.history()).toMatchObject({ entries: ['index.html', 'intro.html'], index: 0 });
    browser.pressBack();
    await vi.runAllTimersAsync();
    expect(browser.history().left).toBe(true);
  });

  it('do not hold a hand-over up when the step back is never reported', async () => {
    const browser = tab({ popstate: false });
    const pages = webPages(browser.window);
    pages.holdBack(() => {});
    pages.load('index.html');
    // With no `popstate` to wait for, only the time limit releases the hand-over: one millisecond
    // short of it nothing is replaced, and the next one lets it through.
    await vi.advanceTimersByTimeAsync(STEP_BACK_WAIT_MS - 1);
    expect(browser.history().entries).not.toContain('index.html');
    await vi.advanceTimersByTimeAsync(1);
    expect(browser.history().entries[0]).toBe('index.html');
  });
});
