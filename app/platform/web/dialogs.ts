import type { Dialogs, ProgressHandle } from '../platform';
import { buttonIndex, DISMISS_ROLE, progressText } from './dialogParts';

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

/**
 * The handle comes back at once; the overlay appears when Ionic has built it, unless closed first.
 * Ionic gives the page back to screen readers when the last of its overlays goes: an alert opened
 * while this one is still leaving would leave the page hidden for good, so closing waits for it.
 */
function openProgress(text: string, titled: boolean, window: Window): ProgressHandle {
  let closed = false;
  let cancel = () => {};
  const cancelled = new Promise<void>((resolve) => (cancel = resolve));
  const shown = overlays().then((o) => o.showProgress(text, titled, window));

  void shown.then(
    async (progress) => {
      // A dialog closed before it appeared is taken down by close() itself.
      if (closed) return;
      if ((await progress.dismissed) === DISMISS_ROLE && !closed) cancel();
    },
    () => undefined,
  );

  return {
    cancelled,
    close() {
      closed = true;
      return shown.then(
        (progress) => progress.dismiss(),
        () => undefined,
      );
    },
  };
}
