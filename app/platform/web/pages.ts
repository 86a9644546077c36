import type { PageMark, Pages } from '../platform';
import { dismissTopOverlay } from './overlayBack';

/** Where a mark waits for the next page; no key of the app's own store starts with "__". */
export const PAGE_MARK_KEY = '__orvanta_page_mark';

const PAGE_MARKS: readonly PageMark[] = ['reset_calendar'];

/** How long a hand-over waits for its own step back before it goes anyway. */
export const STEP_BACK_WAIT_MS = 300;

export interface PagesWindow {
  readonly location: Pick<Location, 'replace'>;
  readonly history: Pick<History, 'pushState' | 'back'>;
  readonly sessionStorage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;
  readonly document: Pick<Document, 'querySelectorAll'>;
  addEventListener(type: 'popstate', listener: () => void): void;
  setTimeout(callback: () => void, ms: number): unknown;
}

/**
 * Pages in a browser. A hand-over replaces the page in the history (`location.replace`): with
 * `assign` the old page would stay behind the new one and the browser's back would load it again.
 * A held step of back is one history entry of this page's own, so that the browser's back lands here
 * instead of leaving; it is taken off again before the page hands over.
 */
export function webPages(window: PagesWindow): Pages {
  const { history, sessionStorage } = window;
  let held: (() => void) | null = null;
  /** Steps back taken by the page itself, whose `popstate` is no press of back. */
  const ownSteps: (() => void)[] = [];

  const stepBack = (then: () => void) => {
    ownSteps.push(then);
    history.back();
  };

  window.addEventListener('popstate', () => {
    const own = ownSteps.shift();
    if (own) return own();
    if (!held) return;
    if (dismissTopOverlay(window.document)) {
      // Android's back closes the dialog and stays where it is: the step is kept for the next press.
      history.pushState(null, '');
      return;
    }
    const onBack = held;
    held = null;
    onBack();
  });

  return {
    load(url, mark) {
      try {
        if (mark) sessionStorage.setItem(PAGE_MARK_KEY, mark);
      } catch {
        // Without session storage the mark is lost: the next page runs as if loaded by its address.
      }
      const go = () => window.location.replace(url);
      if (!held) return go();
      held = null;
      let gone = false;
      const once = () => {
        if (gone) return;
        gone = true;
        go();
      };
      stepBack(once);
      window.setTimeout(once, STEP_BACK_WAIT_MS);
    },

    takeMark() {
      try {
        const mark = sessionStorage.getItem(PAGE_MARK_KEY);
        sessionStorage.removeItem(PAGE_MARK_KEY);
        return PAGE_MARKS.find((known) => known === mark) ?? null;
      } catch {
        return null;
      }
    },

    holdBack(onBack) {
      if (onBack) {
        if (!held) history.pushState(null, '');
        held = onBack;
      } else if (held) {
        held = null;
        stepBack(() => {});
      }
    },
  };
}
