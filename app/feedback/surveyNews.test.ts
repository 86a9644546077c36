/*
 * Runs the feedback screen's send against a fake platform and a mocked backend, and checks what is
 * sent and which alert follows. Each test builds its own screen through setup, fills the form,
 * waits for the send, then reads the mock's calls or the alerts the platform recorded. The form is
 * compared afterwards where it must stay as typed.
 */
import { describe, expect, it, vi } from 'vitest';
import type { BackendClient } from '../backend/backendClient';
import { MAIN_PACKS } from '../i18n/mainPacks';
import { createFakePlatform } from '../platform/fake';
import { createMainState } from '../shell/mainState';
import { ALREADY_SENT_MESSAGE, ANSWER_TITLE, THANKS_MESSAGE } from './answers';
import { createSurveyNews } from './surveyNews';

/**
 * Only undefined falls back to 'ok', so a test can pass null to stand for a failed request, or a
 * pending promise to answer later.
 */
function setup(answer: string | null | Promise<string | null> = 'ok') {
  const platform = createFakePlatform({ deviceId: 'phone-7' });
  const state = createMainState();
  state.pack = MAIN_PACKS.it;
  const save_advice_news = vi.fn<BackendClient['save_advice_news']>(() => Promise.resolve(answer));
  const screen = createSurveyNews({
    state,
    backend: { save_advice_news },
    dialogs: platform.dialogs,
    device: platform.device,
  });
  return { platform, screen, save_advice_news };
}

describe('send_news_advice', () => {
  it('refuses an address that does not match, in the active pack, and sends nothing', async () => {
    const { platform, screen, save_advice_news } = setup();
    Object.assign(screen.form, { email: 'mario@localhost', site: 'Il Post' });
    await screen.send_news_advice();
    expect(save_advice_news).not.toHaveBeenCalled();
    expect(platform.callsOf('dialogs', 'alert')).toEqual([
      [MAIN_PACKS.it.error_email_text, MAIN_PACKS.it.error_email_title, 'OK'],
    ]);
    expect(screen.form).toEqual({ email: 'mario@localhost', site: 'Il Post' });
  });

  it('sends the address as the field delivers it, the site as typed (empty too), and the device id', async () => {
    const { screen, save_advice_news } = setup();
    // The blank at the end is cut before the check, and site is never set, so the call carries an
    // empty string for it.
    screen.form.email = 'mario@example.it ';
    await screen.send_news_advice();
    expect(save_advice_news.mock.calls).toEqual([['mario@example.it', '', 'phone-7']]);
  });

  // Only the exact stored answer brings the thanks. An empty string is still an answer, unlike
  // null, so it gets an alert.
  it.each([
    ['exactly "ok"', 'ok', THANKS_MESSAGE],
    ['"OK" in capitals', 'OK', ALREADY_SENT_MESSAGE],
    ['an empty answer', '', ALREADY_SENT_MESSAGE],
    ['"ok" with a line break', 'ok\n', ALREADY_SENT_MESSAGE],
    ['any other text', 'already sent', ALREADY_SENT_MESSAGE],
  ])('answered with %s it says %j, and the fields stay', async (_case, answer, message) => {
    const { platform, screen } = setup(answer);
    Object.assign(screen.form, { email: 'mario@example.it', site: 'Il Post' });
    await screen.send_news_advice();
    expect(platform.callsOf('dialogs', 'alert')).toEqual([[message, ANSWER_TITLE, 'OK']]);
    expect(screen.form).toEqual({ email: 'mario@example.it', site: 'Il Post' });
  });

  it('shows nothing when the request fails', async () => {
    const { platform, screen } = setup(null);
    screen.form.email = 'mario@example.it';
    await screen.send_news_advice();
    expect(platform.callsOf('dialogs', 'alert')).toEqual([]);
  });

  it('sends once per tap, and each answer has its own alert', async () => {
    // The promise's executor runs at once, so this holds the real resolver before setup is called;
    // both sends wait on that one promise.
    let answer: (text: string) => void = () => {};
    const { platform, screen, save_advice_news } = setup(new Promise((resolve) => (answer = resolve)));
    screen.form.email = 'mario@example.it';
    const taps = [screen.send_news_advice(), screen.send_news_advice()];
    // Both requests are out before any answer, since nothing is awaited ahead of the backend call.
    expect(save_advice_news).toHaveBeenCalledTimes(2);
    answer('ok');
    await Promise.all(taps);
    expect(platform.callsOf('dialogs', 'alert')).toHaveLength(2);
  });
});
