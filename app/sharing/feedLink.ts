/**
 * The live feed's address on the export and widget screens: the phone's calendar app subscribes to it
 * and stays current without another export; the address can be copied for apps that take it by hand.
 * The address carries the calendar's feed key, so the backend gives it to the calendar's own phone
 * alone; a new address makes the old one serve no more, for whoever it reached.
 */
import { reactive } from 'vue';
import type { BackendClient } from '../backend/backendClient';
import type { Clipboard, Device, Dialogs, Intents } from '../platform/platform';
import type { Timers } from '../platform/runtime';
import { askFirst } from '../shell/askFirst';
import { changeFailedText, type MainState } from '../shell/mainState';
import { copyAndTell, createTapOutcome, type HandedOver } from '../shell/tapOutcome';
import type { LocalStore } from '../state/localStore';

export interface FeedLinkState {
  /** Empty until the backend has given it. */
  address: string;
  /** The address is on its way, shown, or could not be had. */
  load: 'loading' | 'shown' | 'failed';
  /** A new address is on its way. */
  renewing: boolean;
}

/** What the card says of the last tap: a copy's outcome, or that a new address is shown. */
export type FeedTold = HandedOver | 'renewed';

export interface FeedLinkDeps {
  state: MainState;
  store: LocalStore;
  backend: Pick<BackendClient, 'retrieve_feed_address' | 'renew_feed_address'>;
  intents: Pick<Intents, 'subscribe'>;
  clipboard: Clipboard;
  dialogs: Pick<Dialogs, 'confirm' | 'messageBox'>;
  device: Pick<Device, 'id'>;
  timers: Timers;
}

export function createFeedLink(deps: FeedLinkDeps) {
  const { state, store, backend, clipboard, dialogs, device } = deps;
  const link = reactive<FeedLinkState>({ address: '', load: 'loading', renewing: false });
  const outcome = createTapOutcome<FeedTold>(deps.timers);
  /** Grows at each load and renewal: an answer for an older one is not shown. */
  let asked = 0;

  const code = () => store.calendar_code.get() ?? '';

  /** The own calendar's feed address, asked for each time a screen that shows it is entered. */
  async function show_feed(): Promise<void> {
    outcome.clear();
    const ticket = ++asked;
    if (link.address === '') link.load = 'loading';
    const address = await backend.retrieve_feed_address(code(), device.id());
    if (ticket !== asked) return;
    // An address shown before stays until a new one is had: it is the same unless it was renewed here.
    if (address !== null) [link.address, link.load] = [address, 'shown'];
    else if (link.address === '') link.load = 'failed';
  }

  return {
    link,
    told: outcome.told,
    show_feed,
    retry_feed: show_feed,

    subscribe_feed(): void {
      if (link.address !== '') deps.intents.subscribe(link.address);
    },

    async copy_feed_address(): Promise<void> {
      if (link.address !== '') await copyAndTell(clipboard, outcome, link.address);
    },

    /**
     * After a warning, a new address: calendars subscribed to the old one get nothing more from it, and
     * have to be subscribed again. Only an address the backend has made is shown.
     */
    async renew_feed_address(): Promise<void> {
      if (link.renewing) return;
      const renew = { text: 'feed_renew_text', title: 'feed_renew_title', go: 'feed_renew_button' } as const;
      if (!(await askFirst(dialogs, state, renew))) return;
      link.renewing = true;
      const ticket = ++asked;
      const address = await backend.renew_feed_address(code(), device.id());
      link.renewing = false;
      if (address === null) {
        void dialogs.messageBox(changeFailedText(state, 'feed_renew_failed'));
        return;
      }
      if (ticket === asked) [link.address, link.load] = [address, 'shown'];
      outcome.show('renewed', true);
    },
  };
}

export type FeedLink = ReturnType<typeof createFeedLink>;
