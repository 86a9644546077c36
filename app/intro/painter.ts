/**
 * The single-shift painter: a palette of five marks over this month's grid. Taps paint and unpaint
 * days on the grid only; everything painted is saved in one request when the consent slide is reached.
 */
import { reactive } from 'vue';
import {
  dayOf,
  ONBOARDING_SHIFT_KEYS,
  shiftTypeByKey,
  type NewShiftEvent,
  type OnboardingShiftKey,
} from '../../protocol';
import type { CalendarContainer, CalendarView } from '../calendar/calendarTypes';
import { localDayKey, type Clock, type Random } from '../platform/runtime';
import { drawShiftEventId } from '../state/entryId';
import type { PaintedEntry } from '../state/localStore';
import type { IntroContext } from './flow';
import { shiftName, text } from './texts';

export interface PaletteEntry {
  key: OnboardingShiftKey;
  name: string;
  color: string;
}

export interface PainterState {
  /** The grid has been asked for in this visit. */
  built: boolean;
  active: PaletteEntry | null;
}

export interface PainterDeps {
  context: IntroContext;
  calendar: CalendarContainer;
  clock: Clock;
  random: Random;
}

export const PALETTE = ONBOARDING_SHIFT_KEYS;

/** A whole number from 10000 to 109998, sent as the text of its digits. */
export function drawEntryId(random: Random): string {
  return String(drawShiftEventId(random));
}

/** Enough draws that a clash survives only on a grid holding nearly every id. */
const ENTRY_ID_DRAWS = 20;

/**
 * An id no entry on the grid has yet: a tap on an entry removes the first one with its id, so two
 * entries sharing one would let a tap on one day take off another day's shift.
 */
export function drawFreeEntryId(random: Random, taken: (id: string) => boolean): string {
  let id = drawEntryId(random);
  for (let draw = 1; draw < ENTRY_ID_DRAWS && taken(id); draw++) id = drawEntryId(random);
  return id;
}

export function createPainter({ context, calendar, clock, random }: PainterDeps) {
  const { store, backend, dialogs } = context;
  const state = reactive<PainterState>({ built: false, active: null });
  /** Null until built, or after a build that failed (the calendar code could not be fetched). */
  let view: Promise<CalendarView | null> | null = null;

  /** Taps only reach the logic once the grid exists. */
  function withView(act: (view: CalendarView) => void): void {
    void view?.then((v) => v && act(v));
  }

  function tap_day(day: string): void {
    const active = state.active;
    if (!active) {
      const texts = context.texts();
      void dialogs.alert(
        text(texts, 'workshift_not_selected_text'),
        text(texts, 'workshift_not_selected_title'),
        'OK',
      );
      return;
    }
    withView((v) =>
      v.addEntry({
        id: drawFreeEntryId(random, (id) => v.findEntry(id) !== null),
        title: active.name,
        start: day,
        backgroundColor: active.color,
        borderColor: active.color,
        allDay: true,
      }),
    );
  }

  function tap_entry(id: string): void {
    withView((v) => v.findEntry(id)?.remove());
  }

  let saving: Promise<boolean> | null = null;

  /** One save of the grid as it stands, with its progress. */
  async function saveGrid(): Promise<boolean> {
    const painted: PaintedEntry[] = ((await view)?.entries() ?? []).map((entry) => ({
      id: entry.id,
      title: entry.title,
      start: dayOf(entry.start),
      backgroundColor: entry.backgroundColor,
      borderColor: entry.borderColor,
    }));
    const texts = context.texts();
    const progress = dialogs.progress(
      text(texts, 'dialog_save_single_shift_title'),
      text(texts, 'dialog_save_single_shift_text'),
    );
    // The grid keeps its entries whatever the outcome; a failure is told once the dialog is gone.
    const saved = await context.saves.send(
      ({ user, code }, onNotOwner) =>
        backend.replace_single_shifts(
          code,
          user,
          painted.map((entry): NewShiftEvent => ({ user, code, ...entry })),
          onNotOwner,
        ),
      () => progress.close(),
    );
    if (saved) context.keepSaved({ painted });
    return saved;
  }

  return {
    state,

    /** Builds the grid, holding `painted` (what was saved before a reload). */
    view_calendar(painted: readonly PaintedEntry[] = []): void {
      if (state.built || calendar.holdsView()) return;
      state.built = true;
      const built = calendar.build({
        initialDate: localDayKey(clock.now()),
        language: store.language.raw(),
        views: ['dayGridMonth'],
        initialView: 'dayGridMonth',
        header: 'title',
        editable: true,
        collapseFullDays: true,
        height: 'fill',
        onDateTap: tap_day,
        onEntryTap: (id) => tap_entry(id),
      });
      // A failed build leaves the painter unbuilt, so the next tap on the mode button tries again.
      view = built.then(
        (v) => {
          for (const entry of painted) v.addEntry({ ...entry, allDay: true });
          return v;
        },
        () => {
          state.built = false;
          view = null;
          return null;
        },
      );
    },

    set_active(key: OnboardingShiftKey): void {
      state.active = { key, name: shiftName(context.texts(), key), color: shiftTypeByKey(key).color };
    },

    tap_day,
    tap_entry,

    /**
     * Saves the grid: the calendar's single entries become what it holds, so that a day taken off after
     * an earlier save is gone from the backend too. True once the backend has taken it. Asked again
     * while a save is on its way (its progress cancelled, the consent card reached again), it goes once
     * that one has answered, with the grid as it is then: one at a time, never two side by side.
     */
    save_all(): Promise<boolean> {
      const next = (saving ?? Promise.resolve(true)).then(saveGrid);
      saving = next;
      void next.finally(() => {
        if (saving === next) saving = null;
      });
      return next;
    },
  };
}

export type Painter = ReturnType<typeof createPainter>;
