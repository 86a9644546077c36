/*
 * Drives the recovery key's screen against a fake platform and a mocked backend. The tests read
 * the outcome from the screen's fields, the backend's calls and the calls the fake platform
 * recorded. enter comes before make, because the status it finds decides whether make asks for
 * confirmation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BackendClient } from '../../backend/backendClient';
import { MAIN_PACKS } from '../../i18n/mainPacks';
import { createFakePlatform } from '../../platform/fake';
import { systemTimers } from '../../platform/runtime';
import { createMainState } from '../mainState';
import { createLocalStore } from '../../state/localStore';
import { createRecoveryKey } from './recoveryKey';

// What copy and share tell the user is cleared by a timer; with fake timers it can't fire after
// the test has ended.
beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

const EN = MAIN_PACKS.en;
const KEY = 'K7QM-2XHD-9TPA-4RWE-NB3C-Y8FV';

/**
 * madeAt is what the backend answers about an existing key: null leads enter to 'none', an instant
 * leads it to 'made'.
 */
function setup(madeAt: string | null = null) {
  const platform = createFakePlatform({ store: { calendar_code: '123456' }, deviceId: 'phone-1' });
  const state = createMainState();
  state.pack = EN;
  state.language = 'en';
  const backend = {
    recovery_key_state: vi.fn<BackendClient['recovery_key_state']>().mockResolvedValue({ made_at: madeAt }),
    make_recovery_key: vi
      .fn<BackendClient['make_recovery_key']>()
      .mockResolvedValue({ recovery_key: KEY, made_at: '2026-06-15T10:00:00.000Z' }),
  };
  const recovery = createRecoveryKey({
    state,
    keptSettings: { sendNow: async () => true },
    store: createLocalStore(platform.store),
    backend,
    device: platform.device,
    dialogs: platform.dialogs,
    clipboard: platform.clipboard,
    intents: platform.intents,
    timers: systemTimers,
  });
  return { platform, state, recovery, backend };
}

describe('the recovery key', () => {
  it('is made on request, without asking when there is none, and shown with the warning this once', async () => {
    const { recovery, backend, platform } = setup();
    await recovery.enter();
    expect(backend.recovery_key_state).toHaveBeenCalledWith('123456', 'phone-1');
    expect(recovery.screen.status).toBe('none');
    await recovery.make();
    // Status 'none' skips askFirst, so no dialog was recorded.
    expect(platform.callsOf('dialogs', 'confirm')).toEqual([]);
    expect(backend.make_recovery_key).toHaveBeenCalledWith('123456', 'phone-1');
    expect(recovery.screen).toMatchObject({ status: 'shown', key: KEY });
    // Left and visited again, the key is no longer on the screen: the backend keeps no copy to show.
    backend.recovery_key_state.mockResolvedValue({ made_at: '2026-06-15T10:00:00.000Z' });
    // enter empties the key before it asks the backend, so even a key made a moment ago is gone
    // after a second visit.
    await recovery.enter();
    expect(recovery.screen).toMatchObject({ status: 'made', key: '' });
    // Just the year is matched, as day and hour depend on the time zone of the machine; a mid-June
    // instant falls in 2026 in all of them.
    expect(recovery.screen.made_on).toMatch(/2026/);
  });

  it('replaces one made before only once the warning is confirmed', async () => {
    const { recovery, backend, platform } = setup('2026-01-10T08:00:00.000Z');
    await recovery.enter();
    expect(recovery.screen.status).toBe('made');
    await recovery.make();
    expect(platform.callsOf('dialogs', 'confirm')).toEqual([
      [EN.recovery_replace_text, EN.recovery_replace_title, [EN.recovery_replace, EN.cancel]],
    ]);
    // No answer was queued for the dialog, and askFirst takes that as a no: make returns before it
    // sends anything.
    expect(backend.make_recovery_key).not.toHaveBeenCalled();
    // An answer of 1 stands for the first button, the one that replaces, so the same call now goes
    // through.
    platform.answers.confirm.push(1);
    await recovery.make();
    expect(recovery.screen).toMatchObject({ status: 'shown', key: KEY });
  });

  it('says so when it could not be checked or made, and nothing is shown as made', async () => {
    const { recovery, backend, platform, state } = setup();
    // Null for this one call; the retry below gets setup's answer again, which brings the status
    // to 'none' and lets make run without a dialog.
    backend.recovery_key_state.mockResolvedValueOnce(null);
    await recovery.enter();
    expect(recovery.screen).toMatchObject({ status: 'failed', failure: EN.recovery_not_loaded });
    await recovery.retry();
    // The calendar moves while the request is on its way. The flag is read after the answer, so
    // the message tells of the move and not of a plain failure.
    backend.make_recovery_key.mockImplementationOnce(async () => {
      state.calendar_moved = true;
      return null;
    });
    await recovery.make();
    // A failed make returns before it touches key or status, so the screen stays as enter left it.
    expect(recovery.screen).toMatchObject({ status: 'none', key: '' });
    expect(platform.callsOf('dialogs', 'messageBox')).toEqual([[EN.calendar_moved_text]]);
  });

  it('copies the key alone and shares it with the calendar code', async () => {
    const { recovery, platform } = setup();
    await recovery.enter();
    await recovery.make();
    await recovery.copy();
    await recovery.share();
    // The clipboard gets the bare key, ready to paste, while the shared text names both codes, the
    // calendar code being read from the store.
    expect(platform.callsOf('clipboard', 'copy')).toEqual([[KEY]]);
    expect(platform.callsOf('intents', 'shareText')).toEqual([
      [`${EN.recovery_title}: ${KEY}\n${EN.sidemenu_text_1}: 123456`],
    ]);
  });
});
