/**
 * The live feed's address on the export and widget screens: the phone's calendar app subscribes to it
 * and stays current without another export; the address can be copied for apps that take it by hand.
 */
import { reactive } from 'vue';
import type { BackendClient } from '../backend/backendClient';
import type { Clipboard, Intents } from '../platform/platform';
import type { TimerId, Timers } from '../platform/runtime';
import type { LocalStore } from '../state/localStore';

/** How long "Address copied" shows. */
export const COPIED_SHOWN_MS = 3000;

export interface FeedLinkState {
  address: string;
  /** The outcome of the last tap on the copy button, until it fades ("copied") or the next tap. */
  copy: 'idle' | 'copied' | 'failed';
}

export interface FeedLinkDeps {
  store: LocalStore;
  backend: Pick<BackendClient, 'feed_url'>;
  intents: Pick<Intents, 'subscribe'>;
  clipboard: Clipboard;
  timers: Timers;
}

export function createFeedLink({ store, backend, intents, clipboard, timers }: FeedLinkDeps) {
  const link = reactive<FeedLinkState>({ address: '', copy: 'idle' });
  let fade: TimerId | null = null;

  const clearFade = () => {
    if (fade !== null) timers.clearTimeout(fade);
    fade = null;
  };

  return {
    link,

    /** The address of the own calendar's feed, read when a screen that shows it is entered. */
    show_feed(): void {
      clearFade();
      link.address = backend.feed_url(store.calendar_code.get() ?? '');
      link.copy = 'idle';
    },

    subscribe_feed(): void {
      intents.subscribe(link.address);
    },

    async copy_feed_address(): Promise<void> {
      clearFade();
      const copied = await clipboard.copy(link.address);
      link.copy = copied ? 'copied' : 'failed';
      if (copied) fade = timers.setTimeout(() => (link.copy = 'idle'), COPIED_SHOWN_MS);
    },
  };
}

export type FeedLink = ReturnType<typeof createFeedLink>;
