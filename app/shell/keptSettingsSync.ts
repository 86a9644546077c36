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

export function keepSettingsWithCalendar({
  store,
  backend,
  device,
  lifecycle,
  timers,
  writes,
}: KeptSettingsSyncDeps): void {
  let timer: TimerId | null = null;
  let sending = false;
  /** A change came while a send was on its way: look again once it has answered. */
  let changedMeanwhile = false;

  function soon(ms: number): void {
    if (timer !== null) timers.clearTimeout(timer);
    timer = timers.setTimeout(() => {
      timer = null;
      void send();
    }, ms);
  }

  async function send(): Promise<void> {
    if (sending) {
      changedMeanwhile = true;
      return;
    }
    const code = store.calendar_code.raw();
    if (!code) return;
    const settings = keptSettingsOf(store);
    const record = JSON.stringify({ code, settings });
    if (store.kept_settings_sent.raw() === record) return;
    sending = true;
    const saved = await backend.save_kept_settings(code, device.id(), settings);
    sending = false;
    if (saved) store.kept_settings_sent.set(record);
    if (changedMeanwhile) {
      changedMeanwhile = false;
      soon(SEND_AFTER_MS);
    }
  }

  writes.onSet((key) => {
    if (KEPT_SETTINGS_KEYS.has(key)) soon(SEND_AFTER_MS);
  });
  lifecycle.onResume(() => soon(SEND_AFTER_MS));
  soon(FIRST_LOOK_MS);
}
