/** An instant the backend gives, as the phone's user reads it: day, month, year and time, in their language. */
import { packLanguage } from '../../i18n/language';

export function momentLabel(instant: string, language: string): string {
  const date = new Date(instant);
  if (Number.isNaN(date.getTime())) return '';
  return new Intl.DateTimeFormat(packLanguage(language), { dateStyle: 'medium', timeStyle: 'short' }).format(
    date,
  );
}
