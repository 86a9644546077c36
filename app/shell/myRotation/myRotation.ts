/**
 * "My rotation" in the settings: the rotation in force and any set to start later, and the form that
 * sets a new one from a chosen day on. The days before that day keep the rotation they had; single
 * entries and notes are never touched. The form opens on the rotation in force, as it runs from the
 * first day shown, so that the user changes only what changes.
 */
import { reactive } from 'vue';
import {
  addDays,
  cycleFrom,
  isRotationMark,
  patternOn,
  shiftTypeByAnyName,
  shiftTypeByKey,
  type RotationPattern,
} from '../../../protocol';
import type { BackendClient } from '../../backend/backendClient';
import { packLanguage } from '../../i18n/language';
import type { Device, Dialogs } from '../../platform/platform';
import { localDayKey, type Clock } from '../../platform/runtime';
import { changeFailedText, packText, type MainState } from '../mainState';
import type { LocalStore } from '../../state/localStore';
import { createRotationForm, type RotationFormState, type RotationShift } from '../../intro/rotationForm';

/** One day of a rotation as the screen shows it. */
export interface CycleDay {
  /** The mark's name in the active language, or the stored name of a mark not known here. */
  name: string;
  /** The mark's colour; null for a day without an entry. */
  color: string | null;
}

export interface ShownRotation {
  start: string;
  /** "Monday 21 December 2026", in the active language. */
  start_label: string;
  days: CycleDay[];
}

export type LoadStatus = 'loading' | 'loaded' | 'failed';

export interface MyRotationState {
  status: LoadStatus;
  /** The rotation in force today; null when none is. */
  in_force: ShownRotation | null;
  /** Rotations set to start after today, soonest first. */
  upcoming: ShownRotation[];
  form: RotationFormState;
  /** A save is on its way: the form waits for its answer. */
  saving: boolean;
}

export interface MyRotationDeps {
  state: MainState;
  store: LocalStore;
  backend: Pick<BackendClient, 'get_rotation' | 'save_rotation'>;
  dialogs: Pick<Dialogs, 'alert' | 'messageBox'>;
  device: Pick<Device, 'id'>;
  clock: Clock;
  /** Loads the own calendar's entries again, so that home and the statistics follow a new rotation. */
  reload_entries(): void;
}

const rotationKey = (name: string | null): RotationShift | null => {
  const key = name === null ? undefined : shiftTypeByAnyName(name)?.key;
  return key !== undefined && isRotationMark(key) ? key : null;
};

export function createMyRotation(deps: MyRotationDeps) {
  const { state, store, backend, dialogs } = deps;
  const language = () => packLanguage(state.language);
  /** "lun 21 dic": a row's day, on the calendar's UTC clock. */
  const rowLabel = (day: string) =>
    new Intl.DateTimeFormat(language(), {
      weekday: 'short',
      day: 'numeric',
      month: 'short',
      timeZone: 'UTC',
    }).format(new Date(`${day}T00:00:00Z`));
  const longLabel = (day: string) =>
    new Intl.DateTimeFormat(language(), {
      weekday: 'long',
      day: 'numeric',
      month: 'long',
      year: 'numeric',
      timeZone: 'UTC',
    }).format(new Date(`${day}T00:00:00Z`));

  let today = localDayKey(deps.clock.now());
  const form = createRotationForm(today, rowLabel);
  const screen = reactive<MyRotationState>({
    status: 'loading',
    in_force: null,
    upcoming: [],
    form: form.state,
    saving: false,
  });
  let patterns: RotationPattern[] = [];
  /** The user changed a row: moving the first day no longer lays the rotation in force anew. */
  let edited = false;
  /** Each load's number; only the latest one's answer is shown. */
  let loads = 0;

  function shown(pattern: RotationPattern): ShownRotation {
    return {
      start: pattern.start,
      start_label: longLabel(pattern.start),
      days: pattern.cycle.map((name) => {
        const key = name === null ? undefined : shiftTypeByAnyName(name)?.key;
        if (key === undefined) return { name: name ?? packText(state, 'home_no_shift'), color: null };
        const { textKey, color } = shiftTypeByKey(key);
        return { name: packText(state, textKey), color };
      }),
    };
  }

  /** The form from `start` on as the calendar's rotations have it; five empty rows when none does. */
  function lay_in_force(start: string): void {
    const pattern = patternOn(patterns, start);
    form.fill({
      start,
      shifts: pattern ? cycleFrom(pattern, start).map(rotationKey) : Array<null>(5).fill(null),
    });
  }

  async function load(): Promise<void> {
    const load = ++loads;
    screen.status = 'loading';
    const answer = await backend.get_rotation(store.calendar_code.get() ?? '');
    if (load !== loads) return;
    if (!answer) {
      screen.status = 'failed';
      return;
    }
    patterns = answer.patterns;
    const inForce = patternOn(patterns, today);
    screen.in_force = inForce ? shown(inForce) : null;
    screen.upcoming = patterns.filter((p) => p.start > today).map(shown);
    if (!edited) lay_in_force(form.state.start);
    screen.status = 'loaded';
  }

  return {
    screen,

    /** Each time the screen shows: a new rotation from tomorrow, on the rotation read anew. */
    enter(): void {
      today = localDayKey(deps.clock.now());
      form.set_today(today);
      edited = false;
      form.fill({ start: addDays(today, 1), shifts: Array<null>(5).fill(null) });
      void load();
    },

    /** Asks again for a rotation that could not be loaded. */
    retry(): void {
      if (screen.status === 'failed') void load();
    },

    choose_start(day: string): void {
      if (!form.set_start(day)) return;
      if (!edited) lay_in_force(day);
    },

    select(row: number, shift: RotationShift | null): void {
      edited = true;
      form.select(row, shift);
    },

    add_day(): void {
      edited = true;
      form.add_day();
    },

    remove_day(): void {
      edited = true;
      form.remove_day();
    },

    /** Sends the rotation; it shows as saved only once the backend has it. */
    async save(): Promise<void> {
      if (screen.saving) return;
      if (!form.filled()) {
        await dialogs.alert(
          packText(state, 'my_rotation_unfilled'),
          packText(state, 'my_rotation_title'),
          'OK',
        );
        return;
      }
      const { start, shifts } = form.value();
      const cycle = shifts.map((key) => (key === null ? null : packText(state, shiftTypeByKey(key).textKey)));
      screen.saving = true;
      const saved = await backend.save_rotation(store.calendar_code.get() ?? '', deps.device.id(), {
        start,
        cycle,
      });
      screen.saving = false;
      if (!saved) {
        void dialogs.messageBox(changeFailedText(state, 'my_rotation_save_failed'));
        return;
      }
      deps.reload_entries();
      edited = false;
      void load();
      await dialogs.alert(packText(state, 'my_rotation_saved'), packText(state, 'my_rotation_title'), 'OK');
    },
  };
}

export type MyRotation = ReturnType<typeof createMyRotation>;
