/**
 * The owner's phone keeps the backend's copy of its settings current: a change of the shift times,
 * the overtime, the colleagues, the theme, the language or the ads choice goes to the backend a moment
 * later, so that a new phone the calendar moves to gets them. Only what differs from what the backend
 * last took is sent; a send that fails goes again at the next change, resume or start.
 */
import type { BackendClient } from '../backend/backendClient';
import type { Device, Lifecycle } from '../platform/platform';
import type { TimerId, Timers } from '../platform/runtime';
import { KEPT_SETTINGS_KEYS, keptSettingsOf } from '../state/keptSettings';
import type { LocalStore } from '../state/localStore';
import type { StoreWrites } from '../state/watchedStore';

/** A run of changes (themes tried one after another) goes as one send. */
export const SEND_AFTER_MS = 2000;
/** The first look after the page starts, out of the way of the first screen. */
export const FIRST_LOOK_MS = 5000;

export interface KeptSettingsSyncDeps {
  store: LocalStore;
  backend: Pick<BackendClient, 'save_kept_settings'>;
  device: Pick<Device, 'id'>;
  lifecycle: Pick<Lifecycle, 'onResume'>;
  timers: Timers;
  writes: StoreWrites;
}

export interface KeptSettingsSync {
  /** Follows the store from now on; the first look comes a little later. */
  start(): void;
  /**
   * Sends what differs now, before a move is prepared, so that the calendar leaves with the latest
   * settings; true once the backend holds them.
   */
  sendNow(): Promise<boolean>;
}

export function createKeptSettingsSync({
  store,
  backend,
  device,
  lifecycle,
  timers,
  writes,
}: KeptSettingsSyncDeps): KeptSettingsSync {
  let timer: TimerId | null = null;
  /** The send on its way, if any: a send asked for meanwhile goes once it has answered. */
  let sending: Promise<boolean> | null = null;

  function soon(ms: number): void {
    if (timer !== null) timers.clearTimeout(timer);
    timer = timers.setTimeout(() => {
      timer = null;
      void sendNow();
    }, ms);
  }

  async function send(): Promise<boolean> {
    const code = store.calendar_code.raw();
    if (!code) return false;
    const settings = keptSettingsOf(store);
    const record = JSON.stringify({ code, settings });
    if (store.kept_settings_sent.raw() === record) return true;
    const saved = await backend.save_kept_settings(code, device.id(), settings);
    if (saved) store.kept_settings_sent.set(record);
    return saved;
  }

  async function sendNow(): Promise<boolean> {
    while (sending) await sending;
    sending = send();
    try {
      return await sending;
    } finally {
      sending = null;
    }
  }

  return {
    start() {
      writes.onSet((key) => {
        if (KEPT_SETTINGS_KEYS.has(key)) soon(SEND_AFTER_MS);
      });
      lifecycle.onResume(() => soon(SEND_AFTER_MS));
      soon(FIRST_LOOK_MS);
    },
    sendNow,
  };
}
