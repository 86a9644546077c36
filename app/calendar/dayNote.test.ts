/*
 * Checks how the note of a day is fetched, shown and replaced, by running createDayNote against a
 * fake platform and a mocked backend. A test queues prompt answers and backend replies, calls
 * get_event_note or save_note, then reads day.event_description and the recorded dialog calls.
 * Replies held open by hand put a fetch, a save and a change of day in a chosen order, which is
 * what the ticket counter in createDayNote has to survive. Timers are faked around the tests, so
 * pending promises are drained through settle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { EventNote } from '../../protocol';
import type { BackendClient } from '../backend/backendClient';
import { MAIN_PACKS } from '../i18n/mainPacks';
import { createFakePlatform } from '../platform/fake';
import { createMainState } from '../shell/mainState';
import { createLocalStore } from '../state/localStore';
import { createDayNote, NOTE_PENDING } from './dayNote';
import { createDayState } from './dayState';

const CODE = '123456';
const DAY = '2026-04-16';

/**
 * Builds fresh state for one case, so the ticket counter starts at 0. Unless a test overrides
 * them, a fetch answers with an empty list and a save succeeds.
 */
function setup() {
  const state = createMainState();
  state.pack = MAIN_PACKS.en;
  state.event_date = DAY;
  const platform = createFakePlatform({ store: { calendar_code: CODE }, deviceId: 'device-1' });
  const day = createDayState();
  const backend = {
    retrieve_event_note: vi.fn<BackendClient['retrieve_event_note']>().mockResolvedValue([]),
    manage_shift_note: vi.fn<BackendClient['manage_shift_note']>().mockResolvedValue(true),
  };
  const note = createDayNote({
    state,
    day,
    store: createLocalStore(platform.store),
    backend,
    dialogs: platform.dialogs,
    device: platform.device,
  });
  return { state, day, platform, backend, note };
}

/** A request the test answers by hand. */
function held<T>() {
  // The Promise executor runs synchronously and puts the real resolver here before held returns;
  // the empty function only gives the variable a value until then.
  let answer: (value: T) => void = () => {};
  return { promise: new Promise<T>((resolve) => (answer = resolve)), answer: (value: T) => answer(value) };
}

/**
 * Advancing by 0 ms moves no clock but lets pending promise callbacks run. get_event_note returns
 * nothing to await, so its tests need this before they look at the answer.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('fetching the note', () => {
  it.each<[string, EventNote[] | null, string]>([
    ['check true', [{ check: true, event_description: 'Cambio con Zoë' }], 'Cambio con Zoë'],
    ['check 1', [{ check: 1, event_description: 'uno' }], 'uno'],
    ['check "yes"', [{ check: 'yes', event_description: '<b>bold</b>' }], '<b>bold</b>'],
    ['check false', [{ check: false, event_description: 'stale' }], MAIN_PACKS.en.event_note_not_found],
    ['check 0', [{ check: 0, event_description: '' }], MAIN_PACKS.en.event_note_not_found],
    ['check ""', [{ check: '', event_description: '' }], MAIN_PACKS.en.event_note_not_found],
    ['an empty answer', [], NOTE_PENDING],
    ['a failed request', null, NOTE_PENDING],
  ])('%s shows %j', async (_case, answer, shown) => {
    const h = setup();
    h.backend.retrieve_event_note.mockResolvedValueOnce(answer);
    h.note.get_event_note();
    expect(h.backend.retrieve_event_note).toHaveBeenCalledWith(CODE, DAY, 'device-1');
    // The pending text is set synchronously, before any answer. The last two rows keep it: neither
    // an empty list nor null has a first record, and calendar_moved is not set.
    expect(h.day.event_description).toBe(NOTE_PENDING);
    await settle();
    expect(h.day.event_description).toBe(shown);
  });

  it('says why there is no note once the calendar has moved to another phone', async () => {
    const h = setup();
    h.backend.retrieve_event_note.mockImplementationOnce(async () => {
      // The backend client hears the refusal before the answer is handed on.
      h.state.calendar_moved = true;
      return null;
    });
    h.note.get_event_note();
    await settle();
    expect(h.day.event_description).toBe(MAIN_PACKS.en.calendar_moved_text);
  });

  it('tells a note the backend refused because the calendar moved as such, and shows the old one again', async () => {
    const h = setup();
    h.platform.answers.prompt.push({ button: 1, text: 'Swap with Ada' });
    h.backend.manage_shift_note.mockImplementationOnce(async () => {
      h.state.calendar_moved = true;
      return false;
    });
    await h.note.save_note();
    // The note was empty before the save, so undoing it gives an empty text. The moved flag also
    // stops write_note from prompting again.
    expect(h.day.event_description).toBe('');
    expect(h.platform.callsOf('dialogs', 'messageBox')).toEqual([[MAIN_PACKS.en.calendar_moved_text]]);
  });

  it('shows an answer only for the day it was asked for', async () => {
    const h = setup();
    const first = held<EventNote[] | null>();
    h.backend.retrieve_event_note
      .mockReturnValueOnce(first.promise)
      .mockResolvedValueOnce([{ check: false, event_description: '' }]);
    // This fetch holds ticket 1 and the next one ticket 2. When the first is answered, 1 no longer
    // equals the counter's 2 and its text is dropped.
    h.note.get_event_note();
    h.state.event_date = '2026-04-17';
    h.note.get_event_note();
    first.answer([{ check: true, event_description: 'of the 16th' }]);
    await settle();
    expect(h.day.event_description).toBe(MAIN_PACKS.en.event_note_not_found);
  });
});

describe('writing the note', () => {
  it('asks with an empty prompt, shows the text at once and sends it', async () => {
    const h = setup();
    h.day.event_description = 'old note';
    const sent = held<boolean>();
    h.backend.manage_shift_note.mockReturnValueOnce(sent.promise);
    h.platform.answers.prompt.push({ button: 1, text: '' });
    const saving = h.note.save_note();
    // Lets the prompt's answer through, so that write_note has shown the text and is waiting on
    // the held save.
    await settle();
    expect(h.platform.callsOf('dialogs', 'prompt')).toEqual([
      [MAIN_PACKS.en.write_note, 'Note', ['Ok', 'Cancel'], ''],
    ]);
    // An empty text is sent like any other.
    expect(h.day.event_description).toBe('');
    expect(h.backend.manage_shift_note).toHaveBeenCalledWith(CODE, 'device-1', DAY, '');
    sent.answer(true);
    await saving;
    expect(h.platform.callsOf('dialogs', 'messageBox')).toEqual([]);
  });

  it.each([0, 2] as const)('cancelled (button %i) sends nothing', async (button) => {
    const h = setup();
    h.day.event_description = 'kept';
    // Text comes back with the button, yet any button but 1 returns before the note or the ticket
    // is touched.
    h.platform.answers.prompt.push({ button, text: 'typed' });
    await h.note.save_note();
    expect(h.day.event_description).toBe('kept');
    expect(h.backend.manage_shift_note).not.toHaveBeenCalled();
  });

  it('that fails shows the note as it was before, says so and opens the prompt again with the text typed', async () => {
    const h = setup();
    h.day.event_description = 'old note';
    h.backend.manage_shift_note.mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    h.platform.answers.prompt.push({ button: 1, text: 'new note' }, { button: 1, text: 'new note!' });
    // One await covers both rounds, because write_note awaits its own second call after the
    // failure message.
    await h.note.save_note();
    expect(h.platform.callsOf('dialogs', 'messageBox')).toEqual([[MAIN_PACKS.en.note_save_failed]]);
    expect(h.platform.callsOf('dialogs', 'prompt').map((call) => call[3])).toEqual(['', 'new note']);
    // The second "Ok" sends what was typed then.
    expect(h.backend.manage_shift_note.mock.calls.map((call) => call[3])).toEqual(['new note', 'new note!']);
    expect(h.day.event_description).toBe('new note!');
  });

  it('that fails once the day was left, or the calendar moved away, is told without a second prompt', async () => {
    for (const leave of [
      (h: ReturnType<typeof setup>) => void (h.state.event_date = '2026-04-17'),
      (h: ReturnType<typeof setup>) => void (h.state.calendar_moved = true),
    ]) {
      const h = setup();
      h.day.event_description = 'old note';
      const sent = held<boolean>();
      h.backend.manage_shift_note.mockReturnValueOnce(sent.promise);
      h.platform.answers.prompt.push({ button: 1, text: 'new note' });
      const saving = h.note.save_note();
      // write_note reads the open date after the prompt is answered. Leaving before this point
      // would make the new day the one being saved, and the case would no longer be tested.
      await settle();
      leave(h);
      sent.answer(false);
      await saving;
      expect(h.platform.callsOf('dialogs', 'messageBox')).toHaveLength(1);
      expect(h.platform.callsOf('dialogs', 'prompt')).toHaveLength(1);
    }
  });

  it('keeps the typed text over a fetch that answers after it; a failed save lets the fetch fill it', async () => {
    // The fetch takes ticket 1 and the save ticket 2. A successful save leaves the counter at 2,
    // so the fetch is ignored; a failed one sets it back to 1, so the fetch counts again.
    for (const saved of [true, false]) {
      const h = setup();
      const fetched = held<EventNote[] | null>();
      h.backend.retrieve_event_note.mockReturnValueOnce(fetched.promise);
      h.backend.manage_shift_note.mockResolvedValueOnce(saved);
      h.note.get_event_note();
      h.platform.answers.prompt.push({ button: 1, text: 'typed' });
      // When the save fails, the prompt opens a second time with no answer queued. The case relies
      // on the fake not replying with button 1 then, as that would save again and take a new
      // ticket.
      await h.note.save_note();
      fetched.answer([{ check: true, event_description: 'from the backend' }]);
      await settle();
      expect(h.day.event_description).toBe(saved ? 'typed' : 'from the backend');
    }
  });
});
