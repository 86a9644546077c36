/**
 * The time dialog, loaded on first use: a Material dialog named for screen readers, an hour wheel
 * (24-hour) and a minute wheel, and the buttons "Cancel" and "OK". The wheels are Ionic's picker
 * columns, the ones ion-datetime draws its time with, without the date machinery around them; the
 * dialog is the browser's own modal <dialog>, which keeps the page behind it out of reach.
 */
import { defineCustomElement as defineColumnOption } from '@ionic/core/components/ion-picker-column-option.js';
import { defineCustomElement as defineColumn } from '@ionic/core/components/ion-picker-column.js';
import { defineCustomElement as definePicker } from '@ionic/core/components/ion-picker.js';
import type { ClockTime } from '../platform';
import { DIALOG_CLASS, DISMISS_ROLE } from './dialogParts';
import './dialogs.css';
import { dismissOnBack } from './overlayBack';

[definePicker, defineColumn, defineColumnOption].forEach((define) => define());

export const TIME_DIALOG_CLASS = 'orvanta-time-dialog';

const HOURS = Array.from({ length: 24 }, (_, hour) => hour);
const MINUTES = Array.from({ length: 60 }, (_, minute) => minute);

/** A wheel of two-digit numbers that takes typed digits too, named as ion-datetime names it. */
function wheel(
  document: Document,
  label: string,
  values: readonly number[],
  selected: number,
  onChange: (value: number) => void,
): HTMLIonPickerColumnElement {
  const column = document.createElement('ion-picker-column');
  column.setAttribute('aria-label', label);
  column.numericInput = true;
  column.value = selected;
  for (const value of values) {
    const option = document.createElement('ion-picker-column-option');
    option.value = value;
    option.textContent = String(value).padStart(2, '0');
    column.append(option);
  }
  column.addEventListener('ionChange', (event) => {
    const { value } = (event as CustomEvent<{ value?: unknown }>).detail;
    if (typeof value === 'number') onChange(value);
  });
  return column;
}

function dialogContent(
  document: Document,
  initial: ClockTime,
  close: (time: ClockTime | null) => void,
): DocumentFragment {
  const content = document.createDocumentFragment();
  const shown = { ...initial };
  const wheels = document.createElement('ion-picker');
  wheels.append(
    wheel(document, 'Select an hour', HOURS, initial.hour, (hour) => (shown.hour = hour)),
    wheel(document, 'Select a minute', MINUTES, initial.minute, (minute) => (shown.minute = minute)),
  );

  const buttons = document.createElement('div');
  buttons.className = 'orvanta-time-dialog-buttons';
  const button = (text: string, onClick: () => void) => {
    const element = document.createElement('button');
    element.type = 'button';
    element.textContent = text;
    element.addEventListener('click', onClick);
    return element;
  };
  buttons.append(
    button('Cancel', () => close(null)),
    button('OK', () => close({ ...shown })),
  );

  content.append(wheels, buttons);
  return content;
}

export async function showTimePicker(
  initial: ClockTime,
  name: string,
  window: Window,
): Promise<ClockTime | null> {
  const { document } = window;
  const dialog = document.createElement('dialog');
  dialog.className = `${DIALOG_CLASS} ${TIME_DIALOG_CLASS}`;
  dialog.setAttribute('aria-label', name);
  let settle: (time: ClockTime | null) => void = () => {};
  const chosen = new Promise<ClockTime | null>((resolve) => (settle = resolve));
  const close = (time: ClockTime | null) => {
    settle(time);
    if (dialog.open) dialog.close();
  };
  dialog.append(dialogContent(document, initial, close));
  // Escape, and a tap beside the dialog, cancel it, as on Android.
  dialog.addEventListener('cancel', (event) => {
    event.preventDefault();
    close(null);
  });
  dialog.addEventListener('click', (event) => {
    if (event.target === dialog) close(null);
  });
  dismissOnBack(
    {
      dismiss: async (_data, role) => {
        if (role === DISMISS_ROLE) close(null);
        return true;
      },
      onDidDismiss: () => chosen,
    },
    window,
  );
  document.body.append(dialog);
  try {
    dialog.showModal();
    return await chosen;
  } finally {
    dialog.remove();
  }
}
