// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { webLifecycle } from './lifecycle';

/**
 * An own property on the document hides the inherited read-only one, so the helpers below can
 * switch visibility through this variable.
 */
let visibility: DocumentVisibilityState = 'visible';
Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });

function goAway() {
  // Set before the event goes out, because the listener reads `visibilityState` while handling it.
  visibility = 'hidden';
  document.dispatchEvent(new Event('visibilitychange'));
}
function comeBack() {
  visibility = 'visible';
  document.dispatchEvent(new Event('visibilitychange'));
}
/**
 * `persisted` is put onto a plain event, which is enough since the listener reads only that
 * property.
 */
const pageTransition = (type: 'pagehide' | 'pageshow', persisted: boolean) =>
  window.dispatchEvent(Object.assign(new Event(type), { persisted }));

describe('webLifecycle', () => {
  const stops: (() => void)[] = [];
  afterEach(() => {
    // All tests share one window, so a listener left behind would hear the next test's events.
    // `splice(0)` empties the list while handing over its items.
    stops.splice(0).forEach((stop) => stop());
    visibility = 'visible';
  });

  it('reports ready at once when the document is already parsed', () => {
    const ready = vi.fn();
    webLifecycle(window).onReady(ready);
    expect(ready).toHaveBeenCalledTimes(1);
  });

  it('reports browser back until unsubscribed', () => {
    const back = vi.fn();
    const stop = webLifecycle(window).onBack(back);
    window.dispatchEvent(new Event('popstate'));
    stop();
    window.dispatchEvent(new Event('popstate'));
    expect(back).toHaveBeenCalledTimes(1);
  });

  // In the cache case the return fires twice: `visibilitychange` reports the resume and clears the
  // away flag, then `pageshow` finds it cleared, giving 1.
  it.each([
    ['the tab is shown again', () => (goAway(), comeBack()), 1],
    [
      'the page comes back from the back-forward cache',
      () => (goAway(), pageTransition('pagehide', true), comeBack(), pageTransition('pageshow', true)),
      1,
    ],
    ['it was never away', () => comeBack(), 0],
    ['the first page show after loading', () => pageTransition('pageshow', false), 0],
    ['it leaves and returns twice', () => (goAway(), comeBack(), goAway(), comeBack()), 2],
  ])('resumes once per return to the foreground: %s', (_, happen, times) => {
    const resume = vi.fn();
    stops.push(webLifecycle(window).onResume(resume));
    happen();
    expect(resume).toHaveBeenCalledTimes(times);
  });

  it('stops reporting resume once unsubscribed', () => {
    const resume = vi.fn();
    // The trailing call unsubscribes at once, before any event.
    webLifecycle(window).onResume(resume)();
    goAway();
    comeBack();
    pageTransition('pageshow', true);
    expect(resume).not.toHaveBeenCalled();
  });
});
