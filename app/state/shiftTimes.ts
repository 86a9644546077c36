/** The three user-set shift-time records and the six fields that go with every entries request. */
import {
  DEFAULT_SHIFT_TIMES,
  type ShiftTimeFields,
  type ShiftTimes,
  type TimedShiftKey,
} from '../../protocol';
import type { LocalStore } from './localStore';

export const SHIFT_TIMES_SLOTS = {
  morning: 'morning_times',
  afternoon: 'afternoon_times',
  night: 'night_times',
} as const satisfies Record<TimedShiftKey, keyof LocalStore>;

/** Writes the default record into each of the three slots that is absent or unreadable; keeps the others. */
export function ensureShiftTimes(store: LocalStore): Record<TimedShiftKey, ShiftTimes> {
  const read = (key: TimedShiftKey): ShiftTimes => {
    const slot = store[SHIFT_TIMES_SLOTS[key]];
    const record = slot.get();
    if (record) return record;
    slot.set({ ...DEFAULT_SHIFT_TIMES });
    return slot.get() ?? { ...DEFAULT_SHIFT_TIMES };
  };
  return { morning: read('morning'), afternoon: read('afternoon'), night: read('night') };
}

/** Start and finish of the stored records; the default times stand in for a record that cannot be read. */
export function shiftTimeFields(store: LocalStore): ShiftTimeFields {
  const times = (key: TimedShiftKey) => store[SHIFT_TIMES_SLOTS[key]].get() ?? DEFAULT_SHIFT_TIMES;
  const [m, a, n] = [times('morning'), times('afternoon'), times('night')];
  return {
    morning_start: m.start,
    morning_finish: m.finish,
    afternoon_start: a.start,
    afternoon_finish: a.finish,
    night_start: n.start,
    night_finish: n.finish,
  };
}
