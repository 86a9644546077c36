/*
 * Drives takeNewVersion with a fake service worker container and a fake clock, to pin down when a
 * page reloads onto a waiting worker and when it carries on as it is. One helper builds the
 * container and records what is posted to the waiting worker; the other starts takeNewVersion on
 * it and returns the promise still pending. A test therefore moves the clock first and awaits the
 * answer afterwards, since a wait for a take-over ends only through a timer or a controllerchange
 * listener.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SKIP_WAITING, TAKE_OVER_WAIT_MS, takeNewVersion, type WorkerContainer } from './appVersion';

/** Service workers as a page sees them: a controller or none, a waiting worker or none. */
function workers(options: { controlled: boolean; waiting: boolean; takesOver: boolean }) {
  const listeners = new Set<() => void>();
  const posted: unknown[] = [];
  const waiting = {
    postMessage(message: unknown) {
      posted.push(message);
      // The take-over follows the message by 50 ms, well inside TAKE_OVER_WAIT_MS, so the listener
      // wins over the timeout.
      if (options.takesOver) setTimeout(() => listeners.forEach((listener) => listener()), 50);
    },
  };
  const container: WorkerContainer = {
    controller: options.controlled ? {} : null,
    getRegistration: () => Promise.resolve({ waiting: options.waiting ? waiting : null }),
    addEventListener: (_type, listener) => void listeners.add(listener),
    removeEventListener: (_type, listener) => void listeners.delete(listener),
  };
  return { container, posted, listeners, takeOver: () => listeners.forEach((listener) => listener()) };
}

function start(container: WorkerContainer | undefined) {
  const reload = vi.fn();
  const taken = takeNewVersion({
    workers: container,
    reload,
    setTimeout: (callback, ms) => setTimeout(callback, ms),
    clearTimeout: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
  });
  return { reload, taken };
}

describe('takeNewVersion', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('activates a waiting version at start and loads the page once more on it', async () => {
    const sw = workers({ controlled: true, waiting: true, takesOver: true });
    const { reload, taken } = start(sw.container);
    // The async form also runs pending promise callbacks: the message is posted, and its 50 ms
    // timer set, only after getRegistration has resolved.
    await vi.advanceTimersByTimeAsync(50);
    expect(await taken).toBe(true);
    expect(sw.posted).toEqual([SKIP_WAITING]);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no service workers in the browser', undefined],
    ['a first visit, no worker in control', workers({ controlled: false, waiting: true, takesOver: true })],
    ['no new version waiting', workers({ controlled: true, waiting: false, takesOver: true })],
  ])('starts the page as it is with %s', async (_case, sw) => {
    const { reload, taken } = start(sw?.container);
    // No clock is moved here: these cases return before a timer is set, so the promise resolves
    // without one.
    expect(await taken).toBe(false);
    expect(sw?.posted ?? []).toEqual([]);
    expect(reload).not.toHaveBeenCalled();
  });

  it('goes on with the old version when the new one does not take over, and never reloads later', async () => {
    const sw = workers({ controlled: true, waiting: true, takesOver: false });
    const { reload, taken } = start(sw.container);
    await vi.advanceTimersByTimeAsync(TAKE_OVER_WAIT_MS);
    expect(await taken).toBe(false);
    // The page is in use by now: a take-over that comes late does not reload it.
    sw.takeOver();
    // The timeout removed the listener before resolving false, so the late event finds nothing to
    // call.
    expect(reload).not.toHaveBeenCalled();
  });
});
