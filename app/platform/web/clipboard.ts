import type { Clipboard } from '../platform';

/** The browser's clipboard, which pages served over plain HTTP do not get, and which may refuse. */
export function webClipboard(navigator: { clipboard?: Pick<globalThis.Clipboard, 'writeText'> }): Clipboard {
  return {
    async copy(text) {
      if (!navigator.clipboard) return false;
      try {
        await navigator.clipboard.writeText(text);
        return true;
      } catch {
        return false;
      }
    },
  };
}
