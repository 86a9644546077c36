/** The nine day marks shared by the app and the server. */

export const LANGUAGES = ['it', 'en', 'es', 'fr', 'de'] as const;
export type Language = (typeof LANGUAGES)[number];

export function isLanguage(code: string | null | undefined): code is Language {
  return (LANGUAGES as readonly string[]).includes(code ?? '');
}

export type ShiftKey =
  | 'morning'
  | 'afternoon'
  | 'night'
  | 'unmounting'
  | 'day_off'
  | 'holidays'
  | 'overtime'
  | 'availability'
  | 'disease';

/** Where a mark's hours come from. */
export type ShiftHours =
  | 'user' // a ShiftTimes record the user sets
  | 'default' // a ShiftTimes record that only ever holds the default
  | 'overtime' // per-day OvertimeEntry records
  | 'none';

export interface ShiftType {
  key: ShiftKey;
  /** Text key of the mark's name in the language packs. */
  textKey: `shift_${ShiftKey}`;
  /** "#" and six lower-case hex digits, compared exactly. */
  color: string;
  hours: ShiftHours;
  /** Names in the main page's packs. */
  names: Readonly<Record<Language, string>>;
}

/** Pack order: the order of the language packs and the onboarding palette. */
export const SHIFT_TYPES: readonly ShiftType[] = [
  {
    key: 'morning',
    textKey: 'shift_morning',
    color: '#008b8b',
    hours: 'user',
    names: { it: 'Mattina', en: 'Morning', es: 'Mañana', fr: 'Matin', de: 'Morgen' },
  },
  {
    key: 'afternoon',
    textKey: 'shift_afternoon',
    color: '#ff9800',
    hours: 'user',
    names: { it: 'Pomeriggio', en: 'Afternoon', es: 'Tarde', fr: 'après-Midi', de: 'Nachmittag' },
  },
  {
    key: 'night',
    textKey: 'shift_night',
    color: '#2196f3',
    hours: 'user',
    names: { it: 'Notte', en: 'Night', es: 'Noche', fr: 'Nuit', de: 'Nacht' },
  },
  {
    key: 'unmounting',
    textKey: 'shift_unmounting',
    color: '#00bcd4',
    hours: 'default',
    names: { it: 'Smonto', en: 'Unmounting', es: 'Desmontar', fr: 'Démonter', de: 'Unmount' },
  },
  {
    key: 'day_off',
    textKey: 'shift_day_off',
    color: '#4caf50',
    hours: 'default',
    names: { it: 'Riposo', en: 'Day off', es: 'Dia libre', fr: 'Libre', de: 'Ruheschicht' },
  },
  {
    key: 'holidays',
    textKey: 'shift_holidays',
    color: '#ffc107',
    hours: 'none',
    names: { it: 'Ferie', en: 'Holidays', es: 'Vacaciones', fr: 'Vacances', de: 'Ferien' },
  },
  {
    key: 'overtime',
    textKey: 'shift_overtime',
    color: '#9c27b0',
    hours: 'overtime',
    names: {
      it: 'Straordinario',
      en: 'Overtime',
      es: 'Increíble',
      fr: 'Incroyable',
      de: 'Außerordentlichen',
    },
  },
  {
    key: 'availability',
    textKey: 'shift_availability',
    color: '#b71c1c',
    hours: 'none',
    names: {
      it: 'Reperibilità',
      en: 'Availability',
      es: 'Disponibilidad',
      fr: 'Disponibilité',
      de: 'Erreichbarkeit',
    },
  },
  {
    key: 'disease',
    textKey: 'shift_disease',
    color: '#607d8b',
    hours: 'none',
    names: { it: 'Malattia', en: 'Disease', es: 'Enfermedad', fr: 'Maladie', de: 'Krankheit' },
  },
];

/** Order of the day detail's switches and the statistics table. */
export const DETAIL_ORDER: readonly ShiftKey[] = [
  'morning',
  'afternoon',
  'night',
  'unmounting',
  'day_off',
  'holidays',
  'availability',
  'disease',
  'overtime',
];

/** The marks the onboarding offers, in palette order: also the marks a rotation's days may carry. */
export const ONBOARDING_SHIFT_KEYS = ['morning', 'afternoon', 'night', 'unmounting', 'day_off'] as const;
export type OnboardingShiftKey = (typeof ONBOARDING_SHIFT_KEYS)[number];

/**
 * The marks held on top of a day's shift: overtime is worked after it, availability (on-call) is held
 * beside it. Every other mark put on a rotation day takes the place of the rotation's entry there.
 */
export const BESIDE_SHIFT_KEYS = ['overtime', 'availability'] as const satisfies readonly ShiftKey[];

export function replacesRotation(key: ShiftKey): boolean {
  return !(BESIDE_SHIFT_KEYS as readonly string[]).includes(key);
}

/** The one onboarding name that differs from the main packs' name. */
const ONBOARDING_NAME_OVERRIDES: Partial<Record<Language, Partial<Record<ShiftKey, string>>>> = {
  fr: { afternoon: 'Après-Midi' },
};

/** The working marks whose entries carry the user's shift times. */
export const TIMED_SHIFT_KEYS = ['morning', 'afternoon', 'night'] as const;
export type TimedShiftKey = (typeof TIMED_SHIFT_KEYS)[number];

export const isTimedShiftKey = (key: ShiftKey | undefined): key is TimedShiftKey =>
  (TIMED_SHIFT_KEYS as readonly string[]).includes(key ?? '');

/**
 * The marks of a day at work. A calendar is free on a day that carries none of them: off-going, rest,
 * holidays and sick leave are free, and so is a day with no entry.
 */
export const WORKING_SHIFT_KEYS = [
  'morning',
  'afternoon',
  'night',
  'availability',
  'overtime',
] as const satisfies readonly ShiftKey[];

export function shiftTypeByKey(key: ShiftKey): ShiftType {
  const type = SHIFT_TYPES.find((t) => t.key === key);
  if (!type) throw new Error(`unknown shift key ${key}`);
  return type;
}

export function shiftTypeByColor(color: string): ShiftType | undefined {
  return SHIFT_TYPES.find((t) => t.color === color);
}

/** The mark's name in the onboarding packs of a language. */
export function onboardingShiftName(key: OnboardingShiftKey, language: Language): string {
  return ONBOARDING_NAME_OVERRIDES[language]?.[key] ?? shiftTypeByKey(key).names[language];
}

/** Whether a mark may be a day of a rotation's cycle. */
export function isRotationMark(key: ShiftKey): key is OnboardingShiftKey {
  return (ONBOARDING_SHIFT_KEYS as readonly string[]).includes(key);
}

/** Every name a mark may carry in any language, main or onboarding packs. */
export function shiftTypeByAnyName(name: string): ShiftType | undefined {
  return SHIFT_TYPES.find(
    (t) =>
      Object.values(t.names).includes(name) ||
      LANGUAGES.some((lang) => ONBOARDING_NAME_OVERRIDES[lang]?.[t.key] === name),
  );
}

/**
 * The mark an entry carries: the mark of its colour, as the day detail finds it. Only an entry whose
 * colour is no mark's is known by its title, in any language of either set of packs: titles stay in the
 * language of the day they were made, and the onboarding names one mark differently.
 */
export function entryMark(entry: { backgroundColor?: unknown; title?: unknown }): ShiftType | undefined {
  const byColor =
    typeof entry.backgroundColor === 'string' ? shiftTypeByColor(entry.backgroundColor) : undefined;
  if (byColor) return byColor;
  return typeof entry.title === 'string' ? shiftTypeByAnyName(entry.title) : undefined;
}

/** Whether an entry's colour is that of a working mark; a colour of no mark is not. */
export function isWorkingColor(color: string): boolean {
  const key = shiftTypeByColor(color)?.key;
  return (WORKING_SHIFT_KEYS as readonly string[]).includes(key ?? '');
}
