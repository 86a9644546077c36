import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '../platform/fake';
import { systemTimers } from '../platform/runtime';
import { createLocalStore } from '../state/localStore';
import { COPIED_SHOWN_MS, createFeedLink } from './feedLink';

const ADDRESS = 'https://backend.test/api_workshift/feed/123456.ics';

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

function setup() {
  const platform = createFakePlatform({ store: { calendar_code: '123456' } });
  const feed = createFeedLink({
    store: createLocalStore(platform.store),
    backend: { feed_url: (code) => `https://backend.test/api_workshift/feed/${code}.ics` },
    intents: platform.intents,
    clipboard: platform.clipboard,
    timers: systemTimers,
  });
  feed.show_feed();
  return { platform, feed };
}

describe('the feed link', () => {
  it('shows the own calendar’s feed and offers it to the calendar app', () => {
    const { feed, platform } = setup();
    expect(feed.link.address).toBe(ADDRESS);
    feed.subscribe_feed();
    expect(platform.callsOf('intents', 'subscribe')).toEqual([[ADDRESS]]);
  });

  it('says the address was copied, for a moment', async () => {
    const { feed, platform } = setup();
    await feed.copy_feed_address();
    expect(platform.callsOf('clipboard', 'copy')).toEqual([[ADDRESS]]);
    expect(feed.link.copy).toBe('copied');
    vi.advanceTimersByTime(COPIED_SHOWN_MS);
    expect(feed.link.copy).toBe('idle');
  });

  it('says so until the next tap when the address could not be copied', async () => {
    const { feed, platform } = setup();
    platform.answers.copy.push(false);
    await feed.copy_feed_address();
    vi.advanceTimersByTime(10 * COPIED_SHOWN_MS);
    expect(feed.link.copy).toBe('failed');
    await feed.copy_feed_address();
    expect(feed.link.copy).toBe('copied');
  });

  it('a second copy within the moment shows for a full moment again', async () => {
    const { feed } = setup();
    await feed.copy_feed_address();
    vi.advanceTimersByTime(COPIED_SHOWN_MS - 100);
    await feed.copy_feed_address();
    vi.advanceTimersByTime(COPIED_SHOWN_MS - 100);
    expect(feed.link.copy).toBe('copied');
  });
});
