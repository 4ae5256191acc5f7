// How a stored value is read back into a cell. A phone's storage can hold what this app version
// never wrote (an interrupted write, an older version, a restored backup), so every value is
// checked against its record's schema: sound parts are kept, the rest reads as its default.
import * as v from 'valibot';

import { isPlainObject } from '@/services/api/schemas';

export interface Reading<T> {
  value: T;
  /** Where the stored value did not fit (paths inside it); empty when it was sound. */
  problems: string[];
}

/** Reads one stored JSON value (or a part of one, at `path`). */
export type Shape<T> = (stored: unknown, path: string) => Reading<T>;

const sound = <T>(value: T): Reading<T> => ({ value, problems: [] });
const named = (path: string) => path || '(whole value)';
const inside = (path: string, key: string) => (path ? `${path}.${key}` : key);

/** A value kept whole or not at all: anything that does not fit reads as `fallback`. */
export function whole<T>(schema: v.GenericSchema<unknown, T>, fallback: T): Shape<T> {
  return wholeOr(schema, () => fallback);
}

/** Like `whole`, with a fallback worked out only when it is needed. */
export function wholeOr<T>(schema: v.GenericSchema<unknown, T>, fallbackOf: () => T): Shape<T> {
  return (stored, path) => {
    const parsed = v.safeParse(schema, stored);
    return parsed.success ? sound(parsed.output) : { value: fallbackOf(), problems: [named(path)] };
  };
}

/** An optional field: absent stays absent, and so does a value that does not fit. */
export function optional<T>(schema: v.GenericSchema<unknown, T>): Shape<T | undefined> {
  return (stored, path) => {
    if (stored === undefined) return sound(undefined);
    const parsed = v.safeParse(schema, stored);
    return parsed.success ? sound(parsed.output) : { value: undefined, problems: [named(path)] };
  };
}

/** A list checked entry by entry: entries that do not fit are dropped, the rest kept in order. */
export function listOf<T>(entry: v.GenericSchema<unknown, T>, fallback: readonly T[] = []): Shape<T[]> {
  return (stored, path) => {
    if (!Array.isArray(stored)) return { value: [...fallback], problems: [named(path)] };
    const kept: T[] = [];
    for (const item of stored) {
      const parsed = v.safeParse(entry, item);
      if (parsed.success) kept.push(parsed.output);
    }
    const dropped = stored.length - kept.length;
    return dropped === 0 ? sound(kept) : { value: kept, problems: [`${named(path)} (${dropped} of ${stored.length} dropped)`] };
  };
}

type Fields<T> = { [K in keyof T]-?: Shape<T[K]> };

/**
 * A record checked field by field: sound fields are kept, the others read as their own defaults.
 * A value that is not a record at all reads as the record of defaults.
 */
export function recordOf<T extends object>(fields: Fields<T>): Shape<T> {
  const keys = Object.keys(fields) as (keyof T & string)[];
  return (stored, path) => {
    const source = isPlainObject(stored) ? stored : {};
    const problems: string[] = isPlainObject(stored) ? [] : [named(path)];
    const value = {} as T;
    for (const key of keys) {
      const read = fields[key](source[key], inside(path, key));
      if (read.value !== undefined) value[key] = read.value;
      if (isPlainObject(stored)) problems.push(...read.problems);
    }
    return { value, problems };
  };
}

/** A map of records: entries that are not records are dropped, the others read with `entry(key)`. */
export function dictionaryOf<T>(entry: (key: string) => Shape<T>): Shape<Record<string, T>> {
  return (stored, path) => {
    if (!isPlainObject(stored)) return { value: {}, problems: [named(path)] };
    const value: Record<string, T> = {};
    const problems: string[] = [];
    for (const [key, item] of Object.entries(stored)) {
      if (!isPlainObject(item)) {
        problems.push(inside(path, key));
        continue;
      }
      const read = entry(key)(item, inside(path, key));
      value[key] = read.value;
      problems.push(...read.problems);
    }
    return { value, problems };
  };
}
