import { describe, expect, it } from 'vitest';
import { createFakePlatform } from './fake';
import { progressThenTell, type Telling } from './waiting';

const WAIT = { title: 'Working', message: 'Wait a moment' };

describe('progressThenTell', () => {
  it.each<[string, Telling, string]>([
    ['an alert', { alert: { message: 'Done', title: 'T', button: 'OK' } }, 'alert'],
    ['a message box', { messageBox: 'It failed' }, 'messageBox'],
    ['nothing', null, ''],
  ])('closes the progress dialog before it tells %s', async (_, told, method) => {
    const phone = createFakePlatform();
    let settle = (_value: number) => {};
    const running = progressThenTell(
      phone.dialogs,
      WAIT,
      () => new Promise<number>((resolve) => (settle = resolve)),
      (n) => (n === 7 ? told : null),
    );
    expect(phone.openProgress().map((p) => [p.title, p.message])).toEqual([['Working', 'Wait a moment']]);
    settle(7);
    expect(await running).toBe(7);
    const order = phone.calls.map((c) => c.method).filter((m) => m !== 'progress');
    expect(order).toEqual(['progress.close', ...(method ? [method] : [])]);
    expect(phone.openProgress()).toEqual([]);
  });

  it('still tells the outcome of work whose dialog the user cancelled', async () => {
    const phone = createFakePlatform();
    let settle = () => {};
    const running = progressThenTell(
      phone.dialogs,
      WAIT,
      () => new Promise<void>((resolve) => (settle = resolve)),
      () => ({ messageBox: 'late' }),
    );
    phone.openProgress()[0].cancel();
    settle();
    await running;
    expect(phone.callsOf('dialogs', 'messageBox')).toEqual([['late']]);
  });

  it('opens the next dialog only once the progress dialog is gone', async () => {
    const phone = createFakePlatform();
    let gone = () => {};
    const dialogs = {
      ...phone.dialogs,
      progress: () => ({
        cancelled: new Promise<void>(() => {}),
        close: () => new Promise<void>((resolve) => (gone = resolve)),
      }),
    };
    const running = progressThenTell(
      dialogs,
      WAIT,
      async () => 1,
      () => ({ messageBox: 'done' }),
    );
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(phone.callsOf('dialogs', 'messageBox')).toEqual([]);
    gone();
    await running;
    expect(phone.callsOf('dialogs', 'messageBox')).toEqual([['done']]);
  });

  it('closes the progress dialog when the work throws', async () => {
    const phone = createFakePlatform();
    const failing = progressThenTell(
      phone.dialogs,
      WAIT,
      () => Promise.reject(new Error('boom')),
      () => null,
    );
    await expect(failing).rejects.toThrow('boom');
    expect(phone.callsOf('dialogs', 'progress.close')).toHaveLength(1);
  });
});
