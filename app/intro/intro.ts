/**
 * The onboarding page frame: start steps, calendar code, the three slides and their header buttons,
 * and the hand-over to the main page. The painter, the rotation form and the consent card hang off it.
 */
import { reactive } from 'vue';
import type { BackendClient } from '../backend/backendClient';
import type { CalendarContainer } from '../calendar/calendarTypes';
import { chooseOnboardingPack, detectLanguage, writeOnboardingPacks } from '../i18n';
import type { Platform } from '../platform/platform';
import type { Clock, Random, Timers } from '../platform/runtime';
import { DEFAULT_STATUSBAR_COLOR, type LocalStore } from '../state/localStore';
import { drawFreeCalendarCode } from './calendarCode';
import { createConsent } from './consent';
import { isRerun, type Flow, type IntroContext, type Mode } from './flow';
import { createPainter } from './painter';
import { createRotation } from './rotation';
import { text, type AppliedTexts } from './texts';

export const EXPLAIN_DELAY_MS = 1000;

/** The slide box as the logic drives it; it reports every change through `slideChanged`. */
export interface SlideBox {
  next(): void;
  previous(): void;
}

export interface IntroDeps {
  store: LocalStore;
  backend: BackendClient;
  platform: Pick<Platform, 'dialogs' | 'statusBar' | 'device' | 'lifecycle' | 'pages'>;
  clock: Clock;
  random: Random;
  timers: Timers;
  calendar: CalendarContainer;
  /** Where the hand-over goes. */
  mainPageUrl: string;
  privacyPageUrl: string;
}

export interface IntroState {
  /** Null until the first slide change. */
  slide: number | null;
  /** The last mode chosen in this visit. */
  mode: Mode | null;
  /** Set-up blocks of slide 1: both until a mode is chosen. */
  show_single: boolean;
  show_multiple: boolean;
  texts: AppliedTexts;
  readonly back_visible: boolean;
  readonly next_visible: boolean;
}

export function createIntro(deps: IntroDeps) {
  const { store, backend, platform, timers } = deps;

  const state = reactive<IntroState>({
    slide: null,
    mode: null,
    show_single: true,
    show_multiple: true,
    texts: {},
    get back_visible() {
      return this.slide !== null && this.slide > 0;
    },
    get next_visible() {
      return this.slide === 1 && this.mode !== 'multiple_shift';
    },
  });

  let slides: SlideBox | null = null;
  let settleCode: () => void = () => {};
  const codeSettled = new Promise<void>((resolve) => {
    settleCode = resolve;
  });

  const flow: Flow = { next, startApp };
  const context: IntroContext = {
    store,
    backend,
    dialogs: platform.dialogs,
    texts: () => state.texts,
    codeSettled: () => codeSettled,
    flow,
  };
  const painter = createPainter({ context, calendar: deps.calendar, clock: deps.clock, random: deps.random });
  const rotation = createRotation({ context, clock: deps.clock });
  const consent = createConsent({ timers, pages: platform.pages, privacyPageUrl: deps.privacyPageUrl, flow });

  async function calendarCodeStep(): Promise<void> {
    platform.statusBar.setColor(DEFAULT_STATUSBAR_COLOR);
    const user = platform.device.id();
    store.id_user.set(user);
    if (isRerun(store)) {
      // Until the old code is given up, the new one is not drawn; a failed delete keeps the old one.
      const oldCode = store.calendar_code.raw() ?? '';
      if (!(await backend.delete_calendar_code(oldCode, user))) return;
    }
    store.calendar_code.set(await drawFreeCalendarCode(backend, deps.random));
  }

  async function textStep(): Promise<void> {
    platform.statusBar.setColor(DEFAULT_STATUSBAR_COLOR);
    // A phone language that cannot be read is said, and the page goes on in English: without a pack the
    // labels would be empty and the painted entries and rotation rows would have no names to save.
    await detectLanguage(store, platform.device, platform.dialogs);
    timers.nextTurn(set_app_text);
  }

  function set_app_text(): void {
    state.texts = chooseOnboardingPack(store);
  }

  function next(mode?: Mode): void {
    if (mode !== undefined) {
      state.show_single = mode === 'single_shift';
      state.show_multiple = mode === 'multiple_shift';
      state.mode = mode;
      store.type_shift.set(mode);
    }
    slides?.next();
  }

  function previous(): void {
    slides?.previous();
  }

  function slideChanged(index: number): void {
    state.slide = index;
    if (index === 1) {
      if (store.type_shift.raw() === 'single_shift') {
        timers.setTimeout(() => {
          const texts = state.texts;
          void platform.dialogs.alert(
            text(texts, 'dialog_explain_set_single_shift_text'),
            text(texts, 'dialog_explain_set_single_shift_title'),
            text(texts, 'dialog_explain_set_single_shift_button'),
          );
        }, EXPLAIN_DELAY_MS);
      } else {
        rotation.prepare_rows();
      }
    } else if (index === 2 && painter.state.built) {
      // A re-run's hand-over after this save is the painter's own step.
      void painter.save_all();
    }
  }

  function startApp(consent: boolean): void {
    store.ostrel_ads.set(consent);
    store.intro.set('1');
    platform.pages.load(deps.mainPageUrl);
  }

  return {
    state,
    painter,
    rotation,
    consent,

    /** The page begins to load: packs written, the consent card's reveal timed, start steps on device ready. */
    load(): void {
      writeOnboardingPacks(store);
      consent.start();
      platform.lifecycle.onReady(() => {
        void calendarCodeStep().finally(settleCode);
        void textStep();
      });
    },

    bindSlides(box: SlideBox): void {
      slides = box;
    },

    /** The single-shifts button of slide 0. */
    choose_single(): void {
      painter.view_calendar();
      next('single_shift');
    },

    choose_multiple: () => next('multiple_shift'),
    next,
    previous,
    slideChanged,
    startApp,
  };
}

export type Intro = ReturnType<typeof createIntro>;
