import { describe, expect, it } from 'vitest';
import { nativeLinks } from './links';
import type { NativePlugins } from './plugins';

/** The App plugin as far as links go: the launch link, and the listeners of links followed later. */
function standInApp(launch: Promise<{ url: string } | undefined>) {
  const listeners = new Set<(event: { url: string }) => void>();
  const app = {
    getLaunchUrl: () => launch,
    addListener: async (event: string, listener: (event: { url: string }) => void) => {
      // Other events are ignored, so a listener registered under a wrong name would never hear a
      // link.
      if (event === 'appUrlOpen') listeners.add(listener);
      return { remove: async () => void listeners.delete(listener) };
    },
    minimizeApp: async () => {},
  } as unknown as NativePlugins['app'];
  return { app, follow: (url: string) => listeners.forEach((listener) => listener({ url })) };
}

const INVITE = 'https://orvanta.example/#/add_calendar?code=123456';

describe('links inside the app', () => {
  it.each([
    ['the link that started it', async () => ({ url: INVITE }), INVITE],
    ['none when it was started from its icon', async () => undefined, null],
    ['none when the plugin cannot tell', () => Promise.reject(new Error('not here')), null],
  ])('knows %s', async (_case, launch, opened) => {
    // `launch` is called only here, so the rejected promise goes straight to `nativeLinks`, which
    // turns it into null.
    expect((await nativeLinks(standInApp(launch()).app)).opened()).toBe(opened);
  });

  it('hands on the links followed while it runs, until the listener goes', async () => {
    const { app, follow } = standInApp(Promise.resolve(undefined));
    const links = await nativeLinks(app);
    const heard: string[] = [];
    const stop = links.onOpen((address) => heard.push(address));
    await Promise.resolve();
    follow(INVITE);
    stop();
    // Gives the removal, which waits for the listener's handle, time to happen before the second
    // link.
    await new Promise((resolve) => setTimeout(resolve, 0));
    follow('https://orvanta.example/#/add_calendar?code=654321');
    expect(heard).toEqual([INVITE]);
  });
});
