import type { Intents } from '../platform';

export const MESSENGER_PACKAGE = 'com.whatsapp';

export const isAndroid = (userAgent: string): boolean => userAgent.includes('Android');

/** Phones whose calendar app subscribes to webcal:// addresses (or hands them to an app that does). */
export const isPhone = (userAgent: string): boolean => /Android|iPhone|iPad|iPod/.test(userAgent);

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

/** The feed's address as calendar apps subscribe to it: the same place under the webcal scheme. */
export const webcalAddress = (feedUrl: string): string => feedUrl.replace(/^https?:/, 'webcal:');

export interface IntentWindow {
  readonly navigator: Pick<Navigator, 'userAgent'> & { share?: Navigator['share'] };
  readonly location: { assign(url: string): void };
  open(url: string, target: string): { opener: unknown } | null;
}

export function webIntents(window: IntentWindow): Intents {
  const { navigator } = window;
  const { userAgent } = navigator;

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
      if (isAndroid(userAgent)) return window.location.assign(address);
      // A web page cannot tell whether the messenger is installed: the share sheet lists the apps that
      // are. Closing the sheet is the user's choice; a sheet that cannot open gives way to the web page.
      if (navigator.share) {
        navigator.share({ text }).catch((error: unknown) => {
          if ((error as { name?: unknown } | null)?.name !== 'AbortError') openApart(address);
        });
        return;
      }
      openApart(address);
    },
    view: openApart,
    async shareText(text) {
      if (!navigator.share) return 'unavailable';
      try {
        await navigator.share({ text });
        return 'shared';
      } catch (error) {
        // A sheet that cannot open at all (no app to share with, no user gesture) is none.
        return (error as { name?: unknown } | null)?.name === 'AbortError' ? 'cancelled' : 'unavailable';
      }
    },
    subscribe(feedUrl) {
      // Leaving for another scheme does not unload the page: the app stays as it is behind the calendar.
      if (isPhone(userAgent)) window.location.assign(webcalAddress(feedUrl));
      else openApart(feedUrl);
    },
  };
}
