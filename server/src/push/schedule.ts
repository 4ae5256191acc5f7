// When a user's words are due: pure functions of the saved schedule and a clock.

/** The fields of a saved notification schedule that decide the sending times. */
export interface PushSchedule {
  days: readonly string[];
  /** IMF-fixdate instants; only their time of day in `timezone` matters. */
  start_time: string;
  end_time: string;
  timezone: string;
  words_per_day: number;
}

export interface LocalDate {
  year: number;
  month: number;
  day: number;
}

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;
const DAY_MS = 86_400_000;

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(timeZone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(timeZone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formatters.set(timeZone, formatter);
  }
  return formatter;
}

/** True when the runtime knows the IANA zone name. */
export function isKnownTimeZone(timeZone: string): boolean {
  try {
    formatterFor(timeZone);
    return true;
  } catch {
    return false;
  }
}

interface WallClock extends LocalDate {
  secondOfDay: number;
}

function wallClock(instant: number, timeZone: string): WallClock {
  const parts: Record<string, number> = {};
  for (const part of formatterFor(timeZone).formatToParts(new Date(instant))) {
    if (part.type !== 'literal') parts[part.type] = Number(part.value);
  }
  const hour = parts.hour ?? 0;
  return {
    year: parts.year ?? 1970,
    month: parts.month ?? 1,
    day: parts.day ?? 1,
    secondOfDay: hour * 3600 + (parts.minute ?? 0) * 60 + (parts.second ?? 0),
  };
}

/** The wall-clock time written as if it were UTC, for offset arithmetic. */
function wallAsUtc(clock: WallClock): number {
  return Date.UTC(clock.year, clock.month - 1, clock.day) + clock.secondOfDay * 1000;
}

function offsetAt(instant: number, timeZone: string): number {
  return wallAsUtc(wallClock(Math.floor(instant / 1000) * 1000, timeZone)) - Math.floor(instant / 1000) * 1000;
}

/**
 * The instant at which the zone's clock shows `secondOfDay` on `date`. A time repeated when the
 * clocks go back is its first occurrence; a time skipped when they go forward is moved past the gap.
 */
export function zonedInstant(date: LocalDate, secondOfDay: number, timeZone: string): number {
  const wanted = Date.UTC(date.year, date.month - 1, date.day) + secondOfDay * 1000;
  const before = offsetAt(wanted - DAY_MS, timeZone);
  const after = offsetAt(wanted + DAY_MS, timeZone);
  const matching = [wanted - before, wanted - after].filter((instant) => wallAsUtc(wallClock(instant, timeZone)) === wanted);
  if (matching.length > 0) return Math.min(...matching);
  return wanted - before;
}

export function localDateOf(instant: number, timeZone: string): LocalDate {
  const { year, month, day } = wallClock(instant, timeZone);
  return { year, month, day };
}

function weekdayOf(date: LocalDate): string {
  return WEEKDAYS[new Date(Date.UTC(date.year, date.month - 1, date.day)).getUTCDay()] ?? 'Sun';
}

/** The time of day, in the zone, of an IMF-fixdate instant; null for text that is not a date. */
function secondOfDayIn(text: string, timeZone: string): number | null {
  const instant = Date.parse(text);
  return Number.isFinite(instant) ? wallClock(instant, timeZone).secondOfDay : null;
}

/**
 * The sending instants on one local date: `words_per_day` of them spread evenly from the start of
 * the window, none when the date's weekday is not chosen or the window does not run forward
 * within the day (the app cannot save one across midnight).
 */
export function slotsOnDate(schedule: PushSchedule, date: LocalDate): number[] {
  const count = Math.floor(schedule.words_per_day);
  if (!(count > 0) || !isKnownTimeZone(schedule.timezone)) return [];
  if (!schedule.days.includes(weekdayOf(date))) return [];
  const start = secondOfDayIn(schedule.start_time, schedule.timezone);
  const end = secondOfDayIn(schedule.end_time, schedule.timezone);
  if (start === null || end === null || start >= end) return [];
  const from = zonedInstant(date, start, schedule.timezone);
  const to = zonedInstant(date, end, schedule.timezone);
  const step = (to - from) / count;
  return Array.from({ length: count }, (_, index) => Math.round(from + index * step));
}

export interface DuePush {
  /** The latest slot that came due; earlier ones not yet handled are passed over with it. */
  slot: number;
  /** The local date the slot belongs to, as YYYY-MM-DD. */
  localDate: string;
}

function dateKey(date: LocalDate): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${date.year}-${pad(date.month)}-${pad(date.day)}`;
}

/**
 * The push due at `now`, if any: today's latest slot after `lastHandled` and not after `now`.
 * One push at most per call, so a server that was down does not send a burst when it returns.
 */
export function duePush(schedule: PushSchedule, now: number, lastHandled: number): DuePush | null {
  if (!isKnownTimeZone(schedule.timezone)) return null;
  const today = localDateOf(now, schedule.timezone);
  const due = slotsOnDate(schedule, today).filter((slot) => slot > lastHandled && slot <= now);
  const slot = due.at(-1);
  return slot === undefined ? null : { slot, localDate: dateKey(today) };
}

/**
 * The next word to send: the first of the selection after the last one sent, skipping the words
 * already sent today while others remain.
 */
export function chooseWord(selection: readonly string[], sentToday: ReadonlySet<string>, lastSent?: string): string | undefined {
  if (selection.length === 0) return undefined;
  const start = lastSent === undefined ? 0 : selection.indexOf(lastSent) + 1;
  const inOrder = [...selection.slice(start), ...selection.slice(0, start)];
  return inOrder.find((id) => !sentToday.has(id)) ?? inOrder[0];
}
