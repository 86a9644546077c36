/*
 * Reports whether the browser is online, read afresh on each call, and passes changes on as true
 * or false until the subscriber stops.
 */
import type { Network } from '../platform';

export interface NetworkWindow {
  readonly navigator: Pick<Navigator, 'onLine'>;
  addEventListener(type: 'online' | 'offline', listener: () => void): void;
  removeEventListener(type: 'online' | 'offline', listener: () => void): void;
}

/** The connection as the browser reports it: `navigator.onLine` and its `online` and `offline` events. */
export function webNetwork(window: NetworkWindow): Network {
  return {
    online: () => window.navigator.onLine,
    onChange(callback) {
      // Kept in constants because `removeEventListener` needs the same function that was added.
      const online = () => callback(true);
      const offline = () => callback(false);
      window.addEventListener('online', online);
      window.addEventListener('offline', offline);
      return () => {
        window.removeEventListener('online', online);
        window.removeEventListener('offline', offline);
      };
    },
  };
}
