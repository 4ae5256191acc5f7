import type { NotificationSettings } from '@/store/types';
import { WEEKDAYS } from '@/store/constants';

/** The days Monday first; a name outside the seven is refused rather than dropped. */
export function sortWeekdays(days: readonly string[]): string[] {
  for (const day of days) {
    if (!WEEKDAYS.includes(day)) throw new Error('Invalid day found: ' + day);
  }
  return [...days].sort((a, b) => WEEKDAYS.indexOf(a) - WEEKDAYS.indexOf(b));
}

/** Tapping a day removes it when selected and appends it otherwise. */
export function toggleDay(days: readonly string[], day: string): string[] {
  return days.includes(day) ? days.filter((entry) => entry !== day) : [...days, day];
}

/** A stored IMF-fixdate back into an instant; missing or unreadable text gives `fallback`. */
export function parseStoredTime(text: string | undefined, fallback: Date): Date {
  if (!text) return fallback;
  const parsed = new Date(text);
  return Number.isNaN(parsed.getTime()) ? fallback : parsed;
}

/** IMF-fixdate (RFC 7231), always in UTC: "Wed, 30 Dec 2026 08:00:00 GMT". */
export function toImfFixdate(date: Date): string {
  return date.toUTCString();
}

const minuteOfDay = (date: Date): number => date.getHours() * 60 + date.getMinutes();

/**
 * The window must start before it ends on the same day: an empty window or one across midnight
 * is refused. Times of day are compared, so instants stored on different days still agree.
 */
export function isWindowValid(start: Date, end: Date): boolean {
  return minuteOfDay(start) < minuteOfDay(end);
}

const twoDigits = (value: number): string => String(value).padStart(2, '0');

/**
 * A time of day as each interface language writes it: English on the 12-hour clock with its
 * marker ("08:00 AM", "11:00 PM"), Vietnamese on the 24-hour clock ("23:00"), which needs none.
 */
export function formatTime(date: Date, language: string = 'en'): string {
  const hours = date.getHours();
  const minutes = twoDigits(date.getMinutes());
  if (language === 'vi') return `${twoDigits(hours)}:${minutes}`;
  return `${twoDigits(hours % 12 || 12)}:${minutes} ${hours < 12 ? 'AM' : 'PM'}`;
}

/** The given hour and minute on the calendar date of `opened`. */
export function withTimeOf(opened: Date, hours: number, minutes: number): Date {
  const result = new Date(opened.getTime());
  result.setHours(hours, minutes, 0, 0);
  return result;
}

/** The schedule with `token` set, or without the field when there is no token. */
export function withToken(settings: NotificationSettings, token: string | undefined): NotificationSettings {
  const { token: _previous, ...rest } = settings;
  return token ? { ...rest, token } : rest;
}
