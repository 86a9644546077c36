/** The file names of the addresses that carry a key: "<code>-<key>.ics". */
import { CODE_PATTERN } from '../../../protocol/index.js';
import { KEY_PATTERN } from '../secrets.js';

/** What every address of a calendar given up answers, with 410. */
export const CALENDAR_GONE = 'This calendar was deleted: its addresses serve no more';

/** The code and key of a file name "<code>-<key>.ics"; null for any other name. */
export function keyedAddress(file: string): { code: string; key: string } | null {
  if (!file.endsWith('.ics')) return null;
  const name = file.slice(0, -'.ics'.length);
  const dash = name.indexOf('-');
  if (dash < 0) return null;
  const code = name.slice(0, dash);
  const key = name.slice(dash + 1);
  return CODE_PATTERN.test(code) && KEY_PATTERN.test(key) ? { code, key } : null;
}
