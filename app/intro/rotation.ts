/**
 * The rotation form: the shifts of today and the next four days, from which the backend repeats the
 * pattern. Rows 1 and 2 must hold a shift; the others may stay on the placeholder.
 */
import { reactive } from 'vue';
import { WORKSHIFT_ROWS, type OnboardingShiftKey, type WorkshiftRow } from '../../protocol';
import { localDayKey, type Clock } from '../platform/runtime';
import { monthNames } from '../i18n';
import { isRerun, type IntroContext } from './flow';
import { shiftName, text } from './texts';

export interface RotationRow {
  /** "5 March" */
  label: string;
  /** "YYYY-MM-DD" */
  day: string;
  /** Null while the placeholder is selected. */
  shift: OnboardingShiftKey | null;
}

export interface RotationState {
  rows: RotationRow[];
}

/** Rows that must hold a shift before anything is sent. */
const REQUIRED_ROWS = 2;

/** Five consecutive local calendar days from `today`; labels in the language's month names. */
export function dayRows(today: Date, language: string | null): Pick<RotationRow, 'label' | 'day'>[] {
  const months = monthNames(language);
  return Array.from({ length: WORKSHIFT_ROWS }, (_, k) => {
    // Constructed from the parts, so that month and year ends and daylight-saving days count right.
    const date = new Date(today.getFullYear(), today.getMonth(), today.getDate() + k);
    return { label: `${date.getDate()} ${months[date.getMonth()]}`, day: localDayKey(date) };
  });
}

export function createRotation({ context, clock }: { context: IntroContext; clock: Clock }) {
  const { store, backend, dialogs } = context;
  const state = reactive<RotationState>({ rows: [] });

  function prepare_rows(): void {
    const days = dayRows(clock.now(), store.language.raw());
    // Selections survive a new preparation; only the dates move on.
    state.rows = days.map((day, k) => ({ ...day, shift: state.rows[k]?.shift ?? null }));
  }

  // Rows exist from the start, so that the form never sends a day it has not shown.
  prepare_rows();

  return {
    state,
    prepare_rows,

    select(row: number, shift: OnboardingShiftKey | null): void {
      state.rows[row].shift = shift;
    },

    /** Sends the pattern; resolves once the visit has moved on, or at once when nothing was sent. */
    async set_shift(): Promise<void> {
      const texts = context.texts();
      if (state.rows.slice(0, REQUIRED_ROWS).some((row) => row.shift === null)) {
        await dialogs.alert(
          text(texts, 'dialog_choice_shift_to_iterate_text'),
          text(texts, 'dialog_choice_shift_to_iterate_title'),
          'OK',
        );
        return;
      }
      const chosen = state.rows.map((row) => ({ ...row }));
      const placeholder = text(texts, 'select');
      const saved = await context.saves.send(({ user, code }, onNotOwner) => {
        const rows: WorkshiftRow[] = chosen.map(({ day, shift }) =>
          shift === null
            ? { user, code, value: placeholder, text: placeholder }
            : { user, code, value: day, text: shiftName(texts, shift) },
        );
        return backend.save_workshift(rows, onNotOwner);
      });
      // A failure has been told; the form stays as it is for the next tap.
      if (!saved) return;
      await dialogs.alert(
        text(texts, 'dialog_shifts_save_success_text'),
        text(texts, 'dialog_shifts_save_success_title'),
        text(texts, 'continue'),
      );
      if (isRerun(store)) context.flow.startApp();
      else context.flow.next();
    },
  };
}

export type Rotation = ReturnType<typeof createRotation>;
