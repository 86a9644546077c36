/** Calendar texts for the app's languages; English is FullCalendar's own. */
import type { LocaleInput } from '@fullcalendar/core';
import de from '@fullcalendar/core/locales/de';
import es from '@fullcalendar/core/locales/es';
import fr from '@fullcalendar/core/locales/fr';
import it from '@fullcalendar/core/locales/it';

const LOCALES: Readonly<Record<string, LocaleInput>> = { it, es, fr, de };

/** The locale for a stored language code, matched exactly ("IT" or "pt" get English). */
export function calendarLocale(language: string | null): LocaleInput | 'en' {
  return (language !== null && Object.hasOwn(LOCALES, language) && LOCALES[language]) || 'en';
}

/** The code of that locale, as FullCalendar and the browser's date formats take it. */
export function calendarLocaleCode(language: string | null): string {
  const locale = calendarLocale(language);
  return typeof locale === 'string' ? locale : (locale.code ?? 'en');
}
