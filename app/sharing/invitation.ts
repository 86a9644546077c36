/** The invitation: a ready-made message with the store page's address, handed to the messaging app. */
import type { Intents } from '../platform/platform';
import { packText, type MainState } from '../shell/mainState';

export interface InvitationDeps {
  state: MainState;
  platform: { intents: Pick<Intents, 'sendToMessenger'> };
  /** The app's page in the phone's app store. */
  storePageUrl: string;
}

/** Nothing is awaited: the app stays on the screen the tab was tapped on. */
export function share_app({ state, platform, storePageUrl }: InvitationDeps): void {
  platform.intents.sendToMessenger(`${packText(state, 'share_text')} ${storePageUrl}`);
}
