/*
 * Drives the feed link through a fake platform and a mocked backend, from loading the address to
 * subscribing, copying and renewing it. The tests read two results: the link state, which holds
 * the address and how its load went, and the message about the last tap. An address has to be
 * loaded before subscribing or copying does anything, so most tests start from a link already
 * shown. Fake timers let them step past the time a message stays.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BackendClient } from '../backend/backendClient';
import { MAIN_PACKS } from '../i18n/mainPacks';
import { createFakePlatform } from '../platform/fake';
import { systemTimers } from '../platform/runtime';
import { createMainState } from '../shell/mainState';
import { createLocalStore } from '../state/localStore';
import { TOLD_SHOWN_MS } from '../shell/tapOutcome';
import { createFeedLink } from './feedLink';

const ADDRESS = 'https://backend.test/api_workshift/feed/123456-aaaaaaaaaaaaaaaaaaaaaa.ics';
const RENEWED = 'https://backend.test/api_workshift/feed/123456-bbbbbbbbbbbbbbbbbbbbbb.ics';

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

/**
 * Passing null makes the backend refuse the address. Renewal succeeds by default, with an address
 * that differs from the loaded one so that a swap can be told apart.
 */
function setup(address: string | null = ADDRESS) {
  const platform = createFakePlatform({ store: { calendar_code: '123456' }, deviceId: 'phone-1' });
  const state = createMainState();
  state.pack = MAIN_PACKS.en;
  const backend = {
    retrieve_feed_address: vi.fn<BackendClient['retrieve_feed_address']>().mockResolvedValue(address),
    renew_feed_address: vi.fn<BackendClient['renew_feed_address']>().mockResolvedValue(RENEWED),
  };
  const feed = createFeedLink({
    state,
    store: createLocalStore(platform.store),
    backend,
    intents: platform.intents,
    clipboard: platform.clipboard,
    dialogs: platform.dialogs,
    device: platform.device,
    timers: systemTimers,
  });
  return { platform, feed, backend, state };
}

/**
 * Waits for the first load to finish, so that the test starts with the address in place or, given
 * null, with the failed state.
 */
async function shown(address: string | null = ADDRESS) {
  const parts = setup(address);
  await parts.feed.show_feed();
  return parts;
}

describe('the feed link', () => {
  it('asks the backend for the own calendar’s address as this phone, and offers it to the calendar app', async () => {
    const { feed, platform, backend } = setup();
    // The promise is kept unawaited on purpose: the loading state can only be seen between the
    // call and the backend's answer.
    const showing = feed.show_feed();
    expect([feed.link.load, feed.link.address]).toEqual(['loading', '']);
    await showing;
    expect(backend.retrieve_feed_address).toHaveBeenCalledWith('123456', 'phone-1');
    expect([feed.link.load, feed.link.address]).toEqual(['shown', ADDRESS]);
    feed.subscribe_feed();
    expect(platform.callsOf('intents', 'subscribe')).toEqual([[ADDRESS]]);
  });

  it('says when the address could not be had, offers nothing to copy, and tries again on request', async () => {
    const { feed, platform, backend } = await shown(null);
    expect(feed.link.load).toBe('failed');
    // With an empty address both calls return before they reach the platform, so neither the
    // calendar app nor the clipboard is handed an empty string.
    feed.subscribe_feed();
    await feed.copy_feed_address();
    expect(platform.callsOf('intents', 'subscribe')).toEqual([]);
    expect(platform.callsOf('clipboard', 'copy')).toEqual([]);
    // Replaces the null answer for the calls that follow. Retrying runs the same load as entering
    // the screen, and since no address is held it passes through loading again.
    backend.retrieve_feed_address.mockResolvedValue(ADDRESS);
    await feed.retry_feed();
    expect([feed.link.load, feed.link.address]).toEqual(['shown', ADDRESS]);
  });

  it('keeps the address it shows while a later entry cannot load it again', async () => {
    const { feed, backend } = await shown();
    // A null answer changes the load state only while no address is held. Here one is, so the
    // state neither falls back to loading nor turns to failed.
    backend.retrieve_feed_address.mockResolvedValue(null);
    await feed.show_feed();
    expect([feed.link.load, feed.link.address]).toEqual(['shown', ADDRESS]);
  });

  it('says the address was copied, for a moment', async () => {
    const { feed, platform } = await shown();
    await feed.copy_feed_address();
    expect(platform.callsOf('clipboard', 'copy')).toEqual([[ADDRESS]]);
    expect(feed.told.shown).toBe('copied');
    vi.advanceTimersByTime(TOLD_SHOWN_MS);
    expect(feed.told.shown).toBeNull();
  });

  it('says so until the next tap when the address could not be copied', async () => {
    const { feed, platform } = await shown();
    // One refusal is queued, for the first copy only; the second copy further down succeeds and
    // replaces the failure message.
    platform.answers.copy.push(false);
    await feed.copy_feed_address();
    // Ten times the usual moment shows that a failure has no time limit, unlike a success, which
    // clears itself after one.
    vi.advanceTimersByTime(10 * TOLD_SHOWN_MS);
    expect(feed.told.shown).toBe('copy_failed');
    await feed.copy_feed_address();
    expect(feed.told.shown).toBe('copied');
  });

  it('a second copy within the moment shows for a full moment again', async () => {
    const { feed } = await shown();
    await feed.copy_feed_address();
    // Stops 100 ms before the first message would go. If the second copy left the first timer
    // running, that timer would clear the new message 100 ms later, well inside the next step.
    vi.advanceTimersByTime(TOLD_SHOWN_MS - 100);
    await feed.copy_feed_address();
    vi.advanceTimersByTime(TOLD_SHOWN_MS - 100);
    expect(feed.told.shown).toBe('copied');
  });
});

describe('a new feed address', () => {
  it('comes only after the warning is confirmed, and only once the backend has made it', async () => {
    const { feed, platform, backend } = await shown();
    // No answer is queued, so the question does not count as confirmed and the renewal ends before
    // the backend is asked.
    await feed.renew_feed_address();
    expect(platform.callsOf('dialogs', 'confirm')).toEqual([
      [
        MAIN_PACKS.en.feed_renew_text,
        MAIN_PACKS.en.feed_renew_title,
        [MAIN_PACKS.en.feed_renew_button, MAIN_PACKS.en.cancel],
      ],
    ]);
    expect(backend.renew_feed_address).not.toHaveBeenCalled();
    // Buttons are numbered from 1 in the order they are passed, so 1 is the renew button and 2
    // would be cancel.
    platform.answers.confirm.push(1);
    await feed.renew_feed_address();
    expect(backend.renew_feed_address).toHaveBeenCalledWith('123456', 'phone-1');
    expect([feed.link.address, feed.told.shown]).toEqual([RENEWED, 'renewed']);
  });

  it('leaves the old address shown and says so when none could be made', async () => {
    const { feed, platform, backend, state } = await shown();
    backend.renew_feed_address.mockResolvedValue(null);
    // One confirmation for each of the two renewals below, as each asks the question anew.
    platform.answers.confirm.push(1, 1);
    await feed.renew_feed_address();
    expect(feed.link.address).toBe(ADDRESS);
    // After the refusal that tells the calendar has moved to another phone, that is what it says.
    state.calendar_moved = true;
    // This second attempt gets through because the renewing flag is lowered before the failed
    // answer is handled; left raised, it would make the call return at once.
    await feed.renew_feed_address();
    expect(platform.callsOf('dialogs', 'messageBox')).toEqual([
      [MAIN_PACKS.en.feed_renew_failed],
      [MAIN_PACKS.en.calendar_moved_text],
    ]);
  });
});
