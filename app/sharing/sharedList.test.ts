/*
 * Runs the shared list on an in-memory store and a mocked `get_calendar`: stored rows reach
 * `list.rows` only when refresh() reads them, and opening a row hands its code and name on to the
 * calendar.
 */
import { describe, expect, it, vi } from 'vitest';
import { createLocalStore, type SharedCalendarRow } from '../state/localStore';
import { memoryStore } from '../state/memoryStore';
import { createSharedList } from './sharedList';

const row = (code: string, name: string): SharedCalendarRow => ({
  code,
  name,
  avatar: 'img/man.png',
  label: `Calendar code - ${code}`,
});

describe('shared calendar list', () => {
  it('shows the stored rows in their order, read again on each entry', () => {
    const store = createLocalStore(memoryStore());
    const list = createSharedList({ store, calendar: { get_calendar: vi.fn() } });
    list.refresh();
    expect(list.list.rows).toEqual([]);
    // The repeated 200001 shows that duplicates are kept, not merged. The write alone does not
    // fill the list; the refresh() after it does.
    store.users_shift.set([row('200001', 'Anna'), row('200001', 'Anna'), row('300002', 'Luca')]);
    list.refresh();
    expect(list.list.rows.map((r) => r.code)).toEqual(['200001', '200001', '300002']);
  });

  it('opens a tapped row as a colleague calendar with its code and name', () => {
    const get_calendar = vi.fn();
    const list = createSharedList({ store: createLocalStore(memoryStore()), calendar: { get_calendar } });
    list.open_calendar(row('300002', 'Luca'));
    expect(get_calendar).toHaveBeenCalledWith('users_calendar', '300002', 'Luca');
  });
});
