/**
 * A Platform for tests and tools: records what the app asks of the phone, answers dialogs from
 * scripted queues, and lets the caller raise the page life events. Plain TypeScript, no test runner.
 */
import { memoryStore } from '../state/memoryStore';
import type {
  ButtonIndex,
  ClockTime,
  DownloadResult,
  FileHandOver,
  PageMark,
  Platform,
  ProgressHandle,
  PromptResult,
  TextHandOver,
} from './platform';

export type Facility = keyof Platform;

export interface PlatformCall {
  facility: Facility;
  method: string;
  args: readonly unknown[];
}

/** A scripted answer, or a promise of one to hold the dialog open until the test settles it. */
export type Answer<T> = T | Promise<T>;

/** One queue per kind of answer; each call takes the head, or the default when the queue is empty. */
export interface AnswerQueues {
  /** When an alert closes (default: at once). */
  alert: Answer<void>[];
  /** Default 0 (dismissed). */
  confirm: Answer<ButtonIndex>[];
  /** Default { button: 0, text: '' }. */
  prompt: Answer<PromptResult>[];
  /** When a message box closes (default: at once). */
  messageBox: Answer<void>[];
  /** Default null (cancelled). */
  time: Answer<ClockTime | null>[];
  /** Default { ok: true }. */
  download: Answer<DownloadResult>[];
  /** How a file handed to the user fares. Default { outcome: 'shared' }. */
  share: Answer<FileHandOver>[];
  /** Whether a copy to the clipboard succeeds. Default true. */
  copy: Answer<boolean>[];
  /** How a text handed to the share sheet fares. Default 'shared'. */
  shareText: Answer<TextHandOver>[];
}

export interface FakeProgress {
  readonly title: string;
  readonly message: string;
  /** True until the app closes it or the user cancels it. */
  readonly open: boolean;
  /** The user cancels the dialog: it closes and its `cancelled` resolves. */
  cancel(): void;
}

export interface FakePlatformOptions {
  /** Initial store content. */
  store?: Record<string, string>;
  /** Default "fake-device-id". */
  deviceId?: string;
  /** The preferred language tag; null makes preferredLanguage() reject. Default "en-US". */
  language?: string | null;
  /** The phone's time zone. Default "Europe/Rome". */
  timeZone?: string;
  /** Whether the device is ready from the start. Default false: call ready(). */
  ready?: boolean;
  /** The mark the page was loaded with. Default none. */
  mark?: PageMark;
  /** The screen's height in CSS pixels. Default 800. */
  screenHeight?: number;
  /** Whether the phone has a connection at the start. Default true. */
  online?: boolean;
  /** The address the page was opened with. Default none. */
  openedWith?: string;
}

export type LifecycleEvent = 'back' | 'resume';

export interface FakePlatform extends Platform {
  store: Platform['store'] & { map: Map<string, string> };
  /** Every call the app made, in order; store reads are left out, store writes are in. */
  readonly calls: PlatformCall[];
  /** The arguments of each call of one method, in order. */
  callsOf(facility: Facility, method: string): (readonly unknown[])[];
  readonly answers: AnswerQueues;
  deviceId: string;
  language: string | null;
  /** The phone's time zone; a test moves the phone by setting it. */
  timeZone: string;
  /** Every progress dialog opened, in order. */
  readonly progressDialogs: readonly FakeProgress[];
  /** The progress dialogs still open. */
  openProgress(): FakeProgress[];
  /** What the status bar shows now. */
  readonly statusBarState: { visible: boolean; color: string | null };
  /** The device becomes ready: waiting onReady callbacks run, later ones run at once. */
  ready(): void;
  /** The hardware back button is pressed: the held step of back answers it, then the listeners hear it. */
  back(): void;
  /** A step of back is held on the page. */
  readonly holdingBack: boolean;
  /** The app comes back to the foreground. */
  resume(): void;
  listenerCount(event: LifecycleEvent): number;
  /** The connection is lost (false) or comes back (true); listeners hear only a change. */
  setOnline(online: boolean): void;
  /** The phone says again that it is on line or off, unchanged (as on a switch from Wi-Fi to mobile data). */
  reannounceNetwork(): void;
  /** A link to the app is followed while it runs. */
  followLink(address: string): void;
}

const take = <T>(queue: Answer<T>[], fallback: T): Promise<T> =>
  Promise.resolve(queue.length > 0 ? (queue.shift() as Answer<T>) : fallback);

export function createFakePlatform(options: FakePlatformOptions = {}): FakePlatform {
  const calls: PlatformCall[] = [];
  const record = (facility: Facility, method: string, ...args: unknown[]) =>
    void calls.push({ facility, method, args });

  const answers: AnswerQueues = {
    alert: [],
    confirm: [],
    prompt: [],
    messageBox: [],
    time: [],
    download: [],
    share: [],
    copy: [],
    shareText: [],
  };
  const progressDialogs: FakeProgress[] = [];
  const statusBarState = { visible: true, color: null as string | null };

  let isReady = options.ready ?? false;
  let mark = options.mark ?? null;
  let heldBack: (() => void) | null = null;
  const waiting: (() => void)[] = [];
  const listeners: Record<LifecycleEvent, Set<() => void>> = { back: new Set(), resume: new Set() };
  const subscribe = (event: LifecycleEvent, callback: () => void) => {
    // A wrapper per subscription, so one callback subscribed twice is two listeners.
    const listener = () => callback();
    listeners[event].add(listener);
    return () => void listeners[event].delete(listener);
  };
  const raise = (event: LifecycleEvent) => [...listeners[event]].forEach((listener) => listener());

  const kv = memoryStore(options.store);

  let online = options.online ?? true;
  const networkListeners = new Set<(online: boolean) => void>();
  const linkListeners = new Set<(address: string) => void>();

  const openProgress = (title: string, message: string): ProgressHandle => {
    let open = true;
    let resolveCancel = () => {};
    const cancelled = new Promise<void>((resolve) => (resolveCancel = resolve));
    progressDialogs.push({
      title,
      message,
      get open() {
        return open;
      },
      cancel() {
        if (!open) return;
        open = false;
        resolveCancel();
      },
    });
    return {
      cancelled,
      close() {
        record('dialogs', 'progress.close', title, message);
        open = false;
        return Promise.resolve();
      },
    };
  };

  const fake: FakePlatform = {
    store: {
      map: kv.map,
      get: (key) => kv.get(key),
      set(key, value) {
        record('store', 'set', key, value);
        kv.set(key, value);
      },
    },
    dialogs: {
      alert(message, title, button) {
        record('dialogs', 'alert', message, title, button);
        return take(answers.alert, undefined);
      },
      confirm(message, title, buttons) {
        record('dialogs', 'confirm', message, title, buttons);
        return take<ButtonIndex>(answers.confirm, 0);
      },
      prompt(message, title, buttons, defaultText) {
        record('dialogs', 'prompt', message, title, buttons, defaultText);
        return take<PromptResult>(answers.prompt, { button: 0, text: '' });
      },
      progress(title, message) {
        record('dialogs', 'progress', title, message);
        return openProgress(title, message);
      },
      messageBox(message) {
        record('dialogs', 'messageBox', message);
        return take(answers.messageBox, undefined);
      },
    },
    timePicker: {
      pickTime(initial, name) {
        record('timePicker', 'pickTime', initial, name);
        return take<ClockTime | null>(answers.time, null);
      },
    },
    statusBar: {
      hide() {
        record('statusBar', 'hide');
        statusBarState.visible = false;
      },
      show() {
        record('statusBar', 'show');
        statusBarState.visible = true;
      },
      setColor(color) {
        record('statusBar', 'setColor', color);
        statusBarState.color = color;
      },
    },
    device: {
      id() {
        record('device', 'id');
        return fake.deviceId;
      },
      preferredLanguage() {
        record('device', 'preferredLanguage');
        const { language } = fake;
        return language === null
          ? Promise.reject(new Error('No preferred language'))
          : Promise.resolve(language);
      },
      timeZone() {
        record('device', 'timeZone');
        return fake.timeZone;
      },
    },
    lifecycle: {
      onReady(callback) {
        record('lifecycle', 'onReady');
        if (isReady) callback();
        else waiting.push(callback);
      },
      onBack(callback) {
        record('lifecycle', 'onBack');
        return subscribe('back', callback);
      },
      onResume(callback) {
        record('lifecycle', 'onResume');
        return subscribe('resume', callback);
      },
    },
    network: {
      online: () => online,
      onChange(callback) {
        record('network', 'onChange');
        const listener = (now: boolean) => callback(now);
        networkListeners.add(listener);
        return () => void networkListeners.delete(listener);
      },
    },
    downloads: {
      download(request) {
        record('downloads', 'download', request);
        return take<DownloadResult>(answers.download, { ok: true });
      },
    },
    files: {
      share(file) {
        record('files', 'share', file);
        return take<FileHandOver>(answers.share, { outcome: 'shared' });
      },
    },
    intents: {
      sendToMessenger: (text) => record('intents', 'sendToMessenger', text),
      view: (url) => record('intents', 'view', url),
      subscribe: (feedUrl) => record('intents', 'subscribe', feedUrl),
      shareText(text) {
        record('intents', 'shareText', text);
        return take<TextHandOver>(answers.shareText, 'shared');
      },
    },
    links: {
      opened: () => options.openedWith ?? null,
      onOpen(callback) {
        const listener = (address: string) => callback(address);
        linkListeners.add(listener);
        return () => void linkListeners.delete(listener);
      },
    },
    clipboard: {
      copy(text) {
        record('clipboard', 'copy', text);
        return take(answers.copy, true);
      },
    },
    pages: {
      load(url, loadMark) {
        if (loadMark === undefined) record('pages', 'load', url);
        else record('pages', 'load', url, loadMark);
      },
      takeMark() {
        record('pages', 'takeMark');
        const taken = mark;
        mark = null;
        return taken;
      },
      holdBack(onBack) {
        record('pages', 'holdBack', onBack !== null);
        heldBack = onBack;
      },
    },
    display: {
      height: () => options.screenHeight ?? 800,
    },

    calls,
    callsOf: (facility, method) =>
      calls.filter((c) => c.facility === facility && c.method === method).map((c) => c.args),
    answers,
    deviceId: options.deviceId ?? 'fake-device-id',
    language: options.language === undefined ? 'en-US' : options.language,
    timeZone: options.timeZone ?? 'Europe/Rome',
    progressDialogs,
    openProgress: () => progressDialogs.filter((p) => p.open),
    statusBarState,
    ready() {
      isReady = true;
      waiting.splice(0).forEach((callback) => callback());
    },
    back() {
      const onBack = heldBack;
      heldBack = null;
      onBack?.();
      raise('back');
    },
    get holdingBack() {
      return heldBack !== null;
    },
    resume: () => raise('resume'),
    listenerCount: (event) => listeners[event].size,
    setOnline(now) {
      if (now === online) return;
      online = now;
      [...networkListeners].forEach((listener) => listener(now));
    },
    reannounceNetwork() {
      [...networkListeners].forEach((listener) => listener(online));
    },
    followLink: (address) => [...linkListeners].forEach((listener) => listener(address)),
  };
  return fake;
}
