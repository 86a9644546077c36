/**
 * Alerts, confirmations, prompts and progress dialogs on Ionic's overlays, loaded on first use.
 *
 * The controllers and elements come from Ionic's per-component modules, like every Ionic element of
 * the pages, and run on the config that startIonic set up (shell/frame/ionic.ts).
 *
 * Ionic renders `message` as text as long as its `innerHTMLTemplatesEnabled` setting stays off (the
 * default, never turned on here): texts from the backend or the user can never become markup.
 */
import { alertController, loadingController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineLoading } from '@ionic/core/components/ion-loading.js';
import { DIALOG_CLASS, nativeButtons } from './dialogParts';
import './dialogs.css';
import { dismissOnBack } from './overlayBack';

defineAlert();
defineLoading();

export interface AlertRequest {
  title: string;
  message: string;
  buttons: readonly string[];
  /** Shows one text field holding this text. */
  input?: string;
}

export interface AlertOutcome {
  role: string | undefined;
  text: string;
}

export async function showAlert(request: AlertRequest, window: Window): Promise<AlertOutcome> {
  const alert = await alertController.create({
    mode: 'md',
    cssClass: DIALOG_CLASS,
    header: request.title || undefined,
    message: request.message,
    backdropDismiss: true,
    inputs:
      request.input === undefined
        ? []
        : [
            {
              name: 'text',
              type: 'text',
              value: request.input,
              attributes: { 'aria-label': request.title || request.message },
            },
          ],
    buttons: nativeButtons(request.buttons),
  });
  dismissOnBack(alert, window);
  await alert.present();
  const { role, data } = await alert.onDidDismiss<{ values?: { text?: unknown } }>();
  const text = data?.values?.text;
  return { role, text: typeof text === 'string' ? text : '' };
}

export interface ShownProgress {
  /** Resolves with the role of the dismissal. */
  dismissed: Promise<string | undefined>;
  /** Resolves once the dialog has left the page. */
  dismiss(): Promise<void>;
}

export async function showProgress(text: string, titled: boolean, window: Window): Promise<ShownProgress> {
  const loading = await loadingController.create({
    mode: 'md',
    cssClass: titled ? [DIALOG_CLASS, `${DIALOG_CLASS}-titled`] : DIALOG_CLASS,
    message: text,
    spinner: 'circular',
    backdropDismiss: true,
  });
  dismissOnBack(loading, window);
  await loading.present();
  return {
    dismissed: loading.onDidDismiss().then(({ role }) => role),
    dismiss: async () => void (await loading.dismiss()),
  };
}
