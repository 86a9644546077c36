/**
 * The live feed's shift hours. Whenever the shift times are set, the phone sends them with its zone to
 * the backend, which times the feed's shifts by the latest it has. A send that fails is kept and sent
 * again at the next start, return to the app or change, until the backend has the latest; one send at
 * a time, so that an older one never arrives after a newer one. Until then the screens say the feed
 * still shows the earlier hours.
 */
import { SHIFT_TIME_FIELDS, type ShiftTimeFields } from '../../protocol';
import type { BackendClient } from '../backend/backendClient';
import type { Device } from '../platform/platform';
import type { MainTextKey } from '../i18n/mainPacks';
import type { FeedTimesStatus, MainState } from '../shell/mainState';
import type { FeedTimesRecord, LocalStore } from '../state/localStore';
import { shiftTimeFields } from '../state/shiftTimes';

export interface FeedTimesDeps {
  state: MainState;
  store: LocalStore;
  backend: Pick<BackendClient, 'save_shift_times'>;
  device: Pick<Device, 'id' | 'timeZone'>;
}

const sameTimes = (a: ShiftTimeFields, b: ShiftTimeFields): boolean =>
  SHIFT_TIME_FIELDS.every((field) => a[field] === b[field]);

/** What the screens say of the feed's hours, if anything: nothing once the backend has them. */
export function feedTimesNotice(status: FeedTimesStatus): MainTextKey | null {
  if (status === 'sending') return 'feed_times_sending';
  return status === 'unsent' ? 'feed_times_unsent' : null;
}

export function createFeedTimes({ state, store, backend, device }: FeedTimesDeps) {
  let sending: Promise<void> | null = null;
  /** A change or a start came while a send was on its way: a failure of that send is not the end. */
  let askedAgain = false;

  /**
   * The record of the stored times under the calendar's code: the one kept while it describes them,
   * else a new one not yet sent, in the zone the phone is in now.
   */
  function wanted(): FeedTimesRecord | null {
    const code = store.calendar_code.get();
    if (!code) return null;
    const times = shiftTimeFields(store);
    const kept = store.feed_times.get();
    if (kept && kept.code === code && sameTimes(kept.times, times)) return kept;
    const fresh: FeedTimesRecord = { code, times, time_zone: device.timeZone(), sent: false };
    store.feed_times.set(fresh);
    return fresh;
  }

  async function deliver(): Promise<void> {
    for (;;) {
      askedAgain = false;
      const record = wanted();
      if (!record || record.sent) {
        state.feed_times = 'sent';
        return;
      }
      state.feed_times = 'sending';
      const delivered = await backend.save_shift_times(
        record.code,
        device.id(),
        record.times,
        record.time_zone,
      );
      // A change meanwhile is in the store's times, not in the record: the next round sends it.
      if (delivered) store.feed_times.set({ ...record, sent: true });
      else if (!askedAgain) {
        state.feed_times = 'unsent';
        return;
      }
    }
  }

  return {
    /**
     * Sends the stored shift times to the backend unless it has them already: at every start, at a
     * return to the app and after each change. Resolves once the latest is delivered or a send failed.
     */
    send_feed_times(): Promise<void> {
      if (sending) {
        askedAgain = true;
        return sending;
      }
      sending = deliver().finally(() => (sending = null));
      return sending;
    },
  };
}

export type FeedTimes = ReturnType<typeof createFeedTimes>;
