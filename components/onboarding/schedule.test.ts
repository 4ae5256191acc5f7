/*
 * Pins the rules of the notification schedule: the order and spelling of weekdays, the clock
 * format of each language, which time windows are accepted, how times survive being stored as
 * text, and when a token is present. The functions are pure, so the cases need no setup and may
 * run in any order.
 */
import { formatTime, isWindowValid, parseStoredTime, sortWeekdays, toggleDay, toImfFixdate, withToken } from './schedule';

/**
 * Builds a date in January 2026 from local clock values. The code under test reads local hours and
 * minutes too, so the expected texts hold in whichever time zone the tests run.
 */
const at = (hours: number, minutes = 0, day = 5) => new Date(2026, 0, day, hours, minutes);

describe('sortWeekdays', () => {
  it.each([
    [['Sun', 'Mon'], ['Mon', 'Sun']],
    [['Fri', 'Tue', 'Sat', 'Wed'], ['Tue', 'Wed', 'Fri', 'Sat']],
    [['Sun', 'Sat', 'Fri', 'Thu', 'Wed', 'Tue', 'Mon'], ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun']],
    [[], []],
  ])('%j sorts to %j', (days, sorted) => {
    expect(sortWeekdays(days)).toEqual(sorted);
  });

  it.each(['Monday', 'mon', ''])('refuses the day name %j', (name) => {
    // The bad name follows a valid one, so the check has to look past the first entry. "Monday"
    // and "mon" show that a name must match in both length and case.
    expect(() => sortWeekdays(['Tue', name])).toThrow(new Error('Invalid day found: ' + name));
  });
});

it('toggleDay removes a selected day and appends an unselected one', () => {
  expect(toggleDay(['Mon', 'Tue'], 'Mon')).toEqual(['Tue']);
  expect(toggleDay(['Tue'], 'Sun')).toEqual(['Tue', 'Sun']);
});

describe('formatTime: English on the 12-hour clock, Vietnamese on the 24-hour clock', () => {
  it.each([
    [at(8), '08:00 AM', '08:00'],
    [at(23), '11:00 PM', '23:00'],
    [at(0, 5), '12:05 AM', '00:05'],
    [at(11, 59), '11:59 AM', '11:59'],
    [at(12), '12:00 PM', '12:00'],
    [at(13, 30), '01:30 PM', '13:30'],
  ])('%s shows as %s, and %s in Vietnamese', (date, english, vietnamese) => {
    // The call without a language must equal the 'en' one, which pins the default. Hours 0 and 12
    // both leave 0 after % 12 and are written as 12, so 00:05 becomes "12:05 AM".
    expect([formatTime(date), formatTime(date, 'en'), formatTime(date, 'vi')]).toEqual([english, english, vietnamese]);
  });
});

describe('isWindowValid', () => {
  it.each([
    ['08:00 to 23:00', at(8), at(23), true],
    ['09:00 to 09:01', at(9), at(9, 1), true],
    ['an empty window, 09:00 to 09:00', at(9), at(9), false],
    ['across midnight, 22:00 to 06:00', at(22), at(6), false],
    ['later start than end, 23:00 to 08:00', at(23), at(8), false],
    ['times of day count, not the stored dates', at(8, 0, 9), at(23, 0, 2), true],
  ])('%s', (_case, start, end, valid) => {
    // In the last row the start lies a week after the end as an instant, yet the window is valid
    // because only minutes of the day count: 480 is less than 1380.
    expect(isWindowValid(start, end)).toBe(valid);
  });
});

describe('stored times', () => {
  it('are IMF-fixdates in GMT that read back to the same instant', () => {
    const text = toImfFixdate(at(8));
    expect(text).toMatch(/^[A-Z][a-z]{2}, \d{2} [A-Z][a-z]{2} \d{4} \d{2}:\d{2}:\d{2} GMT$/);
    // The fallback is 01:00 rather than 08:00, so text that failed to parse could not pass as a
    // match. The format keeps whole seconds only, and nothing is lost because `at` sets none.
    expect(parseStoredTime(text, at(1)).getTime()).toBe(at(8).getTime());
  });

  it.each([undefined, '', 'not a date'])('%j reads as the fallback', (text) => {
    expect(parseStoredTime(text, at(8))).toEqual(at(8));
  });
});

it('withToken sets the token, or leaves the field out when there is none', () => {
  const schedule = { days: ['Mon'], start_time: 's', end_time: 'e', words_per_day: 10, timezone: 'UTC', spacedRepetition: false };
  expect(withToken(schedule, 'tok')).toEqual({ ...schedule, token: 'tok' });
  // An old token has to go as well, and the key itself must be absent, not merely undefined.
  expect(withToken({ ...schedule, token: 'old' }, undefined)).not.toHaveProperty('token');
});
