/**
 * The onboarding's rotation form: the shifts of a cycle from its first day on, today and five days
 * unless the user states otherwise, from which the backend repeats the rotation. Its first two rows must
 * hold a shift. The form is saved by its tick, or when the user swipes on to the consent card.
 */
import { addDays, WORKSHIFT_ROWS, type WorkshiftRow } from '../../protocol';
import { localDayKey, type Clock } from '../platform/runtime';
import {
  createRotationForm,
  dayLabel,
  sameRotation,
  type RotationFormValue,
  type RotationShift,
} from './rotationForm';
import { isRerun, type IntroContext } from './flow';
import { shiftName, text, type AppliedTexts } from './texts';

export interface RotationDeps {
  context: IntroContext;
  clock: Clock;
  /** Whether the rotation is the set-up in use, so that leaving its slide saves it. */
  inUse(form: { touched(): boolean }): boolean;
}

/** How leaving the form for the consent card went. */
export type Leaving = 'unused' | 'held' | 'unchanged' | 'saved' | 'failed';

export function createRotation({ context, clock, inUse }: RotationDeps) {
  const { store, backend, dialogs } = context;
  const today = () => localDayKey(clock.now());
  const form = createRotationForm(today(), (day) => dayLabel(day, store.language.raw()));
  /** The user picked the first day: preparing the rows again keeps it. */
  let startChosen = false;
  /** What the backend last took from this form; the same form is not sent again. */
  let saved: RotationFormValue | null = null;

  /** The Part's form, five rows from today, still goes as the five rows the backend has always taken. */
  function write(value: RotationFormValue, texts: AppliedTexts, answered?: () => void) {
    const isDefault = value.start === today() && value.shifts.length === WORKSHIFT_ROWS;
    const placeholder = text(texts, 'select');
    return context.saves.send(({ user, code }, onNotOwner) => {
      if (isDefault) {
        const rows: WorkshiftRow[] = value.shifts.map((shift, k) =>
          shift === null
            ? { user, code, value: placeholder, text: placeholder }
            : { user, code, value: addDays(value.start, k), text: shiftName(texts, shift) },
        );
        return backend.save_workshift(rows, onNotOwner);
      }
      const cycle = value.shifts.map((shift) => (shift === null ? null : shiftName(texts, shift)));
      return backend.save_rotation(code, user, { start: value.start, cycle }, onNotOwner);
    }, answered);
  }

  /** The save on its way, if any. */
  let sending: Promise<boolean> | null = null;

  /** Sends the form as it stands, its progress shown until the answer; true once the backend has it. */
  async function send(texts: AppliedTexts): Promise<boolean> {
    const progress = dialogs.progress(
      text(texts, 'dialog_save_single_shift_title'),
      text(texts, 'dialog_save_single_shift_text'),
    );
    const value = form.value();
    if (!(await write(value, texts, () => progress.close()))) return false;
    saved = value;
    context.keepSaved({ rotation: value });
    return true;
  }

  /** One save at a time: asked while one is on its way, it is that one. */
  function sendOnce(texts: AppliedTexts): Promise<boolean> {
    sending ??= send(texts).finally(() => (sending = null));
    return sending;
  }

  /** The alert of a form whose first rows are not chosen yet. */
  function tellUnfilled(texts: AppliedTexts): Promise<void> {
    return dialogs.alert(
      text(texts, 'dialog_choice_shift_to_iterate_text'),
      text(texts, 'dialog_choice_shift_to_iterate_title'),
      'OK',
    );
  }

  return {
    state: form.state,

    /** Slide 1 reached: the bounds follow today, and so does the first day until the user picks one. */
    prepare_rows(): void {
      form.set_today(today());
      if (!startChosen) form.set_start(today());
      form.relabel();
    },

    choose_start(day: string): void {
      if (form.set_start(day)) startChosen = true;
    },

    select(row: number, shift: RotationShift | null): void {
      form.select(row, shift);
    },

    add_day: form.add_day,
    remove_day: form.remove_day,

    /** The rotation saved before a reload, as the form showed it. */
    restore(value: RotationFormValue): void {
      form.fill(value);
      startChosen = true;
      saved = value;
    },

    /** The tick: sends the form; resolves once the visit has moved on, or at once when nothing was sent. */
    async set_shift(): Promise<void> {
      const texts = context.texts();
      if (!form.filled()) return tellUnfilled(texts);
      // A tap while the save is on its way sends nothing more.
      if (sending) return;
      // A failure has been told; the form stays as it is for the next tap.
      if (!(await sendOnce(texts))) return;
      await dialogs.alert(
        text(texts, 'dialog_shifts_save_success_text'),
        text(texts, 'dialog_shifts_save_success_title'),
        text(texts, 'continue'),
      );
      if (isRerun(store)) context.flow.startApp();
      else context.flow.next();
    },

    /**
     * The consent card reached by a swipe: a form in use is saved as the tick would, unless the backend
     * has it already; one whose first rows are not chosen holds the user back on it.
     */
    async leave(): Promise<Leaving> {
      if (!inUse(form)) return 'unused';
      const texts = context.texts();
      if (!form.filled()) {
        context.flow.previous();
        await tellUnfilled(texts);
        return 'held';
      }
      // The card waits for the save, as it does for the painter's: its progress shows meanwhile.
      if (!sending && sameRotation(form.value(), saved)) return 'unchanged';
      return (await sendOnce(texts)) ? 'saved' : 'failed';
    },
  };
}

export type Rotation = ReturnType<typeof createRotation>;
