/*
 * Drives the live feed's shift hours through real stores and main state, with a fake platform and
 * a backend that answers only when the test says so. Each case starts a send, may change the
 * stored nights, code or zone while it waits, then delivers or refuses it and compares what was
 * sent with the status shown. Holding the answers back makes the order of overlapping sends
 * visible.
 */
import { describe, expect, it } from 'vitest';
import type { ShiftTimeFields } from '../../protocol';
import { createFakePlatform } from '../platform/fake';
import { createMainState } from '../shell/mainState';
import { createLocalStore } from '../state/localStore';
import { createFeedTimes } from './feedTimes';

/**
 * 06:00 is minute 360 and 22:00 minute 1320, hence −960. The minutes must be present for the
 * record to decode; without them the default times would be sent instead.
 */
const NIGHTS = JSON.stringify([{ start: '22:00', finish: '06:00', shift_minutes: -960 }]);
const LONG_NIGHTS = JSON.stringify([{ start: '21:00', finish: '07:00', shift_minutes: -840 }]);

/** What the backend was sent: the night's hours and the zone, per send. */
interface Sent {
  code: string;
  night: string;
  zone: string;
}

/**
 * A phone with its calendar and night times, and a backend whose answers the test gives one by one
 * (`answer(true)` delivers the oldest send still waiting).
 */
function setup(store: Record<string, string> = {}) {
  // Only the night record is stored, so morning and afternoon go out with the default times.
  // Entries passed in `store` come last and override the code and nights.
  const platform = createFakePlatform({
    store: { calendar_code: '123456', night_times: NIGHTS, ...store },
    deviceId: 'phone-1',
    timeZone: 'Europe/Rome',
  });
  const local = createLocalStore(platform.store);
  const state = createMainState();
  const sent: Sent[] = [];
  const waiting: ((delivered: boolean) => void)[] = [];
  const feedTimes = createFeedTimes({
    state,
    store: local,
    device: platform.device,
    backend: {
      // The send is recorded at the call, before its answer, so `sent` also counts sends still
      // waiting.
      save_shift_times: (code: string, _user: string, times: ShiftTimeFields, zone: string) => {
        sent.push({ code, night: `${times.night_start}-${times.night_finish}`, zone });
        return new Promise<boolean>((resolve) => waiting.push(resolve));
      },
    },
  });
  const answer = async (delivered: boolean) => {
    // With nothing waiting this answers no one.
    waiting.shift()?.(delivered);
    // The answer's completion, and the next send it starts, run.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };
  const setNights = (record: string) => platform.store.set('night_times', record);
  return { platform, local, state, sent, waiting, feedTimes, answer, setNights };
}

describe('the live feed’s shift hours', () => {
  it('go at a start while the backend does not have them, once, in the zone of the phone', async () => {
    const { feedTimes, sent, answer, state, local } = setup();
    const started = feedTimes.send_feed_times();
    // Holds without awaiting: the send runs synchronously up to the backend call.
    expect(state.feed_times).toBe('sending');
    await answer(true);
    await started;
    expect(sent).toEqual([{ code: '123456', night: '22:00-06:00', zone: 'Europe/Rome' }]);
    expect([state.feed_times, local.feed_times.get()?.sent]).toEqual(['sent', true]);
    // The next start finds them delivered.
    await feedTimes.send_feed_times();
    expect(sent).toHaveLength(1);
  });

  it('that did not arrive are kept and sent again, in the zone they were set in, until they do', async () => {
    const { feedTimes, sent, answer, state, platform, local } = setup();
    const first = feedTimes.send_feed_times();
    await answer(false);
    await first;
    expect([state.feed_times, local.feed_times.get()?.sent]).toEqual(['unsent', false]);
    // The phone crossed into another zone before the next start: the hours were set in Rome.
    platform.timeZone = 'Europe/London';
    // Code and times still match the kept record, so it is reused with its Rome zone; only a new
    // record reads the phone's zone.
    const second = feedTimes.send_feed_times();
    await answer(true);
    await second;
    expect(sent.map((s) => s.zone)).toEqual(['Europe/Rome', 'Europe/Rome']);
    expect(state.feed_times).toBe('sent');
  });

  it('changed while a send is on its way go after it, never beside it', async () => {
    const { feedTimes, sent, waiting, answer, state, setNights } = setup();
    const first = feedTimes.send_feed_times();
    setNights(LONG_NIGHTS);
    const second = feedTimes.send_feed_times();
    // The second call joins the running send and gets the same promise, so the backend has seen
    // one request.
    expect(waiting).toHaveLength(1);
    await answer(true);
    expect(sent.map((s) => s.night)).toEqual(['22:00-06:00', '21:00-07:00']);
    // The delivered record holds the old nights, so the loop builds a new one and sends it before
    // the shared promise resolves.
    expect(state.feed_times).toBe('sending');
    await answer(true);
    await Promise.all([first, second]);
    expect(state.feed_times).toBe('sent');
  });

  it('changed while a send fails are still tried', async () => {
    const { feedTimes, sent, answer, state, setNights } = setup();
    const first = feedTimes.send_feed_times();
    setNights(LONG_NIGHTS);
    void feedTimes.send_feed_times();
    // The call made meanwhile turns this failure into another round. That round clears the
    // request, so the next failure ends the loop as unsent.
    await answer(false);
    expect(sent.map((s) => s.night)).toEqual(['22:00-06:00', '21:00-07:00']);
    await answer(false);
    await first;
    expect(state.feed_times).toBe('unsent');
  });

  it('go again under the new code of a calendar that was reset, and not at all without a code', async () => {
    const { feedTimes, sent, answer, platform } = setup();
    const first = feedTimes.send_feed_times();
    await answer(true);
    await first;
    platform.store.set('calendar_code', '654321');
    const second = feedTimes.send_feed_times();
    await answer(true);
    await second;
    expect(sent.map((s) => s.code)).toEqual(['123456', '654321']);

    const none = setup({ calendar_code: '' });
    await none.feedTimes.send_feed_times();
    // Without a code there is nothing to deliver, and the status rests at "sent", which shows no
    // notice.
    expect([none.sent, none.state.feed_times]).toEqual([[], 'sent']);
  });
});
