/*
 * Drives the transfer code's screen with a fake platform and a mocked backend call. A shared list
 * records when the settings were sent and when the code was made, since that order matters as much
 * as the result. Other outcomes are read from the screen's fields, from the short-lived "told"
 * mark and from the calls the fake platform recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BackendClient } from '../../backend/backendClient';
import { MAIN_PACKS } from '../../i18n/mainPacks';
import { createFakePlatform } from '../../platform/fake';
import { systemTimers } from '../../platform/runtime';
import { createMainState } from '../mainState';
import { TOLD_SHOWN_MS } from '../tapOutcome';
import { createLocalStore } from '../../state/localStore';
import { createTransferCode } from './transferCode';

// The "told" mark goes away after TOLD_SHOWN_MS; fake timers let a test pass that time at once.
beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

const MADE = { transfer_code: 'K7QM-2XHD-9TPA', valid_until: '2026-06-16T10:00:00.000Z' };

/**
 * The language steers how the date is written; the texts stay English whichever is given, as the
 * pack is fixed.
 */
function setup(language = 'en') {
  const platform = createFakePlatform({ store: { calendar_code: '123456' }, deviceId: 'phone-1' });
  const state = createMainState();
  state.pack = MAIN_PACKS.en;
  state.language = language;
  const make_transfer_code = vi.fn<BackendClient['make_transfer_code']>().mockResolvedValue(MADE);
  const steps: string[] = [];
  // Takes the place of the resolved value above: it gives the same answer but also notes when the
  // call came.
  make_transfer_code.mockImplementation(async () => (steps.push('code made'), MADE));
  const transfer = createTransferCode({
    state,
    keptSettings: { sendNow: async () => (steps.push('settings sent'), true) },
    store: createLocalStore(platform.store),
    backend: { make_transfer_code },
    device: platform.device,
    clipboard: platform.clipboard,
    intents: platform.intents,
    timers: systemTimers,
  });
  return { platform, state, transfer, make_transfer_code, steps };
}

describe('moving to another phone', () => {
  it('makes a code for this phone’s calendar on each visit, the latest settings sent first, and shows it', async () => {
    const { transfer, make_transfer_code, steps } = setup();
    // Not awaited yet: make sets 'making' before its first await, so the status can be checked
    // while the request is open.
    const entering = transfer.enter();
    expect(transfer.screen.status).toBe('making');
    await entering;
    expect(make_transfer_code).toHaveBeenCalledWith('123456', 'phone-1');
    expect(transfer.screen).toMatchObject({
      status: 'shown',
      calendar_code: '123456',
      transfer_code: MADE.transfer_code,
    });
    expect(transfer.screen.valid_until).toMatch(/2026/);
    // The first make has cleared its guard by now, so a second visit asks for a new code instead
    // of returning early.
    await transfer.enter();
    expect(make_transfer_code).toHaveBeenCalledTimes(2);
    // Settings come before the code on both visits; were they sent after it, a new phone could
    // take over older ones.
    expect(steps).toEqual(['settings sent', 'code made', 'settings sent', 'code made']);
  });

  it('says when the code stops working in the phone’s language', async () => {
    const { transfer } = setup('de');
    await transfer.enter();
    // German puts the day first. The time is left out of the match because it follows the
    // machine's zone; 10:00 UTC is still 16 June from UTC-10 up to just below UTC+14.
    expect(transfer.screen.valid_until).toMatch(/^16\.06\.2026/);
  });

  it.each([
    [false, MAIN_PACKS.en.move_failed],
    [true, MAIN_PACKS.en.calendar_moved_text],
  ])('with no code made (calendar moved: %s) says why, and makes one on request', async (moved, told) => {
    const { transfer, make_transfer_code, state } = setup();
    // Holds for one call, so the make further down gets setup's code. The flag is set before null
    // comes back, as make picks the failure text after the answer.
    make_transfer_code.mockImplementationOnce(async () => {
      state.calendar_moved = moved;
      return null;
    });
    await transfer.enter();
    expect(transfer.screen).toMatchObject({ status: 'failed', failure: told });
    // The failed attempt released the guard too; otherwise this call would return at once and the
    // status would stay 'failed'.
    await transfer.make();
    expect(transfer.screen.status).toBe('shown');
  });

  it('copies the code alone, and shares it with the calendar code for the new phone', async () => {
    const { transfer, platform } = setup();
    await transfer.enter();
    await transfer.copy();
    expect(platform.callsOf('clipboard', 'copy')).toEqual([[MADE.transfer_code]]);
    expect(transfer.told.shown).toBe('copied');
    // The mark has to be gone once its full time has passed, with no further tap.
    vi.advanceTimersByTime(TOLD_SHOWN_MS);
    expect(transfer.told.shown).toBeNull();
    await transfer.share();
    // Three lines in a fixed order: what the message is, the calendar code, then the transfer
    // code. The new phone asks for both codes.
    expect(platform.callsOf('intents', 'shareText')).toEqual([
      [
        `${MAIN_PACKS.en.move_share_text}\n${MAIN_PACKS.en.sidemenu_text_1}: 123456\n${MAIN_PACKS.en.move_code}: ${MADE.transfer_code}`,
      ],
    ]);
  });

  it('a phone without a share sheet copies what it would have shared', async () => {
    const { transfer, platform } = setup();
    await transfer.enter();
    // Answers for two taps in turn: the first finds no share sheet, the second is closed by the
    // user.
    platform.answers.shareText.push('unavailable', 'cancelled');
    await transfer.share();
    expect(platform.callsOf('clipboard', 'copy')).toHaveLength(1);
    expect(transfer.told.shown).toBe('copied');
    await transfer.share();
    // The count is still 1: a cancelled share is the user's choice, so nothing is copied in its
    // place and nothing is told.
    expect(platform.callsOf('clipboard', 'copy')).toHaveLength(1);
    expect(transfer.told.shown).toBeNull();
  });
});
