/**
 * The phone's way of waiting on the backend, shared by the screens that make the user wait: a progress
 * dialog while the work runs, then the dialog that tells how it went.
 */
import type { Dialogs } from './platform';

/** What the user is told once the wait is over: an alert, a plain message box, or nothing. */
export type Telling =
  { alert: { message: string; title: string; button: string } } | { messageBox: string } | null;

export interface ProgressTexts {
  title: string;
  message: string;
}

/**
 * Shows the progress dialog while `work` runs and closes it when the work ends (also when it throws),
 * then shows what `tell` makes of the outcome and resolves with the outcome once that dialog is closed.
 * A user who cancels the progress dialog only stops waiting: the work goes on, and its outcome is told.
 */
export async function progressThenTell<T>(
  dialogs: Pick<Dialogs, 'progress' | 'alert' | 'messageBox'>,
  wait: ProgressTexts,
  work: () => Promise<T>,
  tell: (outcome: T) => Telling,
): Promise<T> {
  const progress = dialogs.progress(wait.title, wait.message);
  let outcome: T;
  try {
    outcome = await work();
  } finally {
    await progress.close();
  }
  const told = tell(outcome);
  if (told && 'alert' in told) await dialogs.alert(told.alert.message, told.alert.title, told.alert.button);
  else if (told) await dialogs.messageBox(told.messageBox);
  return outcome;
}
