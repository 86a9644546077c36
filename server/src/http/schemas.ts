/**
 * Answer schemas: Fastify serialises each JSON answer from its schema, so an answer can only ever
 * carry the fields named here (never a device id or a stored column that was not meant for the wire).
 */

const shiftEvent = {
  type: 'object',
  additionalProperties: false,
  required: ['title', 'start', 'backgroundColor', 'borderColor'],
  properties: {
    id: { type: ['integer', 'string'] },
    title: { type: 'string' },
    start: { type: 'string' },
    end: { type: 'string' },
    backgroundColor: { type: 'string' },
    borderColor: { type: 'string' },
    notes: { type: 'string' },
    rotation: { type: 'boolean', const: true },
  },
} as const;

/**
 * The schema sits under status 200, so it shapes the entries of a successful answer and not the
 * body of a refusal. An entry without id, end, notes or rotation is still valid and goes out
 * without them, while title, start and both colours must be there.
 */
export const SHIFT_EVENTS_ANSWER = { response: { 200: { type: 'array', items: shiftEvent } } } as const;

/**
 * A list even for a single day's note: a day noted 'n' answers with one item whose check is true
 * and whose event_description is 'n'.
 */
export const EVENT_NOTE_ANSWER = {
  response: {
    200: {
      type: 'array',
      items: {
        type: 'object',
        additionalProperties: false,
        required: ['check', 'event_description'],
        properties: { check: { type: 'boolean' }, event_description: { type: 'string' } },
      },
    },
  },
} as const;

/** No profile is kept: the array is always empty. */
export const USER_INFO_ANSWER = { response: { 200: { type: 'array', maxItems: 0 } } } as const;

export const EXPORT_ANSWER = {
  response: {
    200: {
      type: 'object',
      additionalProperties: false,
      required: ['file', 'events'],
      properties: { file: { type: 'string' }, events: { type: 'integer' } },
    },
  },
} as const;

/**
 * Shared by the answers below that carry plain lists of text. It sets no format, so whether an
 * item is a real day is up to the code that builds the list.
 */
const textList = { type: 'array', items: { type: 'string' } } as const;

/**
 * Both lists are required, so one with nothing in it goes out as an empty array and a client can
 * read either without testing for it.
 */
export const COMMON_DAYS_ANSWER = {
  response: {
    200: {
      type: 'object',
      additionalProperties: false,
      required: ['days', 'unknown'],
      properties: { days: textList, unknown: textList },
    },
  },
} as const;

/**
 * A place in a cycle may be null, as in a cycle of 'Night' and null. The item type has to name
 * null, because the serialiser would write a null under a plain string type as empty text and the
 * client could not tell the two apart.
 */
export const ROTATION_ANSWER = {
  response: {
    200: {
      type: 'object',
      additionalProperties: false,
      required: ['patterns', 'replaced'],
      properties: {
        patterns: {
          type: 'array',
          items: {
            type: 'object',
            additionalProperties: false,
            required: ['start', 'cycle'],
            properties: {
              start: { type: 'string' },
              cycle: { type: 'array', items: { type: ['string', 'null'] } },
            },
          },
        },
        replaced: textList,
      },
    },
  },
} as const;

/** An answer of one or more text fields, every one of them required. */
const textFields = (...names: string[]) =>
  ({
    response: {
      200: {
        type: 'object',
        additionalProperties: false,
        required: names,
        properties: Object.fromEntries(names.map((name) => [name, { type: 'string' }])),
      },
    },
  }) as const;

export const FEED_ADDRESS_ANSWER = textFields('feed');

export const TRANSFER_CODE_ANSWER = textFields('transfer_code', 'valid_until');

/**
 * The one recovery answer that can carry the key itself; the state answer below names no such
 * field, so a key passed to it by mistake would be dropped.
 */
export const RECOVERY_KEY_ANSWER = textFields('recovery_key', 'made_at');

/**
 * made_at is required yet may be null, so the lack of a time is stated outright and not left to a
 * missing field.
 */
export const RECOVERY_KEY_STATE_ANSWER = {
  response: {
    200: {
      type: 'object',
      additionalProperties: false,
      required: ['made_at'],
      properties: { made_at: { type: ['string', 'null'] } },
    },
  },
} as const;

/**
 * Used for the morning, afternoon and night times alike, so a change here alters all three.
 * shift_minutes may be a number or text, and goes out in the form it has.
 */
const shiftTimesRecord = {
  type: 'object',
  additionalProperties: false,
  required: ['start', 'finish', 'shift_minutes'],
  properties: {
    start: { type: 'string' },
    finish: { type: 'string' },
    shift_minutes: { type: ['integer', 'string'] },
  },
} as const;

/**
 * settings must be present but may be null as a whole; when it is an object, all nine fields are
 * required. A new setting has to be added under properties, or the serialiser drops it silently,
 * and under required if clients are to rely on it.
 */
export const MOVED_CALENDAR_ANSWER = {
  response: {
    200: {
      type: 'object',
      additionalProperties: false,
      required: ['settings'],
      properties: {
        settings: {
          type: ['object', 'null'],
          additionalProperties: false,
          required: [
            'morning_times',
            'afternoon_times',
            'night_times',
            'overtime',
            'colleagues',
            'theme',
            'language',
            'ads',
            'type_shift',
          ],
          properties: {
            morning_times: shiftTimesRecord,
            afternoon_times: shiftTimesRecord,
            night_times: shiftTimesRecord,
            overtime: {
              type: 'array',
              items: {
                type: 'object',
                additionalProperties: false,
                required: ['key', 'value'],
                properties: { key: { type: 'string' }, value: { type: 'integer' } },
              },
            },
            colleagues: {
              type: 'array',
              items: {
                type: 'object',
                additionalProperties: false,
                required: ['code', 'name'],
                properties: { code: { type: 'string' }, name: { type: 'string' } },
              },
            },
            theme: { type: 'string' },
            language: { type: 'string' },
            ads: { type: 'boolean' },
            type_shift: { type: 'string' },
          },
        },
      },
    },
  },
} as const;
