import type { Storage } from '../db/connect.js';
import type { CalendarWrites } from './calendarLock.js';

/** The stored file and what its download address is checked against. */
export interface ExportDownload {
  content: string;
  /** Fingerprint of the download address's key; null for a file built before addresses had one. */
  linkHash: string | null;
  /** ISO instant. */
  linkUntil: string | null;
}

/** The exported file of a calendar. */
export function createExportStore({ db }: Pick<Storage, 'db'>, { asOwner, stamp }: CalendarWrites) {
  return {
    /**
     * Leaves the file for the download with the fingerprint of its download address's key, which
     * serves until `link.until`; only the calendar's own device may replace it. The address of the
     * file before it serves no more.
     */
    async saveExport(
      code: string,
      user: string,
      content: string,
      link: { hash: string; until: string },
    ): Promise<void> {
      const row = { content, built_at: stamp(), link_hash: link.hash, link_until: link.until };
      await asOwner(code, user, (trx) =>
        trx
          .insertInto('exports')
          .values({ code, ...row })
          .onConflict((oc) => oc.column('code').doUpdateSet(row))
          .execute(),
      );
    },

    async exportDownload(code: string): Promise<ExportDownload | undefined> {
      const row = await db
        .selectFrom('exports')
        .select(['content', 'link_hash', 'link_until'])
        .where('code', '=', code)
        .executeTakeFirst();
      return row && { content: row.content, linkHash: row.link_hash, linkUntil: row.link_until };
    },
  };
}
