// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEVICE_ID_KEY } from '../web/device';
import { createNativePlatform } from './index';
import type { NativePlugins } from './plugins';

/**
 * Each call makes its own rejected promise, so none exists before the code that has to handle it
 * asks for it.
 */
const refuse = async () => Promise.reject(new Error('Not available on this phone'));

/** The plugins of a phone: Preferences holding `stored`, listeners kept by event name. */
function standInPlugins(stored: Record<string, string> = {}) {
  // Stands for what the phone has stored. Tests read this map directly, because the platform's
  // store answers from memory and cannot show whether a write arrived.
  const saved = new Map(Object.entries(stored));
  const listeners = new Map<string, Set<() => void>>();
  let holdWrites: Promise<void> | null = null;
  const plugins = {
    app: {
      addListener: async (event: string, listener: () => void) => {
        const set = listeners.get(event) ?? new Set();
        // `add` returns the set itself, so the first listener of an event registers its new set
        // and later ones put the same set back.
        listeners.set(event, set.add(listener));
        return { remove: async () => void set.delete(listener) };
      },
      minimizeApp: async () => {},
      getLaunchUrl: async () => undefined,
    } as unknown as NativePlugins['app'],
    browser: { open: vi.fn(async () => {}) },
    clipboard: { write: vi.fn(async () => {}) },
    device: {
      getId: async () => ({ identifier: 'a1b2c3d4e5f60718' }),
      getLanguageTag: async () => ({ value: 'de-DE' }),
    },
    filesystem: { writeFile: vi.fn(async () => ({ uri: '' })) },
    preferences: {
      keys: async () => ({ keys: [...saved.keys()] }),
      get: async ({ key }: { key: string }) => ({ value: saved.get(key) ?? null }),
      set: async ({ key, value }: { key: string; value: string }) => {
        // The hold is read when a write starts: null lets it go on after one microtask, a pending
        // promise stops it before `saved` changes.
        await holdWrites;
        saved.set(key, value);
      },
    },
    share: { share: vi.fn(async () => ({})) },
    statusBar: {
      hide: vi.fn(async () => {}),
      show: vi.fn(async () => {}),
      setBackgroundColor: vi.fn(async () => {}),
    },
  } satisfies NativePlugins;
  return {
    plugins,
    saved,
    // Runs the listeners synchronously; an event without listeners does nothing.
    raise: (event: string) => listeners.get(event)?.forEach((listener) => listener()),
    holdWrites(until: Promise<void>) {
      holdWrites = until;
    },
  };
}

// Puts back the spied `location.replace`, so that no later test runs with it silenced.
afterEach(() => vi.restoreAllMocks());

describe('the platform inside the app', () => {
  it('starts with the stored data and the kept device id in hand', async () => {
    // The stored id differs from the plugin's `a1b2c3d4e5f60718`, so getting `kept-id` shows that
    // the stored one wins.
    const phone = standInPlugins({ intro: '1', [DEVICE_ID_KEY]: 'kept-id' });
    const platform = await createNativePlatform({ window, plugins: phone.plugins });
    expect(platform.store.get('intro')).toBe('1');
    expect(platform.device.id()).toBe('kept-id');
  });

  it('hands over to the next page only once what this page wrote is stored', async () => {
    const phone = standInPlugins();
    // Replaced by an empty function so that the hand-over is recorded without the test page
    // navigating away.
    const replace = vi.spyOn(window.location, 'replace').mockImplementation(() => {});
    const platform = await createNativePlatform({ window, plugins: phone.plugins });
    let release = () => {};
    // The promise's executor runs at once, so `release` is the real resolver before the write
    // below begins. The hold has to be in place before that write reaches the plugin.
    phone.holdWrites(new Promise((resolve) => (release = resolve)));
    platform.store.set('intro', '1');
    platform.pages.load('index.html');
    // A timer turn lets the queued promise steps run first. A `load` that did not wait for the
    // flush would have called `replace` by now, so the check below means something.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(replace).not.toHaveBeenCalled();
    release();
    // Several promise steps lie between the release and the hand-over, hence the polling instead
    // of an immediate check.
    await vi.waitFor(() => expect(replace).toHaveBeenCalledWith('index.html'));
    expect(phone.saved.get('intro')).toBe('1');
  });

  it("tells the page of the app's return to the foreground until it stops listening", async () => {
    const phone = standInPlugins();
    const platform = await createNativePlatform({ window, plugins: phone.plugins });
    const resumed = vi.fn();
    const stop = platform.lifecycle.onResume(resumed);
    await Promise.resolve();
    phone.raise('resume');
    stop();
    // `stop` removes the listener through the promise of its handle, so the removal comes a little
    // later. Without this turn the second `resume` could still reach the callback.
    await new Promise((resolve) => setTimeout(resolve, 0));
    phone.raise('resume');
    // Two events are raised, one before and one after the removal; just the first counts.
    expect(resumed).toHaveBeenCalledTimes(1);
  });

  it('hands the invitation to the share sheet and addresses to the in-app browser', async () => {
    const phone = standInPlugins();
    const platform = await createNativePlatform({ window, plugins: phone.plugins });
    platform.intents.sendToMessenger('Download the app https://play.example/orvanta');
    platform.intents.view('https://play.example/orvanta');
    // Both calls return nothing but reach their plugin synchronously, so the checks need no
    // waiting.
    expect(phone.plugins.share.share).toHaveBeenCalledWith({
      text: 'Download the app https://play.example/orvanta',
    });
    expect(phone.plugins.browser.open).toHaveBeenCalledWith({ url: 'https://play.example/orvanta' });
  });

  it('lets a refused plugin call change nothing, and reports a refused copy', async () => {
    // Plain functions: a mock would record each answer and so handle the refusal itself.
    const plugins: NativePlugins = {
      ...standInPlugins().plugins,
      statusBar: { hide: refuse, show: refuse, setBackgroundColor: refuse },
      share: { share: refuse },
      browser: { open: refuse },
      clipboard: { write: refuse },
    };
    const platform = await createNativePlatform({ window, plugins });
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => void unhandled.push(reason);
    // Collects rejections that nobody handled. Each of the four calls below that return nothing
    // would add one if `unawaited` did not catch it.
    process.on('unhandledRejection', onUnhandled);
    platform.statusBar.hide();
    platform.statusBar.setColor('#048fc8');
    platform.intents.sendToMessenger('Download the app');
    platform.intents.view('https://play.example/orvanta');
    // Copying is the exception among these calls: its caller learns of the refusal, as false and
    // not as a rejection.
    await expect(platform.clipboard.copy('https://api.example.org/feed/123456.ics')).resolves.toBe(false);
    // Node reports an unhandled rejection only after the promise queue has drained, so the
    // listener must stay on for a moment after the last call.
    await new Promise((resolve) => setTimeout(resolve, 10));
    // Taken off before the check, so that a failing check does not leave it on the process.
    process.off('unhandledRejection', onUnhandled);
    expect(unhandled).toEqual([]);
  });
});
