import { describe, expect, it } from 'vitest';
import { MAIN_PACKS } from '../../i18n/mainPacks';
import { keptLine } from './keptTime';

describe('the line over the phone’s copy of the calendar', () => {
  it.each([
    ['en', 'Europe/Rome', 'From your last connection, Wed, May 20, 08:30 AM'],
    ['it', 'Europe/Rome', "Dati dell'ultima connessione, mer 20 mag, 08:30"],
    // The hour is the phone's: two hours earlier on a phone set to UTC.
    ['de', 'UTC', 'Stand der letzten Verbindung, Mi., 20. Mai, 06:30'],
  ] as const)('in %s on the clock of %s', (language, zone, line) => {
    expect(keptLine(MAIN_PACKS[language].kept_from, '2026-05-20T06:30:00.000Z', language, zone)).toBe(line);
  });
});
