/*
 * Follows the offline notice and the reload through losses and returns of the network, with fake
 * timers standing in for the wait. setOnline on the fake platform notifies watchConnection, which
 * raises the notice at once on a loss but waits SETTLE_MS after a return before it clears the
 * notice and reloads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '../../platform/fake';
import { systemTimers } from '../../platform/runtime';
import { SETTLE_MS, watchConnection } from './connection';

function setup(online = true) {
  const platform = createFakePlatform({ online });
  const state = { offline: false };
  const reload = vi.fn();
  const stop = watchConnection({ state, network: platform.network, timers: systemTimers, reload });
  return { platform, state, reload, stop };
}

describe('watchConnection', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['with a connection', true, false],
    ['without one', false, true],
  ])('shows the notice at start only %s missing', (_case, online, offline) => {
    expect(setup(online).state.offline).toBe(offline);
  });

  it('shows the notice when the connection goes, and loads nothing then', () => {
    const { platform, state, reload } = setup();
    platform.setOnline(false);
    expect(state.offline).toBe(true);
    // Waiting five times the settle time shows that a loss leaves no timer behind that would
    // reload later.
    vi.advanceTimersByTime(SETTLE_MS * 5);
    expect(reload).not.toHaveBeenCalled();
  });

  it('takes the notice away and loads the screen again once the connection has held', () => {
    const { platform, state, reload } = setup(false);
    platform.setOnline(true);
    // Pins the boundary: at 999 ms the notice still stands and nothing has loaded; the next
    // millisecond changes both.
    vi.advanceTimersByTime(SETTLE_MS - 1);
    expect([state.offline, reload.mock.calls.length]).toEqual([true, 0]);
    vi.advanceTimersByTime(1);
    expect([state.offline, reload.mock.calls.length]).toEqual([false, 1]);
  });

  it('loads once after a connection that flapped, counted from its last return', () => {
    const { platform, state, reload } = setup();
    platform.setOnline(false);
    platform.setOnline(true);
    // The link drops again 500 ms into the wait, which cancels the pending timer. The 2000 ms that
    // follow pass the moment it would have fired, and the second return then needs its own full
    // 1000 ms.
    vi.advanceTimersByTime(SETTLE_MS / 2);
    platform.setOnline(false);
    vi.advanceTimersByTime(SETTLE_MS * 2);
    expect([state.offline, reload.mock.calls.length]).toEqual([true, 0]);
    platform.setOnline(true);
    vi.advanceTimersByTime(SETTLE_MS);
    expect([state.offline, reload.mock.calls.length]).toEqual([false, 1]);
  });

  it('loads nothing when the phone says it is online while it already was', () => {
    const { platform, state, reload } = setup();
    platform.setOnline(false);
    platform.setOnline(true);
    vi.advanceTimersByTime(SETTLE_MS);
    expect(reload).toHaveBeenCalledTimes(1);
    // A second "online" with no "offline" before it: the screen is as fresh as it was.
    platform.reannounceNetwork();
    // With the notice already gone, a repeated "online" returns before any timer is set, so the
    // count stays at one.
    vi.advanceTimersByTime(SETTLE_MS * 2);
    expect([state.offline, reload.mock.calls.length]).toEqual([false, 1]);
  });

  it('hears nothing more once stopped', () => {
    const { platform, state, reload, stop } = setup(false);
    // Stopped before the network returns, so the change is never heard and the notice stays as it
    // was.
    stop();
    platform.setOnline(true);
    vi.advanceTimersByTime(SETTLE_MS);
    expect([state.offline, reload.mock.calls.length]).toEqual([true, 0]);
  });
});
