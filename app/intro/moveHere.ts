/**
 * The onboarding's third road: a calendar set up on another phone comes to this one with its code and
 * a transfer code (or the recovery key, when the old phone is lost). The backend rebinds the calendar
 * to this phone and hands back the settings the old phone kept with it.
 */
import { reactive } from 'vue';
import { CODE_PATTERN, type KeptSettings } from '../../protocol';
import type { MoveOutcome } from '../backend/backendClient';
import { waitDialogs } from '../platform/waiting';
import type { IntroContext } from './flow';
import { text, type OnboardingTextKey } from './texts';

export interface MoveHereState {
  /** As typed. */
  code: string;
  secret: string;
}

export interface MoveHereDeps {
  context: IntroContext;
  /** This phone's device id. */
  user(): string;
  /** The calendar is this phone's now: the page goes on with it. */
  moved(code: string, settings: KeptSettings | null): void;
}

/** What a refusal tells. */
const REFUSALS: Record<Exclude<MoveOutcome['outcome'], 'moved'>, OnboardingTextKey> = {
  wrong: 'move_wrong',
  unknown: 'move_unknown',
  busy: 'move_busy',
  failed: 'move_failed',
};

export function createMoveHere({ context, user, moved }: MoveHereDeps) {
  const { backend, dialogs } = context;
  const state = reactive<MoveHereState>({ code: '', secret: '' });
  const { progressThenTell } = waitDialogs(dialogs);

  return {
    state,
    code_typed: (typed: string) => void (state.code = typed),
    secret_typed: (typed: string) => void (state.secret = typed),

    /** The form's button: checks what was typed, then asks the backend to move the calendar here. */
    async move_here(): Promise<void> {
      const texts = context.texts();
      const code = state.code.replace(/\s/g, '');
      const secret = state.secret.trim();
      const missing = !CODE_PATTERN.test(code)
        ? 'move_code_invalid'
        : secret === ''
          ? 'move_secret_missing'
          : null;
      if (missing) {
        await dialogs.alert(text(texts, missing), text(texts, 'move_title'), 'OK');
        return;
      }
      // A move the user stopped waiting for is still taken when it answers: the backend has made it.
      const outcome = await progressThenTell(
        { title: text(texts, 'move_progress_title'), message: text(texts, 'move_progress_text') },
        () => backend.move_calendar(code, user(), secret),
        (result) =>
          result.outcome === 'moved'
            ? null
            : {
                alert: {
                  message: text(texts, REFUSALS[result.outcome]),
                  title: text(texts, 'move_title'),
                  button: 'OK',
                },
              },
      );
      if (outcome?.outcome === 'moved') moved(code, outcome.settings);
    },
  };
}

export type MoveHere = ReturnType<typeof createMoveHere>;
