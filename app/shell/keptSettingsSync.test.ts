/*
 * Follows the settings sync from a write in the store to the call that reaches the backend. A fake
 * platform supplies the store, the device and the resume event, and the backend is a mock that
 * accepts every send unless a test queues another answer. Time moves by hand through the two
 * delays, so the tests can check the instant just before a send as well as the send itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BackendClient } from '../backend/backendClient';
import { createFakePlatform } from '../platform/fake';
import { systemTimers } from '../platform/runtime';
import { createLocalStore } from '../state/localStore';
import { watchedStore } from '../state/watchedStore';
import { createKeptSettingsSync, FIRST_LOOK_MS, SEND_AFTER_MS } from './keptSettingsSync';

// The fake clock must be in place before `setup`, since `start` schedules the first look at once.
beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

/**
 * A calendar code is there by default because nothing is sent without one; `stored` is spread
 * after it, so a test can override it.
 */
function setup(stored: Record<string, string> = {}) {
  const platform = createFakePlatform({ store: { calendar_code: '123456', ...stored }, deviceId: 'phone-1' });
  // The same wrapped store backs the LocalStore and reports the writes; a setting written past
  // this wrapper would not wake the sync.
  const kv = watchedStore(platform.store);
  const store = createLocalStore(kv);
  const save_kept_settings = vi.fn<BackendClient['save_kept_settings']>().mockResolvedValue(true);
  const sync = createKeptSettingsSync({
    store,
    backend: { save_kept_settings },
    device: platform.device,
    lifecycle: platform.lifecycle,
    timers: systemTimers,
    writes: kv,
  });
  sync.start();
  // Lists the theme of each send in order, so one comparison checks both how many sends went out
  // and what they carried.
  const themes = () => save_kept_settings.mock.calls.map(([, , settings]) => settings.theme);
  return { platform, store, save_kept_settings, themes, sync };
}

describe('the settings kept with the calendar', () => {
  // The first look comes at 5000 ms, so nothing may have gone at 4999. The resume schedules
  // another look, which finds the same record as the one last taken and sends nothing.
  it('go once after start, as this phone, and not again while nothing changes', async () => {
    const { save_kept_settings, platform } = setup({ theme: 'Violet' });
    await vi.advanceTimersByTimeAsync(FIRST_LOOK_MS - 1);
    expect(save_kept_settings).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(save_kept_settings).toHaveBeenCalledWith(
      '123456',
      'phone-1',
      expect.objectContaining({ theme: 'Violet' }),
    );
    platform.resume();
    await vi.advanceTimersByTimeAsync(10 * SEND_AFTER_MS);
    expect(save_kept_settings).toHaveBeenCalledTimes(1);
  });

  it('go a moment after a change of theirs, a run of changes as one, and other keys change nothing', async () => {
    const { store, themes } = setup();
    await vi.advanceTimersByTimeAsync(FIRST_LOOK_MS);
    store.view.set('listWeek');
    store.check_rate.set(3);
    await vi.advanceTimersByTimeAsync(10 * SEND_AFTER_MS);
    expect(themes()).toEqual(['Light-Blue']);
    // Each change restarts the 2000 ms wait. HotPink at 0 and Purple at 1000 give one send at
    // 3000, with nothing yet at 2999, and HotPink is never sent.
    store.theme.set('HotPink');
    await vi.advanceTimersByTimeAsync(SEND_AFTER_MS / 2);
    store.theme.set('Purple');
    await vi.advanceTimersByTimeAsync(SEND_AFTER_MS - 1);
    expect(themes()).toEqual(['Light-Blue']);
    await vi.advanceTimersByTimeAsync(1);
    expect(themes()).toEqual(['Light-Blue', 'Purple']);
  });

  // A refused send is not recorded as taken, so the look after the resume still finds a difference
  // and sends again.
  it('go again after a failed send at the next resume, and the next start knows what was taken', async () => {
    const first = setup();
    first.save_kept_settings.mockResolvedValueOnce(false);
    await vi.advanceTimersByTimeAsync(FIRST_LOOK_MS);
    first.platform.resume();
    await vi.advanceTimersByTimeAsync(SEND_AFTER_MS);
    expect(first.save_kept_settings).toHaveBeenCalledTimes(2);
    // The restarted phone gets a copy of everything stored, including the record of the last
    // accepted send, so its first look has nothing to send.
    const restarted = setup(Object.fromEntries(first.platform.store.map));
    await vi.advanceTimersByTimeAsync(FIRST_LOOK_MS);
    expect(restarted.save_kept_settings).not.toHaveBeenCalled();
  });

  it('a change while a send is on its way goes once that one has answered', async () => {
    const { store, save_kept_settings, themes } = setup();
    let answer: (saved: boolean) => void = () => {};
    // The promise stays open until the test calls `answer`, which holds the first send on its way.
    save_kept_settings.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    await vi.advanceTimersByTimeAsync(FIRST_LOOK_MS);
    store.theme.set('Violet');
    // The timer has fired by now, but `sendNow` waits for the open send. It reads the settings
    // only afterwards, so it carries Violet.
    await vi.advanceTimersByTimeAsync(SEND_AFTER_MS);
    expect(themes()).toEqual(['Light-Blue']);
    answer(true);
    await vi.advanceTimersByTimeAsync(SEND_AFTER_MS);
    expect(themes()).toEqual(['Light-Blue', 'Violet']);
  });

  it('go at once when asked, after the send on its way, and not twice', async () => {
    const { store, save_kept_settings, themes, sync } = setup();
    let answer: (saved: boolean) => void = () => {};
    save_kept_settings.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    await vi.advanceTimersByTimeAsync(FIRST_LOOK_MS);
    store.theme.set('Violet');
    // The change has also started a timer. `sendNow` does not cancel it; when it fires, the record
    // already matches and no third send follows.
    const now = sync.sendNow();
    answer(true);
    expect(await now).toBe(true);
    expect(themes()).toEqual(['Light-Blue', 'Violet']);
    await vi.advanceTimersByTimeAsync(10 * SEND_AFTER_MS);
    expect(themes()).toEqual(['Light-Blue', 'Violet']);
  });

  it('wait for a calendar code', async () => {
    const { save_kept_settings } = setup({ calendar_code: '' });
    await vi.advanceTimersByTimeAsync(FIRST_LOOK_MS);
    expect(save_kept_settings).not.toHaveBeenCalled();
  });
});
