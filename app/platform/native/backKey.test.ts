import { describe, expect, it } from 'vitest';
import { connectBackKey } from './backKey';
import type { NativePlugins } from './plugins';

type Handler = () => void;

/**
 * A press of Android's back key as the app sees it: Capacitor tells the back-button listener, then
 * Ionic asks every party for a handler and runs the one of highest priority (the latest among equals).
 * An open dialog registers at 100.
 */
function app(options: { dialogOpen?: boolean } = {}) {
  const done: string[] = [];
  let backButton: ((event: { canGoBack: boolean }) => void) | null = null;
  const document = new EventTarget();
  const plugin = {
    addListener: async (event: string, listener: typeof backButton) => {
      if (event === 'backButton') backButton = listener;
      return { remove: async () => {} };
    },
    minimizeApp: async () => void done.push('to the background'),
  } as unknown as NativePlugins['app'];
  connectBackKey(
    { document: document as Document, history: { back: () => void done.push('step back') } },
    plugin,
  );
  const press = (canGoBack: boolean) => {
    backButton?.({ canGoBack });
    const handlers: { priority: number; handler: Handler }[] = [];
    const register = (priority: number, handler: Handler) => void handlers.push({ priority, handler });
    if (options.dialogOpen) register(100, () => done.push('dialog closed'));
    document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register } }));
    const chosen = handlers.reduce((best, next) => (next.priority >= best.priority ? next : best));
    chosen.handler();
  };
  return { press, done };
}

describe("Android's back key", () => {
  it.each([
    ['steps back once in the history when there is a step to take', {}, true, ['step back']],
    ['sends the app to the background at the first entry', {}, false, ['to the background']],
    ['only closes an open dialog', { dialogOpen: true }, true, ['dialog closed']],
    ['closes an open dialog at the first entry and stays', { dialogOpen: true }, false, ['dialog closed']],
  ])('%s', (_, options, canGoBack, expected) => {
    const { press, done } = app(options);
    press(canGoBack);
    expect(done).toEqual(expected);
  });
});
