/** What a screen knows of its place among the screens (see ScreenOutlet.vue). */
import { inject, watch, type InjectionKey } from 'vue';
import type { ScreenEntry } from '../screenStack';

export interface ScreenSlot {
  readonly entry: ScreenEntry;
  /** The screen's page box came into the document (null: it left): the outlet slides it. */
  attach(element: HTMLElement | null): void;
}

export const SCREEN_SLOT: InjectionKey<ScreenSlot> = Symbol('screen slot');

/** Runs the callback each time the screen comes into view: when it first shows, and on every return. */
export function onScreenEnter(callback: () => void): void {
  const slot = inject(SCREEN_SLOT, null);
  if (slot) watch(() => slot.entry.visits, callback, { immediate: true });
}
