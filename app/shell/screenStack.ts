/**
 * The main page's screens, one above the other, and the browser's history that mirrors them: one
 * history entry per screen, the root first. Forward steps slide a screen in over the one below, which
 * stays mounted; a step back slides the top one out. The view (ScreenOutlet.vue) plays the slides.
 */
import { markRaw, reactive, type InjectionKey } from 'vue';
import type { ScreenHistory } from '../platform/platform';
import type { Timers } from '../platform/runtime';
import type { Navigator } from './navigation';
import { routeOf, type RouteName } from './routes';

/** A screen's component and what it is given. */
export interface ScreenPage {
  component: object;
  props?: Record<string, unknown>;
}

/**
 * `entering`: sliding in over the screen below; `shown`: on top, at rest; `covered`: under the top one,
 * kept as it was and out of view; `leaving`: sliding out on a step back, the one below already shown.
 */
export type ScreenPhase = 'entering' | 'shown' | 'covered' | 'leaving';

export interface ScreenEntry {
  readonly key: number;
  readonly route: RouteName;
  readonly page: ScreenPage;
  phase: ScreenPhase;
  /** How often the screen came into view: 1 when it first shows, one more on each return to it. */
  visits: number;
}

/** What the view plays; each settles once the slide is over. */
export interface ScreenView {
  forward(entry: ScreenEntry): Promise<void>;
  back(entry: ScreenEntry): Promise<void>;
}

/** Marks the history entries of one load of the page: `screen` is the entry's place, 0 the root. */
interface EntryState {
  screen: number;
  life: string;
}

export interface ScreenStackDeps {
  history: ScreenHistory;
  /** The splash screen, which the page starts at. */
  splash: ScreenPage;
  /** The screen of any other route; fetched the first time it is needed. */
  load(route: RouteName): Promise<ScreenPage>;
  timers: Timers;
  /** Tells one load of the page from another: entries left from an earlier load are not this stack's. */
  life: string;
  /** The screen on top changed. */
  onTop(route: RouteName): void;
  /**
   * A press of back that the screen on top answers itself (an open dialog closes, a mode of the
   * screen ends): true when it took the press, and the history stays on that screen.
   */
  takeBack?(): boolean;
}

export interface ScreenStack extends Navigator {
  readonly entries: readonly ScreenEntry[];
  /** Starts at the splash, whatever address the page was loaded with, and follows the history. */
  start(): void;
  /** The view that plays the slides; without one, screens change at once. */
  attachView(view: ScreenView): void;
}

/** How long a step through the history may take before the stack goes on without its event. */
export const HISTORY_STEP_WAIT_MS = 1000;

const hashOf = (route: RouteName) => `#/${route}`;

function entryState(value: unknown): EntryState | null {
  if (typeof value !== 'object' || value === null) return null;
  const { screen, life } = value as Partial<EntryState>;
  return typeof screen === 'number' && typeof life === 'string' ? { screen, life } : null;
}

export function createScreenStack(deps: ScreenStackDeps): ScreenStack {
  const { history, timers, life } = deps;
  const entries = reactive<ScreenEntry[]>([]) as ScreenEntry[];
  let view: ScreenView = { forward: async () => {}, back: async () => {} };
  let nextKey = 1;
  const loaded = new Map<RouteName, ScreenPage>();

  /** Navigations run one after another; `heading` is where the last one asked for ends. */
  let queue: Promise<void> = Promise.resolve();
  let pending = 0;
  let heading: { route: RouteName; root: boolean } | null = null;
  /** The screen a history step is leaving, while that step's own event runs. */
  let leftByHistory: RouteName | null = null;
  /** A step through the history that the stack took itself, waiting for its event. */
  let ownStep: (() => void) | null = null;
  /** A press of back that the screen took is being handled: it leaves no screen. */
  let backTaken = false;

  const top = () => entries[entries.length - 1];
  const depth = () => entries.length - 1;
  const stateAt = (screen: number): EntryState => ({ screen, life });

  /**
   * Queues a navigation. Settles once `step` tells that the screen is on top (its slide may still be
   * playing), so that the screen's entry sets it up before it is first drawn; else once it is over.
   */
  function run(route: RouteName, root: boolean, step: (onTop: () => void) => Promise<void>): Promise<void> {
    pending++;
    heading = { route, root };
    let onTop = () => {};
    const shown = new Promise<void>((resolve) => (onTop = resolve));
    const done = queue
      .then(() => step(onTop))
      .catch(() => {
        // A screen that could not be fetched (no network) is not shown: the user stays where they were.
      });
    queue = done.then(() => {
      if (--pending === 0) heading = null;
    });
    void queue.then(onTop);
    return shown;
  }

  async function pageOf(route: RouteName): Promise<ScreenPage> {
    const known = loaded.get(route);
    if (known) return known;
    // Never made reactive: Vue renders the component as it is.
    const page = markRaw(await deps.load(route));
    loaded.set(route, page);
    return page;
  }

  function setTop(): void {
    deps.onTop(top().route);
  }

  /** Adds a screen; the entry returned is the stack's own, whose changes the view follows. */
  function add(route: RouteName, page: ScreenPage, phase: ScreenPhase): ScreenEntry {
    entries.push({ key: nextKey++, route, page, phase, visits: 1 });
    return top();
  }

  /** Takes one step through the history and waits for it to land. */
  function stepHistory(delta: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = timers.setTimeout(() => finish(), HISTORY_STEP_WAIT_MS);
      const finish = () => {
        timers.clearTimeout(timer);
        ownStep = null;
        resolve();
      };
      ownStep = finish;
      history.go(delta);
    });
  }

  /** Slides a new screen in on top; `address` false when the history already holds its entry. */
  async function push(route: RouteName, address: boolean, onTop = () => {}): Promise<void> {
    const page = await pageOf(route);
    const below = top();
    const entry = add(route, page, 'entering');
    const at = depth();
    if (address) history.push(stateAt(at), hashOf(route));
    else history.replace(stateAt(at), hashOf(route));
    setTop();
    onTop();
    await view.forward(entry);
    if (below) below.phase = 'covered';
    entry.phase = 'shown';
  }

  /** Back to the screen at `target`; one step slides, more go at once. */
  async function popTo(target: number, animated: boolean, onTop = () => {}): Promise<void> {
    if (target >= depth() || target < 0) return;
    const below = entries[target];
    below.phase = 'shown';
    below.visits++;
    if (animated && target === depth() - 1) {
      const leaving = top();
      leaving.phase = 'leaving';
      deps.onTop(below.route);
      onTop();
      await view.back(leaving);
      entries.splice(entries.indexOf(leaving), 1);
    } else {
      entries.splice(target + 1);
      setTop();
    }
  }

  /** The history's first screen becomes `route`, with nothing beneath it and without a slide. */
  async function showRoot(route: RouteName): Promise<void> {
    if (depth() > 0) {
      await stepHistory(-depth());
      await popTo(0, false);
    }
    if (top()?.route === route) {
      history.replace(stateAt(0), hashOf(route));
      return;
    }
    const page = await pageOf(route);
    entries.splice(0);
    add(route, page, 'shown');
    history.replace(stateAt(0), hashOf(route));
    setTop();
  }

  /** The browser moved through the history (back, forward, an address typed): the screens follow. */
  async function follow(state: EntryState | null, route: RouteName): Promise<void> {
    if (state === null) return push(route, false);
    if (state.life !== life) {
      // An entry from an earlier load of the page lies only beneath this load's root: back from the
      // root goes on leaving. Made the root's own first, so that a page with nothing before it stays.
      history.replace(stateAt(0), hashOf(entries[0].route));
      await popTo(0, false);
      history.go(-1);
      return;
    }
    if (state.screen < depth()) return popTo(state.screen, depth() - state.screen === 1);
    if (state.screen > depth()) return push(route, false);
  }

  /** A press of back from the screen on top, which is still this load's. */
  function isBackPress(state: EntryState | null): boolean {
    return state !== null && state.life === life && state.screen === depth() - 1;
  }

  function onPop(): void {
    if (ownStep) return ownStep();
    const state = entryState(history.state());
    if (pending === 0 && isBackPress(state) && deps.takeBack?.()) {
      // The screen stays: its history entry is put back in place of the one back left.
      history.push(stateAt(depth()), hashOf(top().route));
      backTaken = true;
      timers.nextTurn(() => (backTaken = false));
      return;
    }
    leftByHistory = top()?.route ?? null;
    timers.nextTurn(() => (leftByHistory = null));
    const route = routeOf(history.hash());
    void run(route, false, () => follow(entryState(history.state()), route));
  }

  return {
    entries,

    start() {
      loaded.set('splashscreen', markRaw(deps.splash));
      add('splashscreen', deps.splash, 'shown');
      history.replace(stateAt(0), hashOf('splashscreen'));
      history.onPop(onPop);
      setTop();
    },

    attachView(next) {
      view = next;
    },

    show(route, root) {
      const target = heading ?? (top() ? { route: top().route, root: depth() === 0 } : null);
      // A second tap on a control that opens the screen showing, or the one on its way, does nothing.
      if (target?.route === route && (target.root || !root)) return queue;
      if (root) return run(route, true, () => showRoot(route));
      return run(route, false, async (onTop) => {
        // The screen just beneath is not opened twice: the user goes back to it.
        if (entries[depth() - 1]?.route !== route) return push(route, true, onTop);
        await stepHistory(-1);
        await popTo(depth() - 1, true, onTop);
      });
    },

    heading: () => heading?.route ?? top()?.route ?? null,

    back() {
      if (depth() > 0) history.go(-1);
    },

    canGoBack: () => depth() > 0,

    backToRoot() {
      const route = entries[0]?.route;
      if (!route || depth() === 0) return queue;
      return run(route, true, async () => {
        await stepHistory(-depth());
        await popTo(0, false);
      });
    },

    showing: () => (backTaken ? null : (leftByHistory ?? top()?.route ?? null)),
  };
}

export const SCREEN_STACK: InjectionKey<ScreenStack> = Symbol('screen stack');
