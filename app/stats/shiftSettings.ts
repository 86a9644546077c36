/**
 * The shift hours screen: the start and finish of the morning, afternoon and night shift, each chosen
 * with two time pickers and stored with its length in minutes.
 */
import { reactive } from 'vue';
import { DEFAULT_SHIFT_TIMES, TIMED_SHIFT_KEYS, type ShiftTimes, type TimedShiftKey } from '../../protocol';
import type { MainTextKey } from '../i18n/mainPacks';
import type { ClockTime, Dialogs, TimePicker } from '../platform/platform';
import { clockText, type Clock } from '../platform/runtime';
import type { LocalStore } from '../state/localStore';
import { SHIFT_TIMES_SLOTS } from '../state/shiftTimes';
import type { MainState } from '../shell/mainState';
import type { FeedTimes } from './feedTimes';
import { shiftMinutes } from './hours';

export type ShiftTimesKey = (typeof SHIFT_TIMES_SLOTS)[TimedShiftKey];
export type ShiftTimesView = `shift_${TimedShiftKey}_times`;

/** The three rows in screen order: the storage key, the name of the time line, the shift's name. */
export const SHIFT_ROWS: readonly {
  shift_times: ShiftTimesKey;
  shift_times_view: ShiftTimesView;
  name: MainTextKey;
}[] = TIMED_SHIFT_KEYS.map((key) => ({
  shift_times: SHIFT_TIMES_SLOTS[key],
  shift_times_view: `shift_${key}_times` as const,
  name: `shift_${key}` as const,
}));

export type ShiftSettingsState = Record<ShiftTimesView, string> & {
  /** The label beside each row. */
  text_modify: string;
  /** The start chosen in the first picker, "HH:mm", until the finish is chosen. */
  start_shift_times: string;
  /** A choice is open: another tap on a row waits until it has ended. */
  choosing: boolean;
};

export interface ShiftSettingsDeps {
  state: MainState;
  store: LocalStore;
  timePicker: TimePicker;
  dialogs: Pick<Dialogs, 'alert'>;
  clock: Clock;
  /** Told after every choice: the live feed follows the shift times. */
  feedTimes: Pick<FeedTimes, 'send_feed_times'>;
  go_to(address: string): void;
}

const timeLine = (record: ShiftTimes) => `${record.start} - ${record.finish}`;

export function createShiftSettings({
  state: shared,
  store,
  timePicker,
  dialogs,
  clock,
  feedTimes,
  go_to,
}: ShiftSettingsDeps) {
  const packText = (key: MainTextKey) => shared.pack?.[key] ?? '';

  const state = reactive<ShiftSettingsState>({
    shift_morning_times: '',
    shift_afternoon_times: '',
    shift_night_times: '',
    text_modify: '',
    start_shift_times: '',
    choosing: false,
  });

  /** The picker opens on the time it is now, as a phone's time picker given no time does. */
  const pickTime = (): Promise<ClockTime | null> => {
    const now = clock.now();
    return timePicker.pickTime(
      { hour: now.getHours(), minute: now.getMinutes() },
      packText('set_shift_time_title'),
    );
  };

  /** The second half of a choice: the finish, then the record is stored and shown. */
  async function save_shift_times(
    shift_times: ShiftTimesKey,
    shift_times_view: ShiftTimesView,
  ): Promise<void> {
    const picked = await pickTime();
    if (!picked) return;
    const start = state.start_shift_times;
    const finish = clockText(picked);
    const record: ShiftTimes = { start, finish, shift_minutes: shiftMinutes(start, finish) };
    store[shift_times].set(record);
    state[shift_times_view] = timeLine(record);
    state.text_modify = packText('text_modify');
    void feedTimes.send_feed_times();
  }

  return {
    state,

    /** Entering the screen: each row's label and its stored times. */
    enter(): void {
      state.text_modify = packText('text_modify');
      for (const row of SHIFT_ROWS) {
        state[row.shift_times_view] = timeLine(store[row.shift_times].get() ?? DEFAULT_SHIFT_TIMES);
      }
    },

    /** A tap on a row: the start, an alert announcing the finish, then the finish. */
    async select_shift_times(shift_times: ShiftTimesKey, shift_times_view: ShiftTimesView): Promise<void> {
      if (state.choosing) return;
      state.choosing = true;
      try {
        const picked = await pickTime();
        if (!picked) return;
        state.start_shift_times = clockText(picked);
        await dialogs.alert(packText('set_shift_time_text'), packText('set_shift_time_title'), 'OK');
        await save_shift_times(shift_times, shift_times_view);
      } finally {
        state.choosing = false;
      }
    },

    save_shift_times,

    /** The tick button. */
    done(): void {
      go_to('#/settings');
    },
  };
}

export type ShiftSettings = ReturnType<typeof createShiftSettings>;
