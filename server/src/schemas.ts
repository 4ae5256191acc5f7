/*
 * JSON Schema pieces that routes put into their checks of paths, queries and bodies, so that a
 * limit is set in one place. Small string and enum rules come first and are built into the larger
 * objects below. They check form alone: whether a user or word exists is left to the handlers.
 */
import { LEARNING_LANGUAGES, NATIVE_LANGUAGES, WEEKDAYS } from './languages.ts';

/** A version-4-style UUID in canonical form: the user's only identifier, so it must be hard to guess. */
export const userId = {
  type: 'string',
  pattern: '^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$',
} as const;

export const wordId = { type: 'string', minLength: 1, maxLength: 200 } as const;
export const shortText = { type: 'string', minLength: 1, maxLength: 100 } as const;
export const learningLanguage = { type: 'string', enum: [...LEARNING_LANGUAGES] } as const;
export const nativeLanguage = { type: 'string', enum: [...NATIVE_LANGUAGES] } as const;
/**
 * A function, so each list sets its own cap on length; a repeated name fails the check.
 */
const nameList = (maxItems: number) =>
  ({ type: 'array', maxItems, uniqueItems: true, items: { type: 'string', minLength: 1, maxLength: 60 } }) as const;

/**
 * Only the two languages must be sent. With a validator that fills in defaults, as Fastify's does
 * unless told otherwise, the handler receives the remaining fields too and saves them.
 */
export const feedSettings = {
  type: 'object',
  additionalProperties: false,
  required: ['learningLanguage', 'translateLanguage'],
  properties: {
    directory: { type: 'string', maxLength: 30, default: 'All' },
    translateLanguage: nativeLanguage,
    learningLanguage,
    categories: { ...nameList(40), default: [] },
    levels: { ...nameList(10), default: [] },
    partOfSpeeches: { ...nameList(10), default: [] },
    showFavorites: { type: 'boolean', default: false },
  },
} as const;

/**
 * Limits length only; the route that saves notification settings parses the text and refuses what
 * is not a date.
 */
const instant = { type: 'string', minLength: 1, maxLength: 64 } as const;

/**
 * The token may be empty, which the saving route treats as having none.
 */
export const notificationSettings = {
  type: 'object',
  additionalProperties: false,
  required: ['days', 'start_time', 'end_time', 'timezone', 'words_per_day', 'platform'],
  properties: {
    days: { type: 'array', minItems: 1, maxItems: 7, uniqueItems: true, items: { type: 'string', enum: [...WEEKDAYS] } },
    start_time: instant,
    end_time: instant,
    timezone: { type: 'string', minLength: 1, maxLength: 64 },
    words_per_day: { type: 'integer', minimum: 1, maximum: 100 },
    spacedRepetition: { type: 'boolean', default: false },
    token: { type: 'string', maxLength: 4096 },
    platform: { type: 'string', enum: ['android', 'ios', 'web'] },
  },
} as const;

export const userAndWord = {
  type: 'object',
  additionalProperties: false,
  required: ['userId', 'vocabularyId'],
  properties: { userId, vocabularyId: wordId },
} as const;

export const userAndLanguage = {
  type: 'object',
  additionalProperties: false,
  required: ['userId', 'language'],
  properties: { userId, language: learningLanguage },
} as const;

/**
 * Gives the properties alone, to be placed inside an object schema. With paging(100, 20) a missing
 * limit becomes 20 and 101 is refused; defaultLimit must itself lie between 1 and maxLimit.
 */
export const paging = (maxLimit: number, defaultLimit: number) =>
  ({
    offset: { type: 'integer', minimum: 0, maximum: 10_000_000, default: 0 },
    limit: { type: 'integer', minimum: 1, maximum: maxLimit, default: defaultLimit },
  }) as const;

export const errorAnswer = {
  type: 'object',
  required: ['error'],
  properties: { error: { type: 'string' }, message: { type: 'string' } },
} as const;
