/**
 * The phone's way of waiting on the backend, shared by the screens that make the user wait: a progress
 * dialog while the work runs, then the dialog that tells how it went.
 */
import type { Dialogs, ProgressHandle } from './platform';

/** What the user is told once the wait is over: an alert, a plain message box, or nothing. */
export type Telling =
  { alert: { message: string; title: string; button: string } } | { messageBox: string } | null;

export interface ProgressTexts {
  title: string;
  message: string;
}

export interface WaitDialogs {
  /**
   * Shows the progress dialog while `work` runs and closes it when the work ends (also when it
   * throws), then shows what `tell` makes of the outcome, and resolves with the outcome once that
   * dialog is closed. A user who cancels the progress dialog only stops waiting: the work goes on, and
   * its outcome is told. A call while this screen's dialog is up, or still coming up (Ionic builds it
   * a moment later, when a second tap can still reach the screen), starts nothing and resolves to
   * undefined; after a cancel a new call starts another wait.
   */
  progressThenTell<T>(
    wait: ProgressTexts,
    work: () => Promise<T>,
    tell: (outcome: T) => Telling,
  ): Promise<T | undefined>;
}

/** The waits of one screen, one at a time. */
export function waitDialogs(dialogs: Pick<Dialogs, 'progress' | 'alert' | 'messageBox'>): WaitDialogs {
  let showing: ProgressHandle | null = null;
  return {
    async progressThenTell(wait, work, tell) {
      if (showing) return undefined;
      const progress = dialogs.progress(wait.title, wait.message);
      showing = progress;
      void progress.cancelled.then(() => {
        if (showing === progress) showing = null;
      });
      let outcome;
      try {
        outcome = await work();
      } finally {
        await progress.close();
        if (showing === progress) showing = null;
      }
      const told = tell(outcome);
      if (told && 'alert' in told)
        await dialogs.alert(told.alert.message, told.alert.title, told.alert.button);
      else if (told) await dialogs.messageBox(told.messageBox);
      return outcome;
    },
  };
}
