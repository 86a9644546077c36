/**
 * The phone facilities the app uses. The web implementation (web/) runs in any browser, the native one
 * (native/) inside the Android app; createPlatform.ts chooses at start. Screens never touch browser or
 * device APIs except through this.
 */

/** Persistent text key/value store shared by both pages. */
export interface KeyValueStore {
  /** The stored text, or null when the key is absent. */
  get(key: string): string | null;
  set(key: string, value: string): void;
}

/** 1-based number of the button pressed, 0 when dismissed. */
export type ButtonIndex = 0 | 1 | 2;

export interface PromptResult {
  button: ButtonIndex;
  text: string;
}

export interface ProgressHandle {
  /**
   * Takes the dialog away; resolves once it is off the screen, so that a dialog opened next does not
   * meet it on its way out.
   */
  close(): Promise<void>;
  /** Resolves when the user cancels the dialog (never when close() is called). */
  readonly cancelled: Promise<void>;
}

/**
 * Texts are shown as plain text with their line breaks; an empty title shows no title. Button 1 is the
 * first label (Android shows it rightmost); any dismissal without a button counts as 0.
 */
export interface Dialogs {
  /** Resolves when the alert is closed, by its button or otherwise. */
  alert(message: string, title: string, button: string): Promise<void>;
  confirm(message: string, title: string, buttons: readonly [string, string]): Promise<ButtonIndex>;
  /** A dismissal gives { button: 0, text: '' }. */
  prompt(
    message: string,
    title: string,
    buttons: readonly [string, string],
    defaultText?: string,
  ): Promise<PromptResult>;
  /** A progress dialog with a spinner that the user may cancel. */
  progress(title: string, message: string): ProgressHandle;
  /** A plain message box with one OK button. */
  messageBox(message: string): Promise<void>;
}

export interface ClockTime {
  hour: number;
  minute: number;
}

export interface TimePicker {
  /**
   * Resolves with the chosen time, or null when the user cancels; `name` is what screen readers call
   * the dialog (it shows no title).
   */
  pickTime(initial: ClockTime, name: string): Promise<ClockTime | null>;
}

export interface StatusBar {
  hide(): void;
  show(): void;
  /** "#" and six hex digits. */
  setColor(color: string): void;
}

export interface Device {
  /** The phone's unique identifier: made once, then the same on every start. */
  id(): string;
  /** The phone's preferred language tag ("it-IT"); rejects when it cannot be read. */
  preferredLanguage(): Promise<string>;
  /** The phone's IANA time zone ("Europe/Rome"); empty when it cannot be told. */
  timeZone(): string;
}

export type Unsubscribe = () => void;

export interface Lifecycle {
  /** Runs the callback once the device is ready (at once if it already is). */
  onReady(callback: () => void): void;
  /** The hardware back button (browser back on the web). */
  onBack(callback: () => void): Unsubscribe;
  /** The app comes back to the foreground. */
  onResume(callback: () => void): Unsubscribe;
}

/** The phone's network connection, as far as the phone knows it. */
export interface Network {
  /** False when the phone knows it has no connection; true may still mean a network that does not answer. */
  online(): boolean;
  /** The connection is lost (false) or comes back (true). */
  onChange(callback: (online: boolean) => void): Unsubscribe;
}

export interface DownloadRequest {
  url: string;
  fileName: string;
  description: string;
}

export type DownloadResult = { ok: true } | { ok: false; message: string };

export interface Downloads {
  download(request: DownloadRequest): Promise<DownloadResult>;
}

/** A file the app made, to hand to the user. */
export interface MadeFile {
  fileName: string;
  /** Its media type, "text/csv" or "text/html". */
  type: string;
  text: string;
  /** What the file is, in words: the share sheet's title and the subject of a mail that carries it. */
  title: string;
}

/**
 * shared: the share sheet took the file; saved: it went where downloads go; cancelled: the user closed
 * the share sheet; failed: the phone could not hand it over, for the reason given.
 */
export type FileHandOver =
  { outcome: 'shared' | 'saved' | 'cancelled' } | { outcome: 'failed'; message: string };

export interface Files {
  /** Hands a file to the user: through the phone's share sheet where there is one, else as a download. */
  share(file: MadeFile): Promise<FileHandOver>;
}

export interface Intents {
  /**
   * Hands a text to the messaging app (package com.whatsapp); where the phone cannot address that app
   * directly, to the phone's share sheet or the messenger's web page. Something always comes up.
   */
  sendToMessenger(text: string): void;
  /** Opens an address in the app that handles it (the app store, a browser). */
  view(url: string): void;
  /**
   * Offers a calendar feed (its https address) to the phone's calendar app to subscribe to: as a
   * webcal:// address on phones, the address itself elsewhere.
   */
  subscribe(feedUrl: string): void;
  /**
   * Hands a text to the phone's share sheet (a message to oneself, a notes app, a password manager):
   * shared once an app took it, cancelled when the user closed the sheet, unavailable where the phone
   * has no share sheet for texts.
   */
  shareText(text: string): Promise<TextHandOver>;
}

/** Links to the app, such as an invitation's address, that open it. */
export interface Links {
  /** The address the page was opened with (the link that started the app); null when none is known. */
  opened(): string | null;
  /** A link to the app followed while it runs (in the Android app; a browser opens a page anew). */
  onOpen(callback: (address: string) => void): Unsubscribe;
}

export type TextHandOver = 'shared' | 'cancelled' | 'unavailable';

export interface Clipboard {
  /** Puts the text on the clipboard; false when the phone does not allow it here. */
  copy(text: string): Promise<boolean>;
}

/** What a page hands to the page it loads: the onboarding runs as a reset only when this says so. */
export type PageMark = 'reset_calendar';
export interface Display {
  /** The screen's height in CSS pixels. */
  height(): number;
}

export interface Pages {
  /**
   * Hands over to another page of the app, or any address, in place of this one: the old page leaves
   * the history as a phone's screen does, and so do the steps of back it held. The mark goes along.
   */
  load(url: string, mark?: PageMark): void;
  /** The mark this page was loaded with, taken off once: a reload of the page finds none. */
  takeMark(): PageMark | null;
  /**
   * A step of back inside the page (an onboarding slide): while held, the back key runs the callback
   * instead of leaving the page, unless an open dialog takes the press and closes. A held callback is
   * used up by the press it answers; null lets back leave the page again.
   */
  holdBack(onBack: (() => void) | null): void;
}

/**
 * The page's own history of screens (the browser's session history on the web). Each entry carries a
 * state and an address ("#/home"); stepping through it reports the arrival to `onPop`, later.
 */
export interface ScreenHistory {
  state(): unknown;
  /** The address's fragment, "#/home", or "" without one. */
  hash(): string;
  push(state: unknown, hash: string): void;
  replace(state: unknown, hash: string): void;
  go(delta: number): void;
  /** Back, forward or a new address typed: the history arrived at another entry. */
  onPop(listener: () => void): void;
}

export interface Platform {
  store: KeyValueStore;
  dialogs: Dialogs;
  timePicker: TimePicker;
  statusBar: StatusBar;
  device: Device;
  lifecycle: Lifecycle;
  network: Network;
  downloads: Downloads;
  files: Files;
  intents: Intents;
  links: Links;
  clipboard: Clipboard;
  pages: Pages;
  display: Display;
}
