/**
 * The store of calendars, one module per concern over one transaction helper (calendarLock.ts): the
 * content every answer is read from, single entries, the rotation, notes, the export, suggestions, and
 * giving a calendar up.
 */
import type { Storage } from '../db/connect.js';
import { createCalendarWrites, fingerprint } from './calendarLock.js';
import { createContentStore } from './contentStore.js';
import { createEntriesStore } from './entriesStore.js';
import { createExportStore } from './exportStore.js';
import { createNotesStore } from './notesStore.js';
import { createRotationDaysStore, type RotationDayCaps } from './rotationDaysStore.js';
import { createRotationStore } from './rotationStore.js';

export { fingerprint } from './calendarLock.js';
export type { NewEntry } from './entriesStore.js';
export type { StoredCalendar, StoredWindows } from './contentStore.js';

export interface CalendarCaps extends RotationDayCaps {
  /** Most single entries one calendar keeps. */
  maxEntries: number;
  /** Most single entries one calendar keeps on one day. */
  maxDayEntries: number;
  /** Most days with a note one calendar keeps. */
  maxNotes: number;
}

/**
 * `onChanged` is told the code of every calendar whose entries answer has changed, once the change has
 * committed.
 */
export function createCalendarStore(
  storage: Storage,
  now: () => Date,
  caps: CalendarCaps,
  onChanged: (code: string) => void,
) {
  const { db } = storage;
  const writes = createCalendarWrites(storage, now, onChanged);

  return {
    ...createContentStore(storage),
    ...createEntriesStore(writes, caps),
    ...createRotationStore(storage, writes),
    ...createRotationDaysStore(writes, caps),
    ...createNotesStore(storage, writes, caps),
    ...createExportStore(storage, writes),

    /**
     * Gives up the calendar: entries, patterns, replaced rotation days, notes and export go with it, and
     * the sender's suggestion.
     */
    async deleteCalendar(code: string, user: string): Promise<void> {
      await writes.changeCalendar(code, async (trx) => {
        const owned = await writes.ownedBy(trx, code, user);
        if (owned) {
          for (const table of ['entries', 'patterns', 'rotation_days', 'notes', 'exports'] as const) {
            await trx.deleteFrom(table).where('code', '=', code).execute();
          }
          await trx.deleteFrom('calendars').where('code', '=', code).execute();
        }
        await trx.deleteFrom('suggestions').where('sender', '=', fingerprint(user)).execute();
        return owned;
      });
    },

    /** True when this is the device's first suggestion. */
    async addSuggestion(user: string, email: string, site: string): Promise<boolean> {
      const inserted = await db
        .insertInto('suggestions')
        .values({ sender: fingerprint(user), email, site, created_at: writes.stamp() })
        .onConflict((oc) => oc.column('sender').doNothing())
        .returning('sender')
        .execute();
      return inserted.length === 1;
    },
  };
}

export type CalendarStore = ReturnType<typeof createCalendarStore>;
