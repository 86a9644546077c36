/** A calendar code as a person types or pastes it: "123 456", "123-456", "Code: 123456." */
import { CODE_PATTERN } from '../../protocol';

const SIX_DIGITS = /(?<!\d)\d{6}(?!\d)/g;

/**
 * The six digits a typed code stands for: its digits when there are exactly six, else the one group of
 * six digits standing alone in it. Anything else is kept as typed, and the lookup finds no calendar.
 */
export function calendarCodeOf(typed: string): string {
  const digits = typed.replace(/\D/g, '');
  if (CODE_PATTERN.test(digits)) return digits;
  const groups = typed.match(SIX_DIGITS) ?? [];
  return groups.length === 1 ? groups[0] : typed;
}
