/**
 * The store of calendars, one module per concern over one transaction helper (calendarLock.ts): the
 * content every answer is read from, single entries, the rotation, notes, the export, the feed's times
 * and key, moving a calendar to another device, the settings kept with it, suggestions, and giving a
 * calendar up.
 */
import type { Storage } from '../db/connect.js';
import { createCalendarWrites, fingerprint } from './calendarLock.js';
import { createContentStore } from './contentStore.js';
import { createEntriesStore } from './entriesStore.js';
import { createExportStore } from './exportStore.js';
import { createFeedKeysStore, retireFeedKey } from './feedKeysStore.js';
import { createFeedTimesStore } from './feedTimesStore.js';
import { createKeptSettingsStore } from './keptSettingsStore.js';
import { createNotesStore } from './notesStore.js';
import { createOwnershipStore } from './ownershipStore.js';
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

export interface CalendarRules {
  /** A code given up is not bound again for this many months. */
  retiredCodeMonths: number;
  /** A transfer code serves this many hours. */
  transferCodeHours: number;
}

/**
 * `onChanged` is told the code of every calendar whose entries answer has changed, once the change has
 * committed.
 */
export function createCalendarStore(
  storage: Storage,
  now: () => Date,
  caps: CalendarCaps,
  rules: CalendarRules,
  onChanged: (code: string) => void,
) {
  const { db } = storage;
  const writes = createCalendarWrites(storage, now, onChanged, rules.retiredCodeMonths);

  return {
    ...createContentStore(storage),
    ...createEntriesStore(writes, caps),
    ...createRotationStore(storage, writes),
    ...createRotationDaysStore(writes, caps),
    ...createNotesStore(storage, writes, caps),
    ...createExportStore(storage, writes),
    ...createFeedTimesStore(storage, writes),
    ...createFeedKeysStore(storage, writes),
    ...createOwnershipStore(storage, writes, now, rules),
    ...createKeptSettingsStore(writes),
    checkOwner: writes.checkOwner,
    isRetired: writes.isRetired,

    /**
     * Gives up the calendar: entries, patterns, replaced rotation days, notes, export, the feed's times,
     * transfer code, recovery key and kept settings go with it, and the sender's suggestion. The code
     * is retired (not bound again for a while) and so is the feed's key: every address of the calendar
     * answers 410.
     */
    async deleteCalendar(code: string, user: string): Promise<void> {
      await writes.changeCalendar(code, async (trx) => {
        const owned = await writes.ownedBy(trx, code, user);
        if (owned) {
          const at = writes.stamp();
          const { feed_key } = await trx
            .selectFrom('calendars')
            .select('feed_key')
            .where('code', '=', code)
            .executeTakeFirstOrThrow();
          await retireFeedKey(trx, code, feed_key, at);
          const tables = [
            'entries',
            'patterns',
            'rotation_days',
            'notes',
            'exports',
            'feed_times',
            'transfer_codes',
            'recovery_keys',
            'kept_settings',
          ] as const;
          for (const table of tables) await trx.deleteFrom(table).where('code', '=', code).execute();
          await trx.deleteFrom('calendars').where('code', '=', code).execute();
          await trx
            .insertInto('retired_codes')
            .values({ code, retired_at: at })
            .onConflict((oc) => oc.column('code').doUpdateSet({ retired_at: at }))
            .execute();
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
