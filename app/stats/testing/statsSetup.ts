/**
 * The statistics over a fake phone: a store with shift hours set, a main page's state with its pack,
 * today and loaded entries, and a backend whose range requests answer as the test says.
 */
import { vi } from 'vitest';
import {
  shiftTypeByKey,
  type Language,
  type OvertimeEntry,
  type ShiftEvent,
  type ShiftKey,
} from '../../../protocol';
import type { BackendClient } from '../../backend/backendClient';
import { MAIN_PACKS } from '../../i18n/mainPacks';
import { createFakePlatform } from '../../platform/fake';
import { createLocalStore } from '../../state/localStore';
import { createMainState, type MainState } from '../../shell/mainState';
import { createStats } from '../stats';

export const CODE = '123456';
export const TIMES = (start: string, finish: string, minutes: number | string) =>
  JSON.stringify([{ start, finish, shift_minutes: minutes }]);
export const DEFAULT = TIMES('00:00', '00:00', '0');
/** Hours for every working mark: a morning of 8:00, an afternoon of 7:45, a night over midnight of 8:00. */
export const HOURS = {
  morning_times: TIMES('06:00', '14:00', 480),
  afternoon_times: TIMES('14:00', '21:45', 465),
  night_times: TIMES('22:00', '06:00', -960),
};

/** An entry of a mark as the app titles it in a language. */
export const entry = (start: string, key: ShiftKey, language: Language = 'en'): ShiftEvent => {
  const { color, names } = shiftTypeByKey(key);
  return { start, title: names[language], backgroundColor: color, borderColor: color };
};
/** An entry with a title and a colour of its own (black: no mark's). */
export const titled = (start: string, title: string, color = '#000000'): ShiftEvent => ({
  start,
  title,
  backgroundColor: color,
  borderColor: color,
});

export interface Setup {
  today?: string;
  language?: Language;
  stored?: Record<string, string>;
  loaded?: ShiftEvent[] | null;
  overtime?: OvertimeEntry[];
  /** What a range request answers; null: it fails. */
  answer?: ShiftEvent[] | null | Promise<ShiftEvent[] | null>;
}

export function setup({
  today = '2025-03-12',
  language = 'en',
  stored = {},
  loaded = [],
  overtime,
  answer = [],
}: Setup = {}) {
  const platform = createFakePlatform({
    store: {
      calendar_code: CODE,
      language,
      ...HOURS,
      ...(overtime ? { overtime_times: JSON.stringify(overtime) } : {}),
      ...stored,
    },
  });
  const store = createLocalStore(platform.store);
  const state: MainState = createMainState();
  const month = Number(today.slice(5, 7)) - 1;
  Object.assign(state, {
    today,
    month_first_day: `${today.slice(0, 8)}01`,
    month_last_day: new Date(Date.UTC(Number(today.slice(0, 4)), month + 1, 0)).toISOString().slice(0, 10),
    pack: MAIN_PACKS[language],
    language,
    response_data: loaded,
  });
  const get_events = vi.fn<BackendClient['get_events']>(() => Promise.resolve(answer));
  const opened: string[] = [];
  const stats = createStats({
    state,
    store,
    backend: { get_events },
    dialogs: platform.dialogs,
    go_to: (address) => void opened.push(address),
  });
  return { state, store, platform, get_events, opened, stats };
}
