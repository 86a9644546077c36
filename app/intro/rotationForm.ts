/**
 * The rotation form both pages show: a first day and one row per day of the cycle, each row a rotation
 * mark or none, from one row to the longest cycle. The onboarding's form and the settings' editor differ
 * only in their labels and in how they send what the form holds.
 */
import { reactive } from 'vue';
import {
  addDays,
  isCalendarDay,
  MAX_CYCLE_DAYS,
  rotationStartBounds,
  WORKSHIFT_ROWS,
  type OnboardingShiftKey,
} from '../../protocol';
import { monthNames } from '../i18n/language';

export type RotationShift = OnboardingShiftKey;

export interface RotationRow {
  /** As the form labels the row's day: "5 March". */
  label: string;
  /** "YYYY-MM-DD" */
  day: string;
  /** Null while the row holds no mark. */
  shift: RotationShift | null;
}

export interface RotationFormState {
  /** Row 1's day, "YYYY-MM-DD". */
  start: string;
  /** The first days the start may be set to, both included. */
  first_start: string;
  last_start: string;
  rows: RotationRow[];
}

/** What the form holds, as it is sent and kept. */
export interface RotationFormValue {
  start: string;
  shifts: (RotationShift | null)[];
}

/** What the form's rows call, on either page. */
export interface RotationEditing {
  choose_start(day: string): void;
  select(row: number, shift: RotationShift | null): void;
  add_day(): void;
  remove_day(): void;
}

/** Rows that must hold a mark before the form is sent: the cycle's first two days, or its one day. */
const REQUIRED_ROWS = 2;

/** "5 March": the day of the month and the month's name, Italian for exactly "it", English otherwise. */
export function dayLabel(day: string, language: string | null): string {
  return `${Number(day.slice(8, 10))} ${monthNames(language)[Number(day.slice(5, 7)) - 1]}`;
}

/** Whether two values of the form are the same rotation. */
export const sameRotation = (a: RotationFormValue | null, b: RotationFormValue | null): boolean =>
  JSON.stringify(a) === JSON.stringify(b);

/**
 * `label` names a row's day. The form starts with the five empty rows of the onboarding's default,
 * from `today` on.
 */
export function createRotationForm(today: string, label: (day: string) => string) {
  const state = reactive<RotationFormState>({
    start: today,
    ...bounds(today),
    rows: [],
  });

  function bounds(day: string): Pick<RotationFormState, 'first_start' | 'last_start'> {
    const { first, last } = rotationStartBounds(day);
    return { first_start: first, last_start: last };
  }

  /** Rows for the shifts from the form's first day on. */
  function lay(shifts: readonly (RotationShift | null)[]): void {
    state.rows = shifts.map((shift, k) => {
      const day = addDays(state.start, k);
      return { label: label(day), day, shift };
    });
  }

  const shifts = () => state.rows.map((row) => row.shift);

  lay(Array<null>(WORKSHIFT_ROWS).fill(null));

  return {
    state,

    /** A new today: the bounds follow it. */
    set_today(day: string): void {
      Object.assign(state, bounds(day));
    },

    /** Moves the first day; the rows keep their marks and follow it. A day out of bounds is not taken. */
    set_start(day: string): boolean {
      if (!isCalendarDay(day) || day < state.first_start || day > state.last_start) return false;
      state.start = day;
      lay(shifts());
      return true;
    },

    select(row: number, shift: RotationShift | null): void {
      state.rows[row].shift = shift;
    },

    /** One day more at the cycle's end, without a mark yet. */
    add_day(): void {
      if (state.rows.length < MAX_CYCLE_DAYS) lay([...shifts(), null]);
    },

    /** The cycle's last day off; one day stays. */
    remove_day(): void {
      if (state.rows.length > 1) lay(shifts().slice(0, -1));
    },

    /** Names the rows' days again (the texts have changed). */
    relabel(): void {
      lay(shifts());
    },

    /** Holds the rotation given, its first day taken as it is. */
    fill({ start, shifts }: RotationFormValue): void {
      state.start = start;
      lay(shifts.slice(0, MAX_CYCLE_DAYS));
    },

    value: (): RotationFormValue => ({ start: state.start, shifts: shifts() }),

    /** The cycle's first rows hold a mark: there is something to repeat. */
    filled(): boolean {
      return state.rows.slice(0, REQUIRED_ROWS).every((row) => row.shift !== null);
    },

    /** Some row holds a mark. */
    touched(): boolean {
      return state.rows.some((row) => row.shift !== null);
    },
  };
}

export type RotationForm = ReturnType<typeof createRotationForm>;
