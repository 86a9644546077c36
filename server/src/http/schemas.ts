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

export const SHIFT_EVENTS_ANSWER = { response: { 200: { type: 'array', items: shiftEvent } } } as const;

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

const textList = { type: 'array', items: { type: 'string' } } as const;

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
