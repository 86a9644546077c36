/*
 * Pins down the behaviour other tests may lean on when they use the fake platform. Scripted
 * answers go in through its queues, calls are made through the facilities as the app would make
 * them, and the results are read back from the recorded calls, the open dialogs or the listener
 * counts. Each case builds its own fake, so queues, calls and listeners never carry over.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from './fake';

describe('createFakePlatform', () => {
  it('answers each dialog kind from its own queue in order, then with the defaults', async () => {
    const fake = createFakePlatform();
    fake.answers.confirm.push(1, 2);
    fake.answers.prompt.push({ button: 1, text: 'a note' });
    fake.answers.time.push({ hour: 22, minute: 0 });
    fake.answers.download.push({ ok: false, message: 'HTTP 404' });

    const confirms = [
      await fake.dialogs.confirm('m', 't', ['A', 'B']),
      await fake.dialogs.confirm('m', 't', ['A', 'B']),
      await fake.dialogs.confirm('m', 't', ['A', 'B']),
    ];
    // Two answers were queued for three calls: the queue gives 1, then 2, and once empty the
    // default 0.
    expect(confirms).toEqual([1, 2, 0]);
    expect(await fake.dialogs.prompt('m', 't', ['Ok', 'Cancel'])).toEqual({ button: 1, text: 'a note' });
    expect(await fake.dialogs.prompt('m', 't', ['Ok', 'Cancel'])).toEqual({ button: 0, text: '' });
    expect(await fake.timePicker.pickTime({ hour: 0, minute: 0 })).toEqual({ hour: 22, minute: 0 });
    expect(await fake.timePicker.pickTime({ hour: 0, minute: 0 })).toBeNull();
    const download = { url: 'u', fileName: 'f', description: 'd' };
    expect(await fake.downloads.download(download)).toEqual({ ok: false, message: 'HTTP 404' });
    expect(await fake.downloads.download(download)).toEqual({ ok: true });
  });

  it('holds an alert open until the scripted promise settles', async () => {
    const fake = createFakePlatform();
    let close = () => {};
    fake.answers.alert.push(new Promise<void>((resolve) => (close = resolve)));
    const closed = vi.fn();
    void fake.dialogs.alert('m', 't', 'OK').then(closed);
    // An alert answered at once would reach closed within this one microtask turn, so the check
    // below would notice it.
    await Promise.resolve();
    expect(closed).not.toHaveBeenCalled();
    close();
    await vi.waitFor(() => expect(closed).toHaveBeenCalled());
  });

  it('records calls in order, store writes included and reads left out', () => {
    const fake = createFakePlatform({ store: { intro: '1' } });
    fake.statusBar.hide();
    expect(fake.store.get('intro')).toBe('1');
    // The argument is evaluated first, so the device call is recorded before the store write that
    // uses its result.
    fake.store.set('id_user', fake.device.id());
    fake.pages.load('index.html');
    expect(fake.calls).toEqual([
      { facility: 'statusBar', method: 'hide', args: [] },
      { facility: 'device', method: 'id', args: [] },
      { facility: 'store', method: 'set', args: ['id_user', 'fake-device-id'] },
      { facility: 'pages', method: 'load', args: ['index.html'] },
    ]);
    expect(fake.callsOf('store', 'set')).toEqual([['id_user', 'fake-device-id']]);
    expect(fake.store.map.get('id_user')).toBe('fake-device-id');
  });

  it('tells a cancel by the user from a close by the app', async () => {
    const fake = createFakePlatform();
    const first = fake.dialogs.progress('Saving', 'Wait');
    const second = fake.dialogs.progress('Sync', 'Wait');
    const cancelled = vi.fn();
    void first.cancelled.then(cancelled);
    void second.cancelled.then(cancelled);

    // A cancel resolves the dialog's cancelled promise, while the close below leaves its own
    // pending. Both set open to false.
    fake.openProgress()[0].cancel();
    second.close();
    await Promise.resolve();

    expect(cancelled).toHaveBeenCalledTimes(1);
    expect(fake.openProgress()).toEqual([]);
    expect(fake.progressDialogs.map((p) => [p.title, p.open])).toEqual([
      ['Saving', false],
      ['Sync', false],
    ]);
    // Only Sync appears, because a cancel comes from the user and is not recorded as a call of the
    // app.
    expect(fake.callsOf('dialogs', 'progress.close')).toEqual([['Sync', 'Wait']]);
  });

  it('runs ready callbacks when the device becomes ready, and later ones at once', () => {
    const fake = createFakePlatform();
    const order: string[] = [];
    fake.lifecycle.onReady(() => order.push('early'));
    expect(order).toEqual([]);
    fake.ready();
    fake.lifecycle.onReady(() => order.push('late'));
    // The first ready() emptied the waiting list, so a second one must not run the early callback
    // again.
    fake.ready();
    expect(order).toEqual(['early', 'late']);
  });

  it('raises back and resume to the current listeners only', () => {
    const fake = createFakePlatform();
    const back = vi.fn();
    const stop = fake.lifecycle.onBack(back);
    fake.lifecycle.onBack(back);
    fake.back();
    stop();
    fake.back();
    fake.resume();
    // The first press reaches two subscriptions of the same function, the second only the one
    // left: 2 + 1 = 3.
    expect(back).toHaveBeenCalledTimes(3);
    expect(fake.listenerCount('back')).toBe(1);
    expect(fake.listenerCount('resume')).toBe(0);
  });

  it('answers the preferred language that is set, or fails when none is', async () => {
    const fake = createFakePlatform({ language: 'it-IT' });
    await expect(fake.device.preferredLanguage()).resolves.toBe('it-IT');
    // The language is read from the fake at each call, so a change takes effect without building a
    // new one.
    fake.language = null;
    await expect(fake.device.preferredLanguage()).rejects.toThrow();
  });
});
