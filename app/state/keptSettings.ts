/**
 * The phone's own settings as the backend keeps them with the calendar (KeptSettings): read from the
 * store for the owner's phone to send, written into the store on the phone the calendar moves to.
 */
import {
  DEFAULT_SHIFT_TIMES,
  isKeptColleague,
  isKeptLanguage,
  isKeptOvertime,
  isKeptShiftTimes,
  isKeptTheme,
  MAX_KEPT_COLLEAGUES,
  MAX_KEPT_OVERTIME,
  type KeptSettings,
  type ShiftTimes,
} from '../../protocol';
import { DEFAULT_THEME, type LocalStore, type SharedCalendarRow } from './localStore';

/** The store keys the record is made of: a write of any of them changes what the backend should keep. */
export const KEPT_SETTINGS_KEYS: ReadonlySet<string> = new Set([
  'morning_times',
  'afternoon_times',
  'night_times',
  'overtime_times',
  'users_shift',
  'theme',
  'language',
  'ostrel_ads',
  'type_shift',
]);

/** The language the main page takes when none is stored. */
const MAIN_PAGE_LANGUAGE = 'it';

const times = (stored: ShiftTimes | null): ShiftTimes =>
  stored && isKeptShiftTimes(stored) ? stored : { ...DEFAULT_SHIFT_TIMES };

/**
 * The settings as the store holds them. Only what the backend takes goes: a value it would refuse
 * (an older phone's odd record) is left out or defaulted, so that one bad value never holds the rest
 * back; past the bounds the latest overtime and the first colleagues are kept.
 */
export function keptSettingsOf(store: LocalStore): KeptSettings {
  const language = store.language.raw();
  const theme = store.theme.get();
  return {
    morning_times: times(store.morning_times.get()),
    afternoon_times: times(store.afternoon_times.get()),
    night_times: times(store.night_times.get()),
    overtime: store.overtime_times
      .get()
      .filter(isKeptOvertime)
      .map(({ key, value }) => ({ key, value }))
      .slice(-MAX_KEPT_OVERTIME),
    colleagues: store.users_shift
      .get()
      .map(({ code, name }) => ({ code, name }))
      .filter(isKeptColleague)
      .slice(0, MAX_KEPT_COLLEAGUES),
    theme: isKeptTheme(theme) ? theme : DEFAULT_THEME,
    language: isKeptLanguage(language) ? language : MAIN_PAGE_LANGUAGE,
    ads: store.ostrel_ads.get(),
    type_shift: store.type_shift.get(),
  };
}

export interface RestoreSettingsDeps {
  /** The colleague row's picture for a name (the avatar rule). */
  avatarFor(name: string): SharedCalendarRow['avatar'];
  /** The colleague row's label line for a code, in the language restored. */
  labelFor(code: string, language: string): string;
  /** The status bar's colour of a theme key. */
  statusbarColor(theme: string): string;
}

/** Writes the settings the calendar came with into this phone's store, in place of its own. */
export function restoreKeptSettings(store: LocalStore, settings: KeptSettings, deps: RestoreSettingsDeps) {
  store.morning_times.set(settings.morning_times);
  store.afternoon_times.set(settings.afternoon_times);
  store.night_times.set(settings.night_times);
  store.overtime_times.set(settings.overtime);
  store.users_shift.set(
    settings.colleagues.map(({ code, name }) => ({
      code,
      name,
      avatar: deps.avatarFor(name),
      label: deps.labelFor(code, settings.language),
    })),
  );
  store.theme.set(settings.theme);
  store.statusbar_color.set(deps.statusbarColor(settings.theme));
  store.language.set(settings.language);
  store.ostrel_ads.set(settings.ads);
  store.type_shift.set(settings.type_shift);
}
