/** The plain rules behind the web dialogs, kept apart from Ionic so they can be checked alone. */
import type { ButtonIndex } from '../platform';

/** Marks every dialog of ours, for the Material look in dialogs.css. */
export const DIALOG_CLASS = 'orvanta-dialog';

/** Ionic's role for a dismissal by backdrop tap or Escape; ours for the browser's back. */
export const DISMISS_ROLE = 'backdrop';

export interface ButtonDef {
  text: string;
  role: string;
}

/**
 * Android lays a dialog's buttons out with the first (positive) one at the right, the second to its
 * left; Ionic lays them out in list order. Each button's role carries its 1-based number.
 */
export function nativeButtons(labels: readonly string[]): ButtonDef[] {
  return labels.map((text, i) => ({ text, role: `button-${i + 1}` })).reverse();
}

/** The 1-based number of the button that closed a dialog, 0 for any other dismissal. */
export function buttonIndex(role: string | undefined): ButtonIndex {
  if (role === 'button-1') return 1;
  if (role === 'button-2') return 2;
  return 0;
}

/** A progress dialog's title over its message; one text, since Ionic's loading holds only a message. */
export const progressText = (title: string, message: string): string =>
  title && message ? `${title}\n${message}` : title || message;
