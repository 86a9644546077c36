import type { Intents } from '../platform';

export const MESSENGER_PACKAGE = 'com.whatsapp';

export const isAndroid = (userAgent: string): boolean => userAgent.includes('Android');

/**
 * Where a text is handed to the messenger. On Android Chrome an `intent:` address starts the send
 * intent itself; extras are percent-encoded, so ";", "=" and "#" in the text cannot end the field.
 * Elsewhere the messenger's web address takes the text.
 */
export function messengerAddress(text: string, userAgent: string): string {
  const encoded = encodeURIComponent(text);
  if (!isAndroid(userAgent)) return `https://wa.me/?text=${encoded}`;
  return (
    'intent://send/#Intent;action=android.intent.action.SEND;type=text/plain;' +
    `S.android.intent.extra.TEXT=${encoded};package=${MESSENGER_PACKAGE};end`
  );
}

export interface IntentWindow {
  readonly navigator: Pick<Navigator, 'userAgent'>;
  readonly location: { assign(url: string): void };
  open(url: string, target: string): { opener: unknown } | null;
}

export function webIntents(window: IntentWindow): Intents {
  const { userAgent } = window.navigator;

  /**
   * A new tab that cannot reach back into the app. window.open with "noopener" always answers null,
   * which would hide a blocked pop-up; clearing `opener` by hand keeps that answer meaningful.
   */
  const openApart = (url: string) => {
    const opened = window.open(url, '_blank');
    if (opened) opened.opener = null;
    else window.location.assign(url);
  };

  return {
    sendToMessenger(text) {
      const address = messengerAddress(text, userAgent);
      if (isAndroid(userAgent)) window.location.assign(address);
      else openApart(address);
    },
    view: openApart,
  };
}
