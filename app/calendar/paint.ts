/**
 * Paint mode of the own calendar: a mark chosen once, then each tap on a day of the month or week grid
 * switches that mark on or off for the day, exactly as the day detail's switch does (markSwitch.ts).
 * The mode's button, or back, leaves it.
 */
import { reactive } from 'vue';
import type { ShiftKey } from '../../protocol';
import type { Dialogs } from '../platform/platform';
import { packText, type MainState } from '../shell/mainState';
import type { CalendarViewName } from '../state/localStore';
import type { MarkSwitch } from './markSwitch';

/** The views whose grid has a cell per day to paint. */
export const PAINT_VIEWS: readonly CalendarViewName[] = ['dayGridMonth', 'dayGridWeek'];

export interface PaintState {
  on: boolean;
  /** The mark each tap switches; null until one is chosen. */
  mark: ShiftKey | null;
}

export interface PaintDeps {
  state: MainState;
  marks: Pick<MarkSwitch, 'switch_mark' | 'switch_overtime' | 'read_rotation'>;
  dialogs: Pick<Dialogs, 'messageBox'>;
  /** While set, back runs this on the calendar screen instead of leaving it. */
  hold_back(onBack: (() => void) | null): void;
}

export function createPaint({ state, marks, dialogs, hold_back }: PaintDeps) {
  const paint = reactive<PaintState>({ on: false, mark: null });

  function leave_paint(): void {
    if (!paint.on) return;
    paint.on = false;
    hold_back(null);
  }

  return {
    paint,
    leave_paint,

    /** The mode's button: in, with the mark chosen last time; or out. */
    toggle_paint(): void {
      if (paint.on) return leave_paint();
      paint.on = true;
      hold_back(leave_paint);
      // A replaced rotation day's own mark is known from the rotations.
      void marks.read_rotation();
    },

    choose_mark(mark: ShiftKey): void {
      paint.mark = mark;
    },

    /** A tap on a day while painting; resolves once the backend answered (or the user was told). */
    async paint_day(day: string): Promise<void> {
      const { mark } = paint;
      if (mark === null) return dialogs.messageBox(packText(state, 'paint_choose_first'));
      // Overtime needs its duration, picked as in the day detail.
      if (mark === 'overtime') await marks.switch_overtime(day);
      else await marks.switch_mark(mark, day);
    },
  };
}

export type Paint = ReturnType<typeof createPaint>;
