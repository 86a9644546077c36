/** How long an idle moment is waited for before the work runs anyway. */
export const IDLE_WAIT_MS = 5000;

export interface IdleWindow {
  readonly document: Pick<Document, 'readyState'>;
  addEventListener(type: 'load', listener: () => void, options: { once: true }): void;
  requestIdleCallback?(callback: () => void, options: { timeout: number }): unknown;
  setTimeout(callback: () => void, ms: number): unknown;
}

/**
 * Runs work that the page's first screen does not need: after the page has loaded, in the first idle
 * moment (or after IDLE_WAIT_MS where the browser has no idle callbacks or none comes).
 */
export function afterFirstScreen(window: IdleWindow, work: () => void): void {
  const whenIdle = () => {
    if (window.requestIdleCallback) window.requestIdleCallback(work, { timeout: IDLE_WAIT_MS });
    else window.setTimeout(work, 0);
  };
  if (window.document.readyState === 'complete') whenIdle();
  else window.addEventListener('load', whenIdle, { once: true });
}
