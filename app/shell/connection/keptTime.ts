/** When the phone's copy of the calendar came from the backend, as the line over it says it. */
import type { Language } from '../../../protocol';

/** "Wed 20 May, 08:30" in the language, on the phone's clock (or in `timeZone`). */
export function keptTime(savedAt: string, language: Language, timeZone?: string): string {
  return new Intl.DateTimeFormat(language, {
    weekday: 'short',
    day: 'numeric',
    month: 'short',
    hour: '2-digit',
    minute: '2-digit',
    ...(timeZone ? { timeZone } : {}),
  }).format(new Date(savedAt));
}

/** "From your last connection, Wed 20 May, 08:30": the pack's line with the moment in it. */
export function keptLine(line: string, savedAt: string, language: Language, timeZone?: string): string {
  return line.replace('{when}', keptTime(savedAt, language, timeZone));
}
