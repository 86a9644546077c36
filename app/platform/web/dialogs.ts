import type { Dialogs, ProgressHandle } from '../platform';
import { buttonIndex, DISMISS_ROLE, progressText } from './dialogParts';
import type { ShownProgress } from './overlays';

const overlays = () => import('./overlays');

/** Native-looking dialogs on Ionic overlays (Material look whatever the page's mode or theme). */
export function webDialogs(window: Window): Dialogs {
  const ask = async (title: string, message: string, buttons: readonly string[], input?: string) =>
    (await overlays()).showAlert({ title, message, buttons, input }, window);

  return {
    async alert(message, title, button) {
      await ask(title, message, [button]);
    },
    async confirm(message, title, buttons) {
      return buttonIndex((await ask(title, message, buttons)).role);
    },
    async prompt(message, title, buttons, defaultText = '') {
      const { role, text } = await ask(title, message, buttons, defaultText);
      const button = buttonIndex(role);
      return { button, text: button === 0 ? '' : text };
    },
    progress(title, message) {
      return openProgress(progressText(title, message), title !== '', window);
    },
    async messageBox(message) {
      await ask('', message, ['OK']);
    },
  };
}

/** The handle comes back at once; the overlay appears when Ionic has built it, unless closed first. */
function openProgress(text: string, titled: boolean, window: Window): ProgressHandle {
  let closed = false;
  let shown: ShownProgress | null = null;
  let cancel = () => {};
  const cancelled = new Promise<void>((resolve) => (cancel = resolve));

  void (async () => {
    const progress = await (await overlays()).showProgress(text, titled, window);
    if (closed) return progress.dismiss();
    shown = progress;
    if ((await progress.dismissed) === DISMISS_ROLE && !closed) cancel();
  })();

  return {
    cancelled,
    close() {
      closed = true;
      shown?.dismiss();
    },
  };
}
