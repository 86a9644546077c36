import type { ScreenHistory } from '../platform';

/** The main page's screens in the browser's session history, addressed by the fragment. */
export function webScreenHistory(
  window: Pick<Window, 'history' | 'location' | 'addEventListener'>,
): ScreenHistory {
  const { history, location } = window;
  return {
    state: () => history.state,
    hash: () => location.hash,
    push: (state, hash) => history.pushState(state, '', hash),
    replace: (state, hash) => history.replaceState(state, '', hash),
    go: (delta) => history.go(delta),
    onPop: (listener) => window.addEventListener('popstate', () => listener()),
  };
}
