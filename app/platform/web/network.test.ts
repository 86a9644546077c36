// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { webNetwork } from './network';

describe('webNetwork', () => {
  it('reads the browser’s state and hears the connection go and come back until stopped', () => {
    let onLine = false;
    const network = webNetwork({
      navigator: {
        // A getter, so the change to `onLine` below is visible to a network object that already
        // exists.
        get onLine() {
          return onLine;
        },
      },
      // Passed on to the real window, where the test dispatches its events.
      addEventListener: (type, listener) => window.addEventListener(type, listener),
      removeEventListener: (type, listener) => window.removeEventListener(type, listener),
    });
    expect(network.online()).toBe(false);
    onLine = true;
    expect(network.online()).toBe(true);

    const heard: boolean[] = [];
    const stop = network.onChange((online) => heard.push(online));
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    stop();
    // Sent after `stop`, so a listener still attached would add a third entry to `heard`.
    window.dispatchEvent(new Event('offline'));
    expect(heard).toEqual([false, true]);
  });
});
