/** The time dialog on an Ionic modal; loaded on first use, like the other dialogs. */
import { modalController } from '@ionic/vue';
import type { ClockTime } from '../platform';
import { DIALOG_CLASS } from './dialogParts';
import './dialogs.css';
import { dismissOnBack } from './overlayBack';
import TimePickerDialog from './TimePickerDialog.vue';

export async function showTimePicker(
  initial: ClockTime,
  title: string | undefined,
  window: Window,
): Promise<ClockTime | null> {
  let close: (time: ClockTime | null) => void = () => {};
  const modal = await modalController.create({
    mode: 'md',
    cssClass: DIALOG_CLASS,
    component: TimePickerDialog,
    componentProps: { initial, title, onClose: (time: ClockTime | null) => close(time) },
    backdropDismiss: true,
  });
  close = (time) => void modal.dismiss(time, time ? 'ok' : 'cancel');
  dismissOnBack(modal, window);
  await modal.present();
  const { data } = await modal.onDidDismiss<ClockTime | null>();
  return data ?? null;
}
