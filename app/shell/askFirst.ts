/** The question before a step that cannot be taken back: what it does, then the button that goes on. */
import type { MainTextKey } from '../i18n/mainPacks';
import type { Dialogs } from '../platform/platform';
import { packText, type MainState } from './mainState';

export interface Question {
  text: MainTextKey;
  title: MainTextKey;
  /** The button that takes the step; "Cancel" stands beside it. */
  go: MainTextKey;
}

/** True when the user chose to go on. */
export async function askFirst(
  dialogs: Pick<Dialogs, 'confirm'>,
  state: MainState,
  { text, title, go }: Question,
): Promise<boolean> {
  const answer = await dialogs.confirm(packText(state, text), packText(state, title), [
    packText(state, go),
    packText(state, 'cancel'),
  ]);
  return answer === 1;
}
