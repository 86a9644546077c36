/*
 * Checks that a progress dialog stays up while work runs and has gone before the result is told,
 * and that a second wait is turned away while the first one's dialog is up. The fake platform
 * records each dialog call, which gives the order, and `held` lets a test decide when the work
 * ends.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlatform } from './fake';
import { waitDialogs, type Telling } from './waiting';

const WAIT = { title: 'Working', message: 'Wait a moment' };

/** Work the test finishes when it says. */
function held<T>() {
  // Does nothing until `work` has been called, which puts the real resolver here. The returned
  // `finish` looks the variable up on each call, so it may be taken out beforehand.
  let finish = (_value: T) => {};
  const work = () => new Promise<T>((resolve) => (finish = resolve));
  return { work, finish: (value: T) => finish(value) };
}

describe('progressThenTell', () => {
  it.each<[string, Telling, string]>([
    ['an alert', { alert: { message: 'Done', title: 'T', button: 'OK' } }, 'alert'],
    ['a message box', { messageBox: 'It failed' }, 'messageBox'],
    ['nothing', null, ''],
  ])('closes the progress dialog before it tells %s', async (_, told, method) => {
    const phone = createFakePlatform();
    const { work, finish } = held<number>();
    // The work ends with 7 and anything else would tell nothing, so the dialog that follows shows
    // that the result reached the callback.
    const running = waitDialogs(phone.dialogs).progressThenTell(WAIT, work, (n) => (n === 7 ? told : null));
    expect(phone.openProgress().map((p) => [p.title, p.message])).toEqual([['Working', 'Wait a moment']]);
    finish(7);
    expect(await running).toBe(7);
    const order = phone.calls.map((c) => c.method).filter((m) => m !== 'progress');
    // An empty method name means that closing is the last call expected.
    expect(order).toEqual(['progress.close', ...(method ? [method] : [])]);
    expect(phone.openProgress()).toEqual([]);
  });

  it('opens the next dialog only once the progress dialog is gone', async () => {
    const phone = createFakePlatform();
    let gone = () => {};
    const dialogs = {
      ...phone.dialogs,
      progress: () => ({
        cancelled: new Promise<void>(() => {}),
        // Closing stays unfinished until the test calls `gone`, like a dialog still on its way
        // out.
        close: () => new Promise<void>((resolve) => (gone = resolve)),
      }),
    };
    const running = waitDialogs(dialogs).progressThenTell(
      WAIT,
      async () => 1,
      () => ({ messageBox: 'done' }),
    );
    // The work is long done after this turn, so only the unfinished closing can hold the message
    // box back.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(phone.callsOf('dialogs', 'messageBox')).toEqual([]);
    gone();
    await running;
    expect(phone.callsOf('dialogs', 'messageBox')).toEqual([['done']]);
  });

  it('starts nothing while its dialog is up; after a cancel a new wait starts, and both are told', async () => {
    const phone = createFakePlatform();
    const waits = waitDialogs(phone.dialogs);
    const first = held<string>();
    const second = held<string>();
    const tell = (text: string): Telling => ({ messageBox: text });
    const running = waits.progressThenTell(WAIT, first.work, tell);
    // Turned away with undefined while the first dialog is up, and no second dialog is opened.
    expect(await waits.progressThenTell(WAIT, second.work, tell)).toBeUndefined();
    expect(phone.progressDialogs).toHaveLength(1);

    phone.openProgress()[0].cancel();
    // The cancel is noticed through a promise, so a new wait is accepted only after this step.
    await Promise.resolve();
    const again = waits.progressThenTell(WAIT, second.work, tell);
    expect(phone.progressDialogs).toHaveLength(2);
    // The cancelled work still runs to its end, and its result is told like the other.
    first.finish('first');
    second.finish('second');
    expect([await running, await again]).toEqual(['first', 'second']);
    expect(phone.callsOf('dialogs', 'messageBox')).toEqual([['first'], ['second']]);
  });

  it('takes the next wait once the last has ended, also one whose work threw', async () => {
    const phone = createFakePlatform();
    const waits = waitDialogs(phone.dialogs);
    await expect(
      waits.progressThenTell(
        WAIT,
        () => Promise.reject(new Error('boom')),
        () => null,
      ),
    ).rejects.toThrow('boom');
    // The dialog is closed once even though the work failed; otherwise it would stay on the
    // screen.
    expect(phone.callsOf('dialogs', 'progress.close')).toHaveLength(1);
    expect(
      await waits.progressThenTell(
        WAIT,
        async () => 2,
        () => null,
      ),
    ).toBe(2);
  });
});
