/*
 * Pins down when word notifications are due and which word goes out, using pure functions with
 * fixed times and no clock or database. slotsOnDate turns a weekly schedule into the moments of
 * one local date, duePush picks from such moments the one to handle now, and chooseWord picks the
 * word for it. The cases are tables of input and expected result, one test per row. Expected
 * moments are written in UTC while schedules are meant in local time, so a row has to be read
 * through its zone's offset on that date.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { chooseWord, duePush, slotsOnDate, type PushSchedule } from '../src/push/schedule.ts';

const ALL_DAYS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];
/**
 * Expected times are written without milliseconds; this gives them the form toISOString returns,
 * so '2026-12-30T01:00:00Z' compares as '2026-12-30T01:00:00.000Z'.
 */
const utc = (text: string) => new Date(text).toISOString();

// A window is divided by the number of words, and slots fall at the start of each part, so the end
// is never a slot. In the first case 08:00 to 23:00 is 15 hours, and 5 words give a step of 3
// hours: 08:00, 11:00, 14:00, 17:00 and 20:00 local, which is 01:00 to 13:00 UTC at +07:00.
describe('slots on a local date', () => {
  // The date inside start_time and end_time serves only to find the clock time in the zone; the
  // day asked about is the separate date field. So 14:00 GMT saved in January means 09:00 in New
  // York, which in July is 13:00 UTC. For the same reason a start and end exactly one day apart
  // are the same clock time and give no slots. An unusable schedule, such as one with an unknown
  // zone or zero words, gives an empty list and not an error.
  const cases: { name: string; schedule: PushSchedule; date: [number, number, number]; slots: string[] }[] = [
    {
      name: 'Ho Chi Minh City, 08:00 to 23:00, 5 words spread from the start',
      schedule: { days: ALL_DAYS, start_time: 'Tue, 29 Dec 2026 01:00:00 GMT', end_time: 'Tue, 29 Dec 2026 16:00:00 GMT', timezone: 'Asia/Ho_Chi_Minh', words_per_day: 5 },
      date: [2026, 12, 30],
      slots: ['2026-12-30T01:00:00Z', '2026-12-30T04:00:00Z', '2026-12-30T07:00:00Z', '2026-12-30T10:00:00Z', '2026-12-30T13:00:00Z'],
    },
    {
      name: 'New York window chosen in winter keeps its clock time in summer',
      schedule: { days: ALL_DAYS, start_time: 'Mon, 05 Jan 2026 14:00:00 GMT', end_time: 'Mon, 05 Jan 2026 22:00:00 GMT', timezone: 'America/New_York', words_per_day: 4 },
      date: [2026, 7, 1],
      slots: ['2026-07-01T13:00:00Z', '2026-07-01T15:00:00Z', '2026-07-01T17:00:00Z', '2026-07-01T19:00:00Z'],
    },
    {
      name: 'Berlin on the day the clocks go forward: 01:00 to 05:00 lasts three hours',
      schedule: { days: ALL_DAYS, start_time: 'Thu, 01 Jan 2026 00:00:00 GMT', end_time: 'Thu, 01 Jan 2026 04:00:00 GMT', timezone: 'Europe/Berlin', words_per_day: 3 },
      date: [2026, 3, 29],
      slots: ['2026-03-29T00:00:00Z', '2026-03-29T01:00:00Z', '2026-03-29T02:00:00Z'],
    },
    {
      name: 'New York on the day the clocks go back: 00:00 to 04:00 lasts five hours',
      schedule: { days: ALL_DAYS, start_time: 'Mon, 05 Jan 2026 05:00:00 GMT', end_time: 'Mon, 05 Jan 2026 09:00:00 GMT', timezone: 'America/New_York', words_per_day: 5 },
      date: [2026, 11, 1],
      slots: ['2026-11-01T04:00:00Z', '2026-11-01T05:00:00Z', '2026-11-01T06:00:00Z', '2026-11-01T07:00:00Z', '2026-11-01T08:00:00Z'],
    },
    {
      name: 'the weekday is the local one: Wednesday in Auckland is Tuesday in UTC',
      schedule: { days: ['Wed'], start_time: 'Tue, 29 Dec 2026 19:00:00 GMT', end_time: 'Tue, 29 Dec 2026 21:00:00 GMT', timezone: 'Pacific/Auckland', words_per_day: 1 },
      date: [2026, 12, 30],
      slots: ['2026-12-29T19:00:00Z'],
    },
    {
      name: 'a weekday that is not chosen',
      schedule: { days: ['Mon', 'Tue', 'Wed', 'Thu', 'Fri'], start_time: 'Tue, 29 Dec 2026 01:00:00 GMT', end_time: 'Tue, 29 Dec 2026 16:00:00 GMT', timezone: 'Asia/Ho_Chi_Minh', words_per_day: 5 },
      date: [2027, 1, 2],
      slots: [],
    },
    {
      name: 'a window across midnight (22:00 to 06:00)',
      schedule: { days: ALL_DAYS, start_time: 'Tue, 29 Dec 2026 15:00:00 GMT', end_time: 'Tue, 29 Dec 2026 23:00:00 GMT', timezone: 'Asia/Ho_Chi_Minh', words_per_day: 5 },
      date: [2026, 12, 30],
      slots: [],
    },
    {
      name: 'start equal to end',
      schedule: { days: ALL_DAYS, start_time: 'Tue, 29 Dec 2026 02:00:00 GMT', end_time: 'Wed, 30 Dec 2026 02:00:00 GMT', timezone: 'Asia/Ho_Chi_Minh', words_per_day: 5 },
      date: [2026, 12, 30],
      slots: [],
    },
    {
      name: 'a time zone the runtime does not know',
      schedule: { days: ALL_DAYS, start_time: 'Tue, 29 Dec 2026 01:00:00 GMT', end_time: 'Tue, 29 Dec 2026 16:00:00 GMT', timezone: 'Mars/Olympus_Mons', words_per_day: 5 },
      date: [2026, 12, 30],
      slots: [],
    },
    {
      name: 'no words a day',
      schedule: { days: ALL_DAYS, start_time: 'Tue, 29 Dec 2026 01:00:00 GMT', end_time: 'Tue, 29 Dec 2026 16:00:00 GMT', timezone: 'UTC', words_per_day: 0 },
      date: [2026, 12, 30],
      slots: [],
    },
  ];

  for (const { name, schedule, date, slots } of cases) {
    it(name, () => {
      const [year, month, day] = date;
      // On clock-change days the step comes from the time that really passes. Berlin's 01:00 to
      // 05:00 on 29 March runs from 00:00 to 03:00 UTC, so 3 words are one hour apart, not 80
      // minutes. In New York on 1 November, 00:00 to 04:00 runs from 04:00 to 09:00 UTC, so 5
      // words are again one hour apart.
      assert.deepEqual(slotsOnDate(schedule, { year, month, day }).map((slot) => new Date(slot).toISOString()), slots.map(utc));
    });
  }
});

// Steps must not be rounded to hours or minutes. 08:30 to 21:45 is 795 minutes: 3 words give 265
// minutes, 5 give 159, and 4 give 198.75, which is where the 45 seconds in the New York case come
// from. The Berlin window is 47,670 seconds long, a third of which is 15,890.
describe('windows that do not start on the hour', () => {
  // Worked out by hand from each zone's offset on the date: +07:00, +05:30, -05:00 in winter, +02:00 in summer.
  const cases: { name: string; schedule: PushSchedule; date: [number, number, number]; slots: string[] }[] = [
    {
      name: 'Ho Chi Minh City, 08:30 to 21:45, 3 words every 4 h 25 min',
      schedule: { days: ALL_DAYS, start_time: 'Tue, 29 Dec 2026 01:30:00 GMT', end_time: 'Tue, 29 Dec 2026 14:45:00 GMT', timezone: 'Asia/Ho_Chi_Minh', words_per_day: 3 },
      date: [2026, 12, 30],
      slots: ['2026-12-30T01:30:00Z', '2026-12-30T05:55:00Z', '2026-12-30T10:20:00Z'],
    },
    {
      name: 'Kolkata (half-hour offset), 08:30 to 21:45, 5 words every 2 h 39 min',
      schedule: { days: ALL_DAYS, start_time: 'Tue, 29 Dec 2026 03:00:00 GMT', end_time: 'Tue, 29 Dec 2026 16:15:00 GMT', timezone: 'Asia/Kolkata', words_per_day: 5 },
      date: [2026, 12, 30],
      slots: ['2026-12-30T03:00:00Z', '2026-12-30T05:39:00Z', '2026-12-30T08:18:00Z', '2026-12-30T10:57:00Z', '2026-12-30T13:36:00Z'],
    },
    {
      name: 'New York, 08:30 to 21:45 (02:45 UTC the next day), 4 words every 3 h 18 min 45 s',
      schedule: { days: ALL_DAYS, start_time: 'Tue, 29 Dec 2026 13:30:00 GMT', end_time: 'Wed, 30 Dec 2026 02:45:00 GMT', timezone: 'America/New_York', words_per_day: 4 },
      date: [2026, 12, 30],
      slots: ['2026-12-30T13:30:00Z', '2026-12-30T16:48:45Z', '2026-12-30T20:07:30Z', '2026-12-30T23:26:15Z'],
    },
    {
      name: 'Berlin in summer, times with seconds: 08:30:45 to 21:45:15, 3 words every 4 h 24 min 50 s',
      schedule: { days: ALL_DAYS, start_time: 'Wed, 01 Jul 2026 06:30:45 GMT', end_time: 'Wed, 01 Jul 2026 19:45:15 GMT', timezone: 'Europe/Berlin', words_per_day: 3 },
      date: [2026, 7, 1],
      slots: ['2026-07-01T06:30:45Z', '2026-07-01T10:55:35Z', '2026-07-01T15:20:25Z'],
    },
  ];

  for (const { name, schedule, date, slots } of cases) {
    it(name, () => {
      const [year, month, day] = date;
      // In the New York case the end falls on the next UTC date but on the same local one, so
      // start and end have to be compared as local clock times; compared as UTC times, 13:30 to
      // 02:45 would look like a window across midnight.
      assert.deepEqual(slotsOnDate(schedule, { year, month, day }).map((slot) => new Date(slot).toISOString()), slots.map(utc));
    });
  }
});

// Both edges of a window are placed on the date first, and the real time between them is then
// divided. These four windows are two hours long on an ordinary day, but last three hours when the
// clocks go back and one when they go forward, so 2 words are 90 or 30 minutes apart.
describe('the days the clocks change', () => {
  // Windows saved in January, so their clock times were read at the winter offset.
  const cases: { name: string; schedule: PushSchedule; date: [number, number, number]; slots: string[] }[] = [
    {
      name: 'New York, clocks back: 01:30 happens twice and the first one (05:30Z, summer time) counts',
      schedule: { days: ALL_DAYS, start_time: 'Mon, 05 Jan 2026 06:30:00 GMT', end_time: 'Mon, 05 Jan 2026 08:30:00 GMT', timezone: 'America/New_York', words_per_day: 2 },
      date: [2026, 11, 1],
      // 01:30 EDT to 03:30 EST: three hours.
      slots: ['2026-11-01T05:30:00Z', '2026-11-01T07:00:00Z'],
    },
    {
      name: 'New York, clocks forward: 02:30 does not exist and moves past the gap (07:30Z)',
      schedule: { days: ALL_DAYS, start_time: 'Mon, 05 Jan 2026 07:30:00 GMT', end_time: 'Mon, 05 Jan 2026 09:30:00 GMT', timezone: 'America/New_York', words_per_day: 2 },
      date: [2026, 3, 8],
      // 03:30 EDT to 04:30 EDT: one hour.
      slots: ['2026-03-08T07:30:00Z', '2026-03-08T08:00:00Z'],
    },
    {
      name: 'Berlin, clocks forward: 02:30 does not exist and moves past the gap (01:30Z)',
      schedule: { days: ALL_DAYS, start_time: 'Thu, 01 Jan 2026 01:30:00 GMT', end_time: 'Thu, 01 Jan 2026 03:30:00 GMT', timezone: 'Europe/Berlin', words_per_day: 2 },
      date: [2026, 3, 29],
      // 03:30 CEST to 04:30 CEST: one hour.
      slots: ['2026-03-29T01:30:00Z', '2026-03-29T02:00:00Z'],
    },
    {
      name: 'Berlin, clocks back: 02:30 happens twice and the first one (00:30Z, summer time) counts',
      schedule: { days: ALL_DAYS, start_time: 'Thu, 01 Jan 2026 01:30:00 GMT', end_time: 'Thu, 01 Jan 2026 03:30:00 GMT', timezone: 'Europe/Berlin', words_per_day: 2 },
      date: [2026, 10, 25],
      // 02:30 CEST to 04:30 CET: three hours.
      slots: ['2026-10-25T00:30:00Z', '2026-10-25T02:00:00Z'],
    },
  ];

  for (const { name, schedule, date, slots } of cases) {
    it(name, () => {
      const [year, month, day] = date;
      // A repeated clock time must resolve to its first occurrence, or New York's first slot would
      // be 06:30 UTC instead of 05:30. A skipped time moves forward by the length of the gap,
      // 02:30 becoming 03:30, while the end at 04:30 stays where it is; that is why the window
      // shrinks.
      assert.deepEqual(slotsOnDate(schedule, { year, month, day }).map((slot) => new Date(slot).toISOString()), slots.map(utc));
    });
  }
});

// A slot is due when it is not later than now and is later than the last one handled; of several
// such slots the latest wins. At 08:00 UTC with 01:00 handled, both 04:00 and 07:00 were missed
// and only 07:00 is returned, so a user gets no burst after a pause.
describe('the push due at a moment', () => {
  // 5 words from 08:00 to 23:00 in Ho Chi Minh City: 01, 04, 07, 10 and 13 UTC.
  const schedule: PushSchedule = {
    days: ALL_DAYS,
    start_time: 'Tue, 29 Dec 2026 01:00:00 GMT',
    end_time: 'Tue, 29 Dec 2026 16:00:00 GMT',
    timezone: 'Asia/Ho_Chi_Minh',
    words_per_day: 5,
  };
  const at = (text: string) => Date.parse(text);

  // The bounds are tested to the second: 00:59:59 gives nothing and 01:00:00 gives the slot. In
  // the first two cases the last handled slot is the final one of the day before, so nothing older
  // can be returned.
  const cases: { name: string; now: string; lastHandled: string; due: string | null }[] = [
    { name: 'before the window', now: '2026-12-30T00:59:59Z', lastHandled: '2026-12-29T13:00:00Z', due: null },
    { name: 'the first slot as it comes', now: '2026-12-30T01:00:00Z', lastHandled: '2026-12-29T13:00:00Z', due: '2026-12-30T01:00:00Z' },
    { name: 'a slot already handled', now: '2026-12-30T03:00:00Z', lastHandled: '2026-12-30T01:00:00Z', due: null },
    { name: 'after a pause, only the latest of the missed slots', now: '2026-12-30T08:00:00Z', lastHandled: '2026-12-30T01:00:00Z', due: '2026-12-30T07:00:00Z' },
    { name: 'after the window', now: '2026-12-30T16:30:00Z', lastHandled: '2026-12-30T13:00:00Z', due: null },
  ];

  for (const { name, now, lastHandled, due } of cases) {
    it(name, () => {
      const result = duePush(schedule, at(now), at(lastHandled));
      // The local date can be fixed here because both cases that expect a push fall on 30 December
      // in Ho Chi Minh City.
      assert.deepEqual(result, due === null ? null : { slot: at(due), localDate: '2026-12-30' });
    });
  }
});

// Here the UTC date and the local date part ways. At 01:00 UTC on 31 December it is still 20:00 on
// the 30th in New York, so the slot at 23:26:15 UTC must be found under the 30th; a search by UTC
// date would look at the 31st and miss it.
describe('the push due in a window that does not start on the hour', () => {
  const at = (text: string) => Date.parse(text);
  // 08:30 to 21:45 in New York, 4 words: 13:30, 16:48:45, 20:07:30 and 23:26:15 UTC; the local day runs to 05:00 UTC.
  const newYork: PushSchedule = {
    days: ALL_DAYS,
    start_time: 'Tue, 29 Dec 2026 13:30:00 GMT',
    end_time: 'Wed, 30 Dec 2026 02:45:00 GMT',
    timezone: 'America/New_York',
    words_per_day: 4,
  };
  // The first two cases take midnight UTC as last handled, which is 19:00 on the 29th in New York
  // and later than that day's final slot, so no leftover from the day before is due.
  const cases: { name: string; now: string; lastHandled: string; due: { slot: string; localDate: string } | null }[] = [
    { name: 'a second before 08:30', now: '2026-12-30T13:29:59Z', lastHandled: '2026-12-30T00:00:00Z', due: null },
    { name: 'at 08:30', now: '2026-12-30T13:30:00Z', lastHandled: '2026-12-30T00:00:00Z', due: { slot: '2026-12-30T13:30:00Z', localDate: '2026-12-30' } },
    {
      name: 'the last slot, after midnight UTC, still belongs to the local day',
      now: '2026-12-31T01:00:00Z',
      lastHandled: '2026-12-30T20:07:30Z',
      due: { slot: '2026-12-30T23:26:15Z', localDate: '2026-12-30' },
    },
  ];
  for (const { name, now, lastHandled, due } of cases) {
    it(name, () => {
      assert.deepEqual(duePush(newYork, at(now), at(lastHandled)), due === null ? null : { slot: at(due.slot), localDate: due.localDate });
    });
  }

  it('nothing, and no error, for a time zone the runtime does not know', () => {
    // The moment is exactly the first slot and the last handled time is the epoch, so with a known
    // zone a push would be due. The null can therefore come only from the zone.
    assert.equal(duePush({ ...newYork, timezone: 'Mars/Olympus_Mons' }, at('2026-12-30T13:30:00Z'), 0), null);
  });
});

// The search starts just behind the last word sent, goes around the selection once and takes the
// first word not sent today. The last word itself is tried at the very end.
describe('choosing the next word', () => {
  const selection = ['a', 'b', 'c', 'd'];
  // With c, d and a sent today and b last, the search passes c, d and a and arrives back at b.
  // When all four were sent today that set no longer rules anything out, and the word after b,
  // which is c, is chosen. A last word missing from the selection counts as no last word, so the
  // search starts at a.
  const cases: { name: string; sentToday: string[]; lastSent?: string; chosen: string | undefined }[] = [
    { name: 'the first word when none was sent', sentToday: [], chosen: 'a' },
    { name: 'the word after the last one sent', sentToday: ['b'], lastSent: 'b', chosen: 'c' },
    { name: 'wraps around the selection', sentToday: ['d'], lastSent: 'd', chosen: 'a' },
    { name: 'skips the words sent today', sentToday: ['c', 'd', 'a'], lastSent: 'b', chosen: 'b' },
    { name: 'repeats only once every word was sent today', sentToday: ['a', 'b', 'c', 'd'], lastSent: 'b', chosen: 'c' },
    { name: 'a last word no longer selected starts from the top', sentToday: [], lastSent: 'gone', chosen: 'a' },
  ];
  for (const { name, sentToday, lastSent, chosen } of cases) {
    // Rows without lastSent pass undefined, the state of a user who has not been sent a word yet.
    it(name, () => assert.equal(chooseWord(selection, new Set(sentToday), lastSent), chosen));
  }

  // An empty selection must give undefined and not loop or throw, so a caller has to expect that
  // there may be no word to send.
  it('nothing from an empty selection', () => assert.equal(chooseWord([], new Set()), undefined));
});
