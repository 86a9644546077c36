/**
 * The offline notice and the load that follows the network's return. The notice shows as soon as the
 * phone says it has no connection; once the connection has held for SETTLE_MS it goes, and the screen
 * on show loads again, so that a link that flaps does not set off a load at each return.
 */
import type { Network, Unsubscribe } from '../../platform/platform';
import type { Timers, TimerId } from '../../platform/runtime';

export const SETTLE_MS = 1000;

export interface ConnectionDeps {
  state: { offline: boolean };
  network: Network;
  timers: Timers;
  /** Loads the screen on show again. */
  reload(): void;
}

export function watchConnection({ state, network, timers, reload }: ConnectionDeps): Unsubscribe {
  state.offline = !network.online();
  let settling: TimerId | null = null;
  const stopSettling = () => {
    if (settling !== null) timers.clearTimeout(settling);
    settling = null;
  };
  return network.onChange((online) => {
    stopSettling();
    if (!online) {
      state.offline = true;
      return;
    }
    if (!state.offline) return;
    settling = timers.setTimeout(() => {
      settling = null;
      state.offline = false;
      reload();
    }, SETTLE_MS);
  });
}
