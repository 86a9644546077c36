/*
 * Checks the button rules and the web dialogs with the Ionic overlays replaced by a mock. The mock
 * and the tests share one object: tests set the outcome of the next alert or hold back the
 * progress overlay, then read which requests arrived. Progress needs the most care, because its
 * handle exists before its overlay does, so the tests let pending promises run between steps and
 * cover a close on either side of that moment.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { buttonIndex, nativeButtons, progressText } from './dialogParts';
import type { AlertOutcome, AlertRequest } from './overlays';

/**
 * Vitest moves vi.mock above the imports, so the state its factory uses has to be hoisted as well.
 */
const overlay = vi.hoisted(() => ({
  alerts: [] as AlertRequest[],
  nextOutcome: { role: undefined, text: '' } as AlertOutcome,
  progress: [] as { text: string; titled: boolean; dismissed: number; userDismiss(role: string): void }[],
  holdPresent: null as Promise<void> | null,
}));

vi.mock('./overlays', () => ({
  showAlert: async (request: AlertRequest) => {
    overlay.alerts.push(request);
    return overlay.nextOutcome;
  },
  showProgress: async (text: string, titled: boolean) => {
    // Awaiting null goes straight on; a promise put here keeps the overlay from appearing until
    // the test resolves it.
    await overlay.holdPresent;
    // A placeholder until the dismissed promise below stores its resolver here; userDismiss reads
    // the variable when called, so it reaches the real one.
    let settle: (role: string | undefined) => void = () => {};
    const entry = {
      text,
      titled,
      dismissed: 0,
      userDismiss: (role: string) => settle(role),
    };
    overlay.progress.push(entry);
    return {
      dismissed: new Promise<string | undefined>((resolve) => (settle = resolve)),
      dismiss: async () => {
        entry.dismissed += 1;
        // A close by the app ends with no role, unlike a backdrop tap, which is how the two are
        // told apart.
        settle(undefined);
      },
    };
  },
}));

const { webDialogs } = await import('./dialogs');
const dialogs = webDialogs(globalThis as unknown as Window);
/**
 * A zero timeout runs after the promise callbacks already queued, which lets the handle and its
 * overlay catch up with each other.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  overlay.alerts = [];
  overlay.progress = [];
  overlay.holdPresent = null;
  overlay.nextOutcome = { role: undefined, text: '' };
});

describe('dialog buttons', () => {
  it('puts the first button at the right, as Android does, and numbers each from 1', () => {
    // The roles are numbered before the list is reversed: Rate app keeps button-1 though it comes
    // last.
    const buttons = nativeButtons(['Rate app', 'Not now']);
    expect(buttons.map((b) => b.text)).toEqual(['Not now', 'Rate app']);
    expect(buttons.map((b) => buttonIndex(b.role))).toEqual([2, 1]);
  });

  it.each([
    ['backdrop', 0],
    [undefined, 0],
    ['cancel', 0],
  ] as const)('counts a dismissal with role %s as no button', (role, index) => {
    expect(buttonIndex(role)).toBe(index);
  });
});

describe('confirm and prompt', () => {
  it.each([
    ['the first button', 'button-1', 1],
    ['the second button', 'button-2', 2],
    ['a tap outside', 'backdrop', 0],
  ] as const)('confirm answers %s', async (_, role, index) => {
    overlay.nextOutcome = { role, text: '' };
    await expect(dialogs.confirm('Sure?', 'Title', ['Yes', 'No'])).resolves.toBe(index);
    expect(overlay.alerts).toEqual([
      { title: 'Title', message: 'Sure?', buttons: ['Yes', 'No'], input: undefined },
    ]);
  });

  it('prompt starts from the given text and returns what was typed', async () => {
    overlay.nextOutcome = { role: 'button-1', text: 'night at 22' };
    await expect(dialogs.prompt('Write the note', 'Note', ['Ok', 'Cancel'], 'draft')).resolves.toEqual({
      button: 1,
      text: 'night at 22',
    });
    expect(overlay.alerts[0].input).toBe('draft');
  });

  it('prompt dismissed without a button gives back no text', async () => {
    // The overlay reports typed text even on a dismissal; prompt drops it because the button is 0.
    overlay.nextOutcome = { role: 'backdrop', text: 'typed then abandoned' };
    await expect(dialogs.prompt('Write the note', 'Note', ['Ok', 'Cancel'])).resolves.toEqual({
      button: 0,
      text: '',
    });
    // Without a default the prompt still passes an empty string, while confirm passes undefined
    // and so asks for no input.
    expect(overlay.alerts[0].input).toBe('');
  });

  it('message box shows the text untitled with one OK', async () => {
    await dialogs.messageBox('Error getting language\n');
    expect(overlay.alerts).toEqual([
      { title: '', message: 'Error getting language\n', buttons: ['OK'], input: undefined },
    ]);
  });
});

describe('progress', () => {
  it('shows title over message, and either alone', () => {
    expect(progressText('Saving in progress', 'Wait a few seconds ...')).toBe(
      'Saving in progress\nWait a few seconds ...',
    );
    expect(progressText('', 'Wait')).toBe('Wait');
    expect(progressText('Saving', '')).toBe('Saving');
  });

  it('reports a cancel by the user', async () => {
    const handle = dialogs.progress('Saving', 'Wait');
    const cancelled = vi.fn();
    void handle.cancelled.then(cancelled);
    // The overlay entry exists only after showProgress has run, so entry 0 cannot be used before
    // this.
    await settle();
    overlay.progress[0].userDismiss('backdrop');
    await settle();
    expect(cancelled).toHaveBeenCalledTimes(1);
    expect(overlay.progress[0]).toMatchObject({ text: 'Saving\nWait', titled: true });
  });

  it('does not report a close by the app as a cancel', async () => {
    const handle = dialogs.progress('Saving', 'Wait');
    const cancelled = vi.fn();
    void handle.cancelled.then(cancelled);
    await settle();
    // close() marks the handle closed before it dismisses the overlay, so the ending that follows
    // is not taken for a cancel.
    handle.close();
    await settle();
    expect(overlay.progress[0].dismissed).toBe(1);
    expect(cancelled).not.toHaveBeenCalled();
  });

  it('closes once the dialog is gone, also when it had not appeared yet', async () => {
    let present = () => {};
    // Set before progress() is called, since showProgress reads it as it starts. The promise
    // constructor runs its callback at once, so present is the real resolver from here on.
    overlay.holdPresent = new Promise((resolve) => (present = resolve));
    const closed = vi.fn();
    void dialogs.progress('Saving', 'Wait').close().then(closed);
    await settle();
    // close() waits for the overlay to be shown before dismissing it, so it is still pending while
    // the overlay is held back.
    expect(closed).not.toHaveBeenCalled();
    present();
    await settle();
    expect([closed.mock.calls.length, overlay.progress[0].dismissed]).toEqual([1, 1]);
  });

  it('takes down a dialog that the app closed before it appeared', async () => {
    let present = () => {};
    overlay.holdPresent = new Promise((resolve) => (present = resolve));
    const handle = dialogs.progress('Saving', 'Wait');
    const cancelled = vi.fn();
    void handle.cancelled.then(cancelled);
    handle.close();
    present();
    await settle();
    // Exactly one dismissal: the code watching for a cancel returns early once the handle is
    // closed, and close() alone takes the overlay down.
    expect(overlay.progress[0].dismissed).toBe(1);
    expect(cancelled).not.toHaveBeenCalled();
  });
});
