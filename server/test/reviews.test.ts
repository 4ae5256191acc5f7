/*
 * Checks how exercise results become spaced-repetition cards, and how those cards then shape the
 * exercise list and the push messages. The first group calls the rating function directly; the
 * others send requests to an in-process server and read the outcome back through its routes. Time
 * is the server's own clock, moved by a dev route, and pushes are triggered by hand, so weeks pass
 * without waiting. The clock has to be set before a save or a tick, because due dates and sending
 * times are taken from it.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import type { QuilloryServer } from '../src/app.ts';
import { ratingFor, RATING_NAMES, type ExerciseResult } from '../src/reviews/ratings.ts';
import { DAILY_SCHEDULE, json, makeServer, newUser } from './helpers.ts';

const DAY = 86_400_000;
const at = (text: string) => Date.parse(text);

/**
 * Servers are collected as they are made, so the hook closes them even when their test has failed.
 */
const servers: QuilloryServer[] = [];
after(async () => {
  for (const server of servers) await server.app.close();
});

/**
 * Tests call this for themselves, so a clock moved in one test belongs to that test's server. The
 * clock, user and push-tick routes used below come with devRoutes.
 */
async function server() {
  const made = await makeServer({ devRoutes: true, pushTickMs: 0 });
  servers.push(made);
  return made;
}

interface Review {
  vocabularyId: string;
  due: string;
  stability: number;
  difficulty: number;
  reps: number;
  lapses: number;
  lastRating: string;
}

interface DevUser {
  reviews: Review[];
  sentNotifications: { vocabularyId: string; kind: string; at: string }[];
  learnedWords: string[];
}

/**
 * writingTries counts the failed tries before the word was typed: 0 means typed at once, 1 means
 * right at the second try.
 */
const result = (id: string, definition: boolean, listening: boolean, writingTries: number, speaking: boolean): ExerciseResult => ({
  id,
  definition,
  listening,
  writingTries,
  speaking,
});

/**
 * Takes ISO text or milliseconds. toISOString throws on a time that cannot be parsed, so a
 * mistyped date fails here and not in a later comparison.
 */
async function setClock(target: QuilloryServer, now: string | number) {
  const response = await target.app.inject({ method: 'POST', url: '/backend/api/dev/clock', payload: { now: new Date(now).toISOString() } });
  assert.equal(response.statusCode, 200, response.body);
}

/**
 * Without results the payload has no such field at all, which is the case in which the server
 * rates the words Good.
 */
async function save(target: QuilloryServer, uuid: string, vocabularyIds: string[], results?: ExerciseResult[]) {
  const response = await target.app.inject({
    method: 'POST',
    url: '/backend/api/exercises/save-progress',
    payload: { userId: uuid, vocabularyIds, ...(results ? { results } : {}) },
  });
  assert.equal(response.statusCode, 200, response.body);
  return json<{ saved: number; added: number; skipped?: string[] }>(response);
}

async function devUser(target: QuilloryServer, uuid: string): Promise<DevUser> {
  return json<DevUser>(await target.app.inject({ method: 'GET', url: `/backend/api/dev/users/${uuid}` }));
}

/**
 * Fails with the word's id when there is no card, so callers can use the returned card without
 * checking it.
 */
async function review(target: QuilloryServer, uuid: string, id: string): Promise<Review> {
  const found = (await devUser(target, uuid)).reviews.find((entry) => entry.vocabularyId === id);
  assert.ok(found, `a card for ${id}`);
  return found;
}

/**
 * The changes are spread last and so win over the daily schedule, the token included. The default
 * token is built from the uuid, which keeps users apart.
 */
async function saveSchedule(target: QuilloryServer, uuid: string, changes: Record<string, unknown> = {}) {
  const response = await target.app.inject({
    method: 'POST',
    url: `/backend/api/${uuid}/notifications/save-setting`,
    payload: { ...DAILY_SCHEDULE, token: `ExponentPushToken[${uuid}]`, ...changes },
  });
  assert.equal(response.statusCode, 200, response.body);
}

/**
 * The limit of 10 is above the six words of Food and Animals together, so the whole list comes
 * back and its order can be compared.
 */
const exerciseIds = async (target: QuilloryServer, uuid: string) =>
  json<{ vocabularies: { id: string }[] }>(
    await target.app.inject({ method: 'GET', url: '/backend/api/exercises/words-v2', query: { userId: uuid, limit: '10', offset: '0' } }),
  ).vocabularies.map((word) => word.id);

/**
 * Returns the whole answer, so that deepEqual also notices a due field that should be absent.
 */
const progress = async (target: QuilloryServer, uuid: string) =>
  json(await target.app.inject({ method: 'GET', url: '/backend/api/exercises/progress', query: { userId: uuid } }));

describe('ratings from what the learner did', () => {
  // The rows go from no first choice wrong to both wrong. With none wrong, one failed try or an
  // unheard word turns Easy into Good. With both wrong, being heard is what separates Hard from
  // Again.
  const cases: [string, ExerciseResult, string][] = [
    ['everything right at once', result('w', true, true, 0, true), 'Easy'],
    ['all first choices right, typed at the second try', result('w', true, true, 1, true), 'Good'],
    ['all first choices right, never heard', result('w', true, true, 0, false), 'Good'],
    ['one first choice wrong, typed at once', result('w', false, true, 0, false), 'Good'],
    ['one first choice wrong, typed after tries', result('w', true, false, 3, true), 'Hard'],
    ['both first choices wrong, typed at once and heard', result('w', false, false, 0, true), 'Hard'],
    ['both first choices wrong, only heard', result('w', false, false, 4, true), 'Hard'],
    ['nothing right', result('w', false, false, 2, false), 'Again'],
  ];
  for (const [name, input, rating] of cases) {
    it(`${name}: ${rating}`, () => assert.equal(RATING_NAMES[ratingFor(input)], rating));
  }
});

describe('memory cards of learned words', () => {
  // Saves are made exactly when the card falls due, so the intervals are not bent by early or late
  // practice. They are compared with one another and not with fixed numbers, which leaves the
  // scheduler's parameters free to change.
  it('rate a run Good without results, grow the interval after Good and shrink it after Again', async () => {
    const app = await server();
    const uuid = await newUser(app, { categories: ['Animals'] });
    const start = at('2026-12-29T12:00:00Z');
    await setClock(app, start);
    await save(app, uuid, ['en-cat']);
    const first = await review(app, uuid, 'en-cat');
    assert.equal(first.lastRating, 'Good');
    assert.equal(first.reps, 1);
    const firstInterval = Date.parse(first.due) - start;
    assert.ok(firstInterval >= DAY, `a first interval of whole days (${firstInterval} ms)`);

    await setClock(app, first.due);
    await save(app, uuid, ['en-cat'], [result('en-cat', true, true, 1, true)]);
    const second = await review(app, uuid, 'en-cat');
    const secondInterval = Date.parse(second.due) - Date.parse(first.due);
    assert.equal(second.lastRating, 'Good');
    assert.ok(secondInterval > firstInterval, `Good on time lengthens the interval (${firstInterval} → ${secondInterval})`);
    assert.ok(second.stability > first.stability);

    await setClock(app, second.due);
    await save(app, uuid, ['en-cat'], [result('en-cat', false, false, 3, false)]);
    const third = await review(app, uuid, 'en-cat');
    const thirdInterval = Date.parse(third.due) - Date.parse(second.due);
    // reps counts the failed run too, which gives 3 after three saves, while lapses counts just
    // the one rated Again.
    assert.deepEqual([third.lastRating, third.reps, third.lapses], ['Again', 3, 1]);
    assert.ok(thirdInterval < secondInterval, `Again shortens the interval (${secondInterval} → ${thirdInterval})`);
    assert.ok(third.stability < second.stability);
  });

  it('skips and names ids the dataset does not hold, and rates the rest from their results', async () => {
    const app = await server();
    const uuid = await newUser(app, { categories: ['Animals'] });
    await setClock(app, '2026-12-29T12:00:00Z');
    // Four ids but two results: en-retired is not in the dataset and en-swim has no result. An
    // unknown id must not make the whole save fail, so three are saved and one is named as
    // skipped.
    const answer = await save(app, uuid, ['en-cat', 'en-retired', 'en-dog', 'en-swim'], [
      result('en-cat', true, true, 0, true),
      result('en-dog', false, false, 5, false),
    ]);
    assert.deepEqual(answer, { saved: 3, added: 3, skipped: ['en-retired'] });
    const { reviews, learnedWords } = await devUser(app, uuid);
    assert.deepEqual(learnedWords, ['en-cat', 'en-dog', 'en-swim']);
    assert.deepEqual(
      Object.fromEntries(reviews.map((entry) => [entry.vocabularyId, entry.lastRating])),
      { 'en-cat': 'Easy', 'en-dog': 'Again', 'en-swim': 'Good' },
      'a word without a result is rated Good',
    );
    // Again comes back soonest, Easy latest.
    assert.deepEqual(reviews.map((entry) => entry.vocabularyId), ['en-dog', 'en-swim', 'en-cat']);
  });

  it('list due words first in exercises and count them only while spaced repetition is on', async () => {
    const app = await server();
    const uuid = await newUser(app, { categories: ['Food', 'Animals'] });
    await saveSchedule(app, uuid, { spacedRepetition: false });
    await setClock(app, '2026-12-29T12:00:00Z');
    // The swim card is rated Easy and the apple card Again, so apple falls due first although it
    // comes second in the request.
    await save(app, uuid, ['en-swim', 'en-apple'], [result('en-swim', true, true, 0, true), result('en-apple', false, false, 1, false)]);
    // 22 days later even the Easy card is due, as the count of 2 further down shows.
    await setClock(app, '2027-01-20T12:00:00Z');

    assert.deepEqual(await exerciseIds(app, uuid), ['en-cat', 'en-dog', 'en-delicious', 'en-ice-cream'], 'off: learned words stay away');
    // While the switch is off the answer has no due field, not a due of 0.
    assert.deepEqual(await progress(app, uuid), { completedCount: 2, total: 6 });

    await saveSchedule(app, uuid, { spacedRepetition: true });
    // Both are due; the Again card has been due longer.
    assert.deepEqual(await exerciseIds(app, uuid), ['en-apple', 'en-swim', 'en-cat', 'en-dog', 'en-delicious', 'en-ice-cream']);
    // Due words still count as completed: turning the switch on adds the due count and leaves the
    // 2 of 6 as it was.
    assert.deepEqual(await progress(app, uuid), { completedCount: 2, total: 6, due: 2 });

    // Practising a due word moves it out of the due list.
    await save(app, uuid, ['en-apple']);
    // The save without results rates apple Good at the current clock, so its next due date lies
    // ahead. It was learned before, so completedCount stays 2 and due falls from 2 to 1.
    assert.deepEqual((await exerciseIds(app, uuid)).slice(0, 2), ['en-swim', 'en-cat']);
    assert.deepEqual(await progress(app, uuid), { completedCount: 2, total: 6, due: 1 });
  });
});

describe('reviews by push', () => {
  // Sets the clock first, because the push run decides by it which slots have come. The result
  // holds the deliveries of this one run, as kind and word id.
  const tick = async (target: QuilloryServer, time: string) => {
    await setClock(target, time);
    const response = await target.app.inject({ method: 'POST', url: '/backend/api/dev/push-tick' });
    assert.equal(response.statusCode, 200, response.body);
    return json<{ deliveries: { vocabularyId: string; kind: string }[] }>(response).deliveries.map(
      (delivery) => `${delivery.kind}:${delivery.vocabularyId}`,
    );
  };
  /** Cards for cat (Again), dog (Hard) and swim (Good) made at noon on 29 December. */
  async function learner(target: QuilloryServer, schedule: Record<string, unknown>) {
    // The schedule is saved before the clock is set and the words are learned, so the cards' due
    // dates count from noon on 29 December.
    const uuid = await newUser(target, { categories: ['Animals', 'Food'] });
    await saveSchedule(target, uuid, schedule);
    await setClock(target, '2026-12-29T12:00:00Z');
    await save(target, uuid, ['en-cat', 'en-dog', 'en-swim'], [
      result('en-cat', false, false, 2, false),
      result('en-dog', false, false, 2, true),
      result('en-swim', true, true, 1, true),
    ]);
    // The deliveries of this run are dropped. In the first test below the history later holds just
    // the five January messages, so nothing may go out here.
    await tick(target, '2026-12-29T12:00:00Z');
    return uuid;
  }

  // Two words a day spread three reviews over two days: cat and dog on 5 January, swim on the 6th.
  // The slot left over on the 6th goes to apple, the first new word, and the next one to
  // delicious.
  it('sends due words most overdue first, ahead of new words, within the day count, each once', async () => {
    const app = await server();
    const uuid = await learner(app, { spacedRepetition: true, words_per_day: 2 });
    const { reviews } = await devUser(app, uuid);
    const due = Object.fromEntries(reviews.map((entry) => [entry.vocabularyId, entry.due]));
    // ISO times of one format sort as text. Cat and dog may fall due at the same moment, hence <=
    // for that pair, but swim has to come later.
    assert.ok(due['en-cat']! <= due['en-dog']! && due['en-dog']! < due['en-swim']!, JSON.stringify(due));

    // Two slots a day, at 01:00 and 02:30 UTC. By 5 January all three are due.
    assert.deepEqual(
      [
        ...(await tick(app, '2027-01-05T01:00:00Z')),
        ...(await tick(app, '2027-01-05T02:30:00Z')),
        ...(await tick(app, '2027-01-06T01:00:00Z')),
        ...(await tick(app, '2027-01-06T02:30:00Z')),
        ...(await tick(app, '2027-01-07T01:00:00Z')),
      ],
      // New words are the selection's words not learned yet.
      ['review:en-cat', 'review:en-dog', 'review:en-swim', 'new:en-apple', 'new:en-delicious'],
    );
    const sent = (await devUser(app, uuid)).sentNotifications;
    assert.deepEqual(sent.map((entry) => entry.kind), ['new', 'new', 'review', 'review', 'review'], 'newest first');
    assert.match(sent[0]?.at ?? '', /^2027-01-07T01:00/, 'sent at the clock the dev route set');
    // One of the day's two words is still unsent at 01:30, so it is the slot time and not the day
    // count that holds it back.
    assert.deepEqual(await tick(app, '2027-01-07T01:30:00Z'), [], 'between slots nothing is sent');
  });

  it('passes over a hidden due word', async () => {
    const app = await server();
    const uuid = await learner(app, { spacedRepetition: true, words_per_day: 2 });
    // The hidden word keeps its card and stays the most overdue. It must not use up a slot either:
    // dog and swim both go out on the same day.
    await app.app.inject({ method: 'POST', url: '/backend/api/hidden-vocabularies/insert', payload: { userId: uuid, vocabularyId: 'en-cat' } });
    assert.deepEqual(
      [...(await tick(app, '2027-01-05T01:00:00Z')), ...(await tick(app, '2027-01-05T02:30:00Z'))],
      ['review:en-dog', 'review:en-swim'],
    );
  });

  // The cards would be due at these times, so it is the named condition alone that keeps a review
  // back. The last row is one minute before the first slot at 01:00.
  const quiet: [string, Record<string, unknown>, string][] = [
    ['the switch is off', { spacedRepetition: false }, '2027-01-05T01:00:00Z'],
    // 5 January 2027 is a Tuesday.
    ['the day is not chosen', { spacedRepetition: true, days: ['Mon', 'Wed'] }, '2027-01-05T01:00:00Z'],
    ['the window has not begun', { spacedRepetition: true }, '2027-01-05T00:59:00Z'],
  ];
  for (const [name, schedule, time] of quiet) {
    it(`sends no review when ${name}`, async () => {
      const app = await server();
      await learner(app, schedule);
      const sent = await tick(app, time);
      // Looks for reviews alone, since a new word may still be sent, for instance while the switch
      // is off.
      assert.ok(!sent.some((entry) => entry.startsWith('review:')), sent.join());
    });
  }
});
