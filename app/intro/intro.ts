/**
 * The onboarding page frame: start steps, calendar code, the three slides and their header buttons,
 * and the hand-over to the main page. The painter, the rotation form and the consent card hang off it.
 */
import { reactive } from 'vue';
import type { KeptSettings } from '../../protocol';
import type { BackendClient } from '../backend/backendClient';
import type { CalendarContainer } from '../calendar/calendarTypes';
import {
  chooseOnboardingPack,
  detectLanguage,
  ONBOARDING_PACKS,
  packLanguage,
  writeOnboardingPacks,
} from '../i18n';
import type { Platform } from '../platform/platform';
import type { Clock, Random, Timers } from '../platform/runtime';
import { avatarFor } from '../sharing/avatar';
import { themeByKey } from '../shell/themes';
import { restoreKeptSettings } from '../state/keptSettings';
import { DEFAULT_STATUSBAR_COLOR, type LocalStore, type SavedSetup } from '../state/localStore';
import { drawFreeCalendarCode } from './calendarCode';
import { createConsent } from './consent';
import { isRerun, type Flow, type IntroContext, type Road } from './flow';
import { createMoveHere } from './moveHere';
import { createPainter } from './painter';
import { createRotation } from './rotation';
import { createSetupSaves } from './setupSaves';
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
  platform: Pick<Platform, 'dialogs' | 'statusBar' | 'device' | 'lifecycle' | 'pages' | 'intents'>;
  clock: Clock;
  random: Random;
  timers: Timers;
  calendar: CalendarContainer;
  /** Where the hand-over goes. */
  mainPageUrl: string;
  privacyPageUrl: string;
}

export interface IntroState {
  /** Null until the first slide change; 2 from the start when a saved set-up resumes. */
  slide: number | null;
  /** The last road chosen in this visit. */
  mode: Road | null;
  /** Blocks of slide 1: both set-ups until a road is chosen; the move of a calendar only on its road. */
  show_single: boolean;
  show_multiple: boolean;
  show_existing: boolean;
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
    show_existing: false,
    texts: {},
    get back_visible() {
      return this.slide !== null && this.slide > 0;
    },
    get next_visible() {
      return this.slide === 1 && this.mode !== 'multiple_shift' && this.mode !== 'existing';
    },
  });

  let slides: SlideBox | null = null;
  let settleCode: () => void = () => {};
  const codeSettled = new Promise<void>((resolve) => {
    settleCode = resolve;
  });
  let textsApplied: () => void = () => {};
  const textsShown = new Promise<void>((resolve) => {
    textsApplied = resolve;
  });
  /** The consent card's choice in this visit, stored at the hand-over. */
  let chosenConsent: boolean | undefined;
  let handedOver = false;
  /** The set-up this first visit saved before a reload, under the code it keeps. */
  let resumed: SavedSetup | null = null;
  /** The calendar of another phone was moved here: its code stays, whatever is drawn meanwhile. */
  let moved = false;

  const flow: Flow = { next, previous, startApp };
  const drawCode = () => drawFreeCalendarCode(backend, deps.random);
  const saves = createSetupSaves({
    store,
    codeSettled: () => codeSettled,
    drawCode,
    tellFailed: tellSaveFailed,
  });
  const context: IntroContext = {
    store,
    backend,
    dialogs: platform.dialogs,
    texts: () => state.texts,
    saves,
    keepSaved(part) {
      const code = store.calendar_code.raw() ?? '';
      const kept = store.setup_saved.get();
      store.setup_saved.set({
        ...(kept?.code === code ? kept : { code, painted: null, rotation: null }),
        ...part,
      });
    },
    flow,
  };
  const painter = createPainter({ context, calendar: deps.calendar, clock: deps.clock, random: deps.random });
  // The rotation chosen, or, with no choice made, a form the user has begun to fill.
  const rotation = createRotation({
    context,
    clock: deps.clock,
    inUse: (form) => state.mode === 'multiple_shift' || (state.mode === null && form.touched()),
  });
  const moveHere = createMoveHere({
    context,
    user: () => platform.device.id(),
    moved: takeOver,
  });
  const consent = createConsent({
    timers,
    intents: platform.intents,
    privacyPageUrl: deps.privacyPageUrl,
    flow,
  });

  /**
   * A re-run gives the old code up before it draws a new one. Until the backend has taken the delete
   * nothing is saved: the set-up would otherwise land in the old calendar. The user may try again, or
   * give up the reset and keep the old calendar as it is. A calendar that has moved to another phone
   * is that phone's: this one leaves it as it is and starts afresh.
   */
  async function giveUpOldCode(user: string): Promise<boolean> {
    const oldCode = store.calendar_code.raw() ?? '';
    let elsewhere = false;
    while (!(await backend.delete_calendar_code(oldCode, user, () => (elsewhere = true))) && !elsewhere) {
      await textsShown;
      const texts = state.texts;
      const answer = await platform.dialogs.confirm(
        text(texts, 'dialog_reset_failed_text'),
        text(texts, 'dialog_reset_failed_title'),
        [text(texts, 'retry'), text(texts, 'cancel')],
      );
      if (answer !== 1) {
        platform.pages.load(deps.mainPageUrl);
        return false;
      }
    }
    return true;
  }

  async function calendarCodeStep(): Promise<void> {
    platform.statusBar.setColor(DEFAULT_STATUSBAR_COLOR);
    const user = platform.device.id();
    store.id_user.set(user);
    if (isRerun(store) && !(await giveUpOldCode(user))) return;
    // A resumed visit goes on under the code its set-up was saved with, a moved calendar under its own.
    const drawn = resumed || moved ? null : await drawCode();
    if (drawn !== null && !moved) store.calendar_code.set(drawn);
    settleCode();
  }

  /**
   * The calendar of another phone is this phone's now: its code and the settings it came with replace
   * this phone's. With the ads choice among them the page hands over at once; without (an old phone
   * that kept none) the consent card asks it.
   */
  function takeOver(code: string, settings: KeptSettings | null): void {
    moved = true;
    store.calendar_code.set(code);
    if (settings) {
      restoreKeptSettings(store, settings, {
        avatarFor,
        labelFor: (colleague, language) =>
          `${ONBOARDING_PACKS[packLanguage(language)].move_calendar_code} - ${colleague}`,
        statusbarColor: (theme) => themeByKey(theme).statusbar,
      });
      startApp(settings.ads);
    } else {
      next();
    }
  }

  /** A first visit whose set-up the backend took before the page was loaded again. */
  function savedSetup(): SavedSetup | null {
    const saved = store.setup_saved.get();
    return !isRerun(store) && saved !== null && saved.code === store.calendar_code.raw() ? saved : null;
  }

  /** Back at the consent card, with the set-up's slide as it was saved behind it. */
  function resume(saved: SavedSetup): void {
    resumed = saved;
    const mode = store.type_shift.get();
    state.mode = mode;
    state.show_single = mode === 'single_shift';
    state.show_multiple = mode === 'multiple_shift';
    if (saved.rotation) rotation.restore(saved.rotation);
    arrive(2);
  }

  /** The slide reached: it drives the header, and back moves one slide back from every slide but the first. */
  function arrive(index: number): void {
    state.slide = index;
    // On the first slide back leaves the page.
    platform.pages.holdBack(index > 0 ? previous : null);
  }

  async function textStep(): Promise<void> {
    platform.statusBar.setColor(DEFAULT_STATUSBAR_COLOR);
    // A phone language that cannot be read is said, and the page goes on in English: without a pack the
    // labels would be empty and the painted entries and rotation rows would have no names to save.
    await detectLanguage(store, platform.device, platform.dialogs);
    timers.nextTurn(set_app_text);
  }

  /** The painter's road goes back to its grid, where "Next" sends again. */
  function tellSaveFailed(): void {
    void platform.dialogs.messageBox(text(state.texts, 'dialog_save_failed_text')).then(() => {
      if (state.slide === 2) previous();
    });
  }

  function set_app_text(): void {
    state.texts = chooseOnboardingPack(store);
    textsApplied();
  }

  function next(mode?: Road): void {
    if (mode !== undefined) {
      state.show_single = mode === 'single_shift';
      state.show_multiple = mode === 'multiple_shift';
      state.show_existing = mode === 'existing';
      state.mode = mode;
      if (mode !== 'existing') store.type_shift.set(mode);
    }
    slides?.next();
  }

  function previous(): void {
    slides?.previous();
  }

  function slideChanged(index: number): void {
    // On the road of an existing calendar, the consent card waits until the calendar is here.
    if (index === 2 && state.mode === 'existing' && !moved) {
      arrive(index);
      previous();
      return;
    }
    arrive(index);
    if (index === 1 && state.mode === 'existing') return;
    if (index === 1) {
      // Back from a resumed consent card, the grid holds what was saved.
      if (resumed?.painted) painter.view_calendar(resumed.painted);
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
    } else if (index === 2 && !moved) {
      // A re-run that has saved its set-up needs no consent.
      const handOver = (saved: boolean) => {
        if (saved && isRerun(store)) startApp();
      };
      if (painter.state.built) void painter.save_all().then(handOver);
      void rotation.leave().then((left) => handOver(left === 'saved'));
    }
  }

  function startApp(consent?: boolean): void {
    if (consent !== undefined) chosenConsent = consent;
    // A calendar moved here goes whatever became of the set-up's saves: none of them was its.
    void (moved ? Promise.resolve(true) : saves.mayHandOver()).then(async (may) => {
      if (!may) return;
      // The main page needs the visit's code: a choice made before it is drawn waits for it.
      await codeSettled;
      if (handedOver) return;
      handedOver = true;
      if (chosenConsent !== undefined) store.ostrel_ads.set(chosenConsent);
      store.intro.set('1');
      platform.pages.load(deps.mainPageUrl);
    });
  }

  return {
    state,
    painter,
    rotation,
    consent,
    moveHere,

    /**
     * The page begins to load: packs written, the consent card's reveal timed, start steps on device
     * ready. A visit after the onboarding is done runs only when "Reset calendar" sent it; opened any
     * other way (its address, a reload) it goes to the main page and deletes nothing. False then.
     */
    load(): boolean {
      const reset = platform.pages.takeMark() === 'reset_calendar';
      if (isRerun(store) && !reset) {
        platform.pages.load(deps.mainPageUrl);
        return false;
      }
      writeOnboardingPacks(store);
      const saved = savedSetup();
      if (saved) resume(saved);
      consent.start();
      platform.lifecycle.onReady(() => {
        void calendarCodeStep();
        void textStep();
      });
      return true;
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
    /** The third button of slide 0: a calendar that already exists, on another phone. */
    choose_existing: () => next('existing'),
    next,
    previous,
    slideChanged,
    startApp,
  };
}

export type Intro = ReturnType<typeof createIntro>;
