/**
 * A screen's word on its last tap (copied, shared, a new address made): shown for a moment, or until
 * the next tap when the user must act on it. Copying and sharing a text tell through it.
 */
import { reactive } from 'vue';
import type { Clipboard, Intents } from '../platform/platform';
import type { TimerId, Timers } from '../platform/runtime';

/** How long a passing word shows. */
export const TOLD_SHOWN_MS = 3000;

export interface TapOutcome<T extends string> {
  /** What the screen says; null for nothing. */
  readonly told: { shown: T | null };
  /** Says `what`: for a moment when `fades`, else until the next word. */
  show(what: T, fades: boolean): void;
  clear(): void;
}

export function createTapOutcome<T extends string>(timers: Timers): TapOutcome<T> {
  const told = reactive({ shown: null as T | null }) as { shown: T | null };
  let fade: TimerId | null = null;
  const clear = () => {
    if (fade !== null) timers.clearTimeout(fade);
    fade = null;
    told.shown = null;
  };
  return {
    told,
    clear,
    show(what, fades) {
      clear();
      told.shown = what;
      if (fades) fade = timers.setTimeout(() => (told.shown = null), TOLD_SHOWN_MS);
    },
  };
}

/** The words a copy or a share can end with. */
export type HandedOver = 'copied' | 'copy_failed';

/** Any screen's outcome that has those words among its own. */
type Teller = Pick<TapOutcome<HandedOver>, 'show' | 'clear'>;

/** Copies the text: "copied" for a moment; a failure stays, with its way round, until the next tap. */
export async function copyAndTell(clipboard: Clipboard, outcome: Teller, text: string): Promise<void> {
  outcome.clear();
  if (await clipboard.copy(text)) outcome.show('copied', true);
  else outcome.show('copy_failed', false);
}

/** Hands the text to the share sheet; where the phone has none, copies it. Null once the sheet had it. */
export async function shareOrCopy(
  intents: Pick<Intents, 'shareText'>,
  clipboard: Clipboard,
  text: string,
): Promise<HandedOver | null> {
  if ((await intents.shareText(text)) !== 'unavailable') return null;
  return (await clipboard.copy(text)) ? 'copied' : 'copy_failed';
}

/** Hands the text to the share sheet; where the phone has none, copies it instead and tells it. */
export async function shareAndTell(
  intents: Pick<Intents, 'shareText'>,
  clipboard: Clipboard,
  outcome: Teller,
  text: string,
): Promise<void> {
  outcome.clear();
  const handed = await shareOrCopy(intents, clipboard, text);
  if (handed) outcome.show(handed, handed === 'copied');
}
