/**
 * Handing the app and the own calendar on: the invitation to the messaging app, with the store page,
 * the user's code and the address that opens the add-calendar form with that code filled in; and the
 * code alone, through the share sheet.
 */
import type { Clipboard, Intents } from '../platform/platform';
import { packText, type MainState } from '../shell/mainState';
import { shareOrCopy, type HandedOver } from '../shell/tapOutcome';
import type { LocalStore } from '../state/localStore';
import { calendarCodeOf } from './codeInput';
import { CODE_PATTERN } from '../../protocol';

/** The route of the add-calendar form and the field of the code it opens with. */
const INVITED_ROUTE = '/add_calendar';
const CODE_FIELD = 'code';

/** The address that opens the add-calendar form with `code` filled in, at the app's public address. */
export function invitationAddress(appUrl: string, code: string): string {
  const at = new URL(appUrl);
  at.hash = `${INVITED_ROUTE}?${new URLSearchParams({ [CODE_FIELD]: code })}`;
  return at.href;
}

/** The code an address (a link, or its fragment alone) asks to add; null for any other address. */
export function invitedCode(address: string | null): string | null {
  const fragment = address?.slice(address.indexOf('#') + 1) ?? '';
  const [route, query = ''] = fragment.split('?');
  if (route !== INVITED_ROUTE) return null;
  const code = calendarCodeOf(new URLSearchParams(query).get(CODE_FIELD) ?? '');
  return CODE_PATTERN.test(code) ? code : null;
}

export interface CodeLineDeps {
  state: MainState;
  store: Pick<LocalStore, 'calendar_code'>;
  /** The app's public web address. */
  appUrl: string;
}

/** "To see my shifts, add my calendar with the code 123456: https://…" in the active language. */
export function codeLine({ state, store, appUrl }: CodeLineDeps): string {
  const code = store.calendar_code.get() ?? '';
  return packText(state, 'invite_code_text')
    .replace('{code}', code)
    .replace('{address}', invitationAddress(appUrl, code));
}

export interface InvitationDeps extends CodeLineDeps {
  platform: { intents: Pick<Intents, 'sendToMessenger'> };
  /** The app's page in the phone's app store. */
  storePageUrl: string;
}

/** Nothing is awaited: the app stays on the screen the tab was tapped on. */
export function share_app(deps: InvitationDeps): void {
  const { state, platform, storePageUrl } = deps;
  platform.intents.sendToMessenger(`${packText(state, 'share_text')} ${storePageUrl}\n${codeLine(deps)}`);
}

export interface ShareCodeDeps extends CodeLineDeps {
  intents: Pick<Intents, 'shareText'>;
  clipboard: Clipboard;
}

/**
 * The own code through the share sheet; where there is none, on the clipboard. Resolves to what the
 * user is to be told: nothing once the sheet took it or was closed, else whether it was copied.
 */
export function share_code(deps: ShareCodeDeps): Promise<HandedOver | null> {
  return shareOrCopy(deps.intents, deps.clipboard, codeLine(deps));
}
