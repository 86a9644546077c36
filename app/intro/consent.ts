/**
 * The consent card over the last slide: revealed a second after the page starts loading, with an
 * options face and a detail face whose change animates the card's height.
 */
import { reactive } from 'vue';
import type { Intents } from '../platform/platform';
import type { Timers } from '../platform/runtime';
import type { Flow } from './flow';

export type Face = 'options' | 'detail';

export const REVEAL_DELAY_MS = 1000;

export interface ConsentState {
  shown: boolean;
  face: Face;
  /** The face just turned to, still transparent until the next turn lets it fade in. */
  entering: boolean;
  /** Fixed card height in px; null follows the content. */
  height: number | null;
}

/** Reads the card's present size from the screen. */
export interface CardMeasure {
  /** Height of the face now shown, in px. */
  contentHeight(): number;
  /** The card's inner top margin, in px. */
  innerTop(): number;
}

export interface ConsentDeps {
  timers: Timers;
  intents: Intents;
  privacyPageUrl: string;
  flow: Pick<Flow, 'startApp'>;
}

export function createConsent({ timers, intents, privacyPageUrl, flow }: ConsentDeps) {
  const state = reactive<ConsentState>({ shown: false, face: 'options', entering: false, height: null });
  let measure: CardMeasure | null = null;

  const cardHeight = (m: CardMeasure) => m.contentHeight() + 2 * m.innerTop();

  function turn(face: Face): void {
    if (measure) state.height = cardHeight(measure);
    state.face = face;
    state.entering = true;
    timers.nextTurn(() => {
      state.entering = false;
      if (!measure) return;
      const height = cardHeight(measure);
      // An even height keeps the vertically centred card on whole pixels.
      state.height = height % 2 === 1 ? height + 1 : height;
    });
  }

  return {
    state,

    /** Starts the reveal timer; called when the page begins to load. */
    start(): void {
      timers.setTimeout(() => {
        state.shown = true;
      }, REVEAL_DELAY_MS);
    },

    attach(card: CardMeasure): void {
      measure = card;
    },

    choose_yes: () => flow.startApp(true),
    choose_no: () => turn('detail'),
    back: () => turn('options'),
    agree: () => flow.startApp(false),
    // Opened beside the onboarding (a new tab on the web), which keeps its slide, its grid and its code.
    show_policy: () => intents.view(privacyPageUrl),

    window_resized(): void {
      if (state.shown) state.height = null;
    },
  };
}

export type Consent = ReturnType<typeof createConsent>;
