import { expect, it } from 'vitest';
import { REQUESTS, type RequestName } from '../../protocol/index.js';
import { DEFAULT_TIMES, TODAY, describeEachDatabase, type TestServer } from './test/harness.js';

const CODE = '717171';
const OWNER = 'owning-phone';
const STRANGER = 'curious-phone';
const NOTE = 'Visita cardiologo 9:30, non dirlo a nessuno';

const entry = {
  user: OWNER,
  code: CODE,
  id: 3,
  title: 'Notte',
  start: TODAY,
  backgroundColor: '#2196f3',
  borderColor: '#2196f3',
};

/**
 * Every request of the protocol as the device `user` sends it about the calendar CODE. A new request
 * must be named here: whoever adds one says what a stranger may get from it.
 */
function requestAs(user: string): Record<RequestName, Record<string, string>> {
  const owner = { code: CODE, user };
  return {
    get_events: { code: CODE, ...DEFAULT_TIMES },
    retrieve_user_info: { code: CODE },
    retrieve_shift: { code: CODE },
    retrieve_event_note: { code: CODE, event_date: TODAY, user },
    manage_shift_note: { ...owner, event_date: TODAY, event_note: 'overwritten?' },
    save_single_shifts: { result: JSON.stringify([{ ...entry, user, id: 4 }]) },
    delete_shift: { id: '3', ...owner },
    save_workshift: {
      result: JSON.stringify(
        [TODAY, 'Select', 'Select', 'Select', 'Select'].map((value, i) => ({
          ...owner,
          value,
          text: i === 0 ? 'Notte' : 'Select',
        })),
      ),
    },
    delete_calendar_code: owner,
    ics: { code: CODE, months_selected: '[{"value":"06"}]', ...DEFAULT_TIMES, user },
    save_advice_news: { email: 'a@b.it', site: 'x', user },
    common_days: { codes: JSON.stringify([CODE]), start: TODAY, end: TODAY },
    save_rotation: { ...owner, start: TODAY, cycle: '["Notte"]' },
    get_rotation: { code: CODE },
    set_rotation_day: { ...owner, day: TODAY, rotation: 'off' },
    replace_single_shifts: { ...owner, result: '[]' },
    retrieve_feed_address: owner,
    renew_feed_address: owner,
    make_transfer_code: owner,
    make_recovery_key: owner,
    recovery_key_state: owner,
    move_calendar: { ...owner, secret: 'ABCD-EFGH-JKMN' },
    save_kept_settings: { ...owner, settings: '{}' },
  };
}

/** The calendar with a note on today, an export and a feed address: every secret it can hold. */
async function seed(server: TestServer) {
  await server.send('save_single_shifts', { result: JSON.stringify([entry]) });
  await server.send('manage_shift_note', { code: CODE, user: OWNER, event_date: TODAY, event_note: NOTE });
  const exported = await server.send('ics', requestAs(OWNER).ics);
  const file = exported.json().file as string;
  const feed = await server.feedAddress(CODE, OWNER);
  // A key is what stands between the code's dash and ".ics"; it may hold dashes of its own.
  const keyOf = (address: string) => address.slice(address.indexOf('-') + 1, -'.ics'.length);
  return {
    file,
    feed,
    /** The keys of both addresses, and the note: none may reach another device. */
    secrets: [NOTE, keyOf(file), keyOf(feed)],
  };
}

describeEachDatabase('a calendar read by another device', (start) => {
  it('never gives a stranger the note text, the exported file or the feed key, by any request', async () => {
    const server = await start();
    const { secrets } = await seed(server);
    const stranger = requestAs(STRANGER);
    for (const name of Object.keys(REQUESTS) as RequestName[]) {
      // The stranger's reset or move would only be refused; the reads after them still see the calendar.
      const answer = await server.send(name, stranger[name]);
      for (const secret of secrets) {
        expect({ name, leaked: answer.body.includes(secret) }).toEqual({ name, leaked: false });
      }
      expect({ name, calendar: answer.body.includes('BEGIN:VCALENDAR') }).toEqual({ name, calendar: false });
    }
    // Nothing the stranger sent changed the calendar: the owner still reads the note and the feed.
    const own = await server.send('retrieve_event_note', requestAs(OWNER).retrieve_event_note);
    expect(own.json()).toEqual([{ check: true, event_description: NOTE }]);
  });

  it('gives its owner the note, the file and the feed, and others only that a day has a note', async () => {
    const server = await start();
    const { file, feed } = await seed(server);
    const owner = requestAs(OWNER);
    expect((await server.send('retrieve_event_note', owner.retrieve_event_note)).json()).toEqual([
      { check: true, event_description: NOTE },
    ]);
    expect((await server.fetch(file)).body).toContain('Visita cardiologo');
    expect((await server.fetch(feed)).body).toContain('BEGIN:VCALENDAR');
    expect((await server.fetch(feed)).body).not.toContain('cardiologo');
    const events = (await server.send('get_events', owner.get_events)).json();
    expect(events).toEqual([expect.objectContaining({ title: 'Notte', notes: '' })]);
    const refused = await server.send('retrieve_event_note', requestAs(STRANGER).retrieve_event_note);
    expect([refused.statusCode, refused.json().message]).toEqual([
      403,
      expect.stringMatching(/another device/),
    ]);
    // A day without a note, and a code without a calendar, tell nothing either way.
    const empty = { ...owner.retrieve_event_note, event_date: '2026-06-16' };
    expect((await server.send('retrieve_event_note', empty)).json()).toEqual([
      { check: false, event_description: '' },
    ]);
    expect(
      (await server.send('retrieve_event_note', { ...empty, code: '717172', user: STRANGER })).json(),
    ).toEqual([{ check: false, event_description: '' }]);
  });
});
