/**
 * The time dialog, loaded on first use: a Material dialog named for screen readers, the hour and
 * minute wheels of ion-datetime (24-hour) and the buttons "Cancel" and "OK".
 *
 * It is an inline ion-modal built from plain elements.
 */
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineDatetime } from '@ionic/core/components/ion-datetime.js';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import type { ClockTime } from '../platform';
import { clockText } from '../runtime';
import { clockFromValue, DIALOG_CLASS } from './dialogParts';
import './dialogs.css';
import { dismissOnBack } from './overlayBack';

defineModal();
defineDatetime();
defineButton();

function dialogContent(
  document: Document,
  initial: ClockTime,
  close: (time: ClockTime | null) => void,
): HTMLElement {
  const root = document.createElement('div');
  root.className = 'ion-page orvanta-time-dialog';

  // Without buttons of its own the datetime reports every turn of a wheel at once.
  let shown = initial;
  const wheels = document.createElement('ion-datetime');
  wheels.presentation = 'time';
  wheels.hourCycle = 'h23';
  // "HH:mm" is the form ion-datetime takes for a time of day.
  wheels.value = clockText(initial);
  wheels.addEventListener('ionChange', (event) => {
    shown = clockFromValue(event.detail.value) ?? shown;
  });

  const buttons = document.createElement('div');
  buttons.className = 'orvanta-time-dialog-buttons';
  const button = (text: string, onClick: () => void) => {
    const element = document.createElement('ion-button');
    element.fill = 'clear';
    element.textContent = text;
    element.addEventListener('click', onClick);
    return element;
  };
  buttons.append(
    button('Cancel', () => close(null)),
    button('OK', () => close(shown)),
  );

  root.append(wheels, buttons);
  return root;
}

export async function showTimePicker(
  initial: ClockTime,
  name: string,
  window: Window,
): Promise<ClockTime | null> {
  const { document } = window;
  const modal = document.createElement('ion-modal');
  modal.setAttribute('mode', 'md');
  modal.classList.add(DIALOG_CLASS);
  modal.backdropDismiss = true;
  // Ionic passes the host's aria-label on to the dialog it draws.
  modal.setAttribute('aria-label', name);
  modal.append(dialogContent(document, initial, (time) => void modal.dismiss(time, time ? 'ok' : 'cancel')));
  (document.querySelector('ion-app') ?? document.body).append(modal);
  dismissOnBack(modal, window);
  try {
    await modal.present();
    const { data } = await modal.onDidDismiss<ClockTime | null>();
    // Ionic puts an inline modal back where it stood only after its dismissal has reported: a second
    // dismiss queues behind the first and finds nothing left to close, so the removal below sticks.
    await modal.dismiss();
    return data ?? null;
  } finally {
    modal.remove();
  }
}
