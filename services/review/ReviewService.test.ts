/*
 * Checks the rating prompt's timing and bookkeeping against in-memory storage, a mocked store
 * facility and a clock fixed at NOW. Since the clock never moves, the age of a last request
 * depends only on the time a test stores beforehand.
 */
import { clearMemoryStorage, keyValueStorage } from '@/store/storage.memory';

import { APP_USAGE_COUNT_KEY, createReviewService, LAST_REVIEW_REQUEST_KEY } from './ReviewService';

const NOW = new Date('2026-03-01T12:00:00.000Z');
const HOUR = 3_600_000;

/**
 * Each call builds a new service and facility, but they share the one storage, so values stored
 * earlier in a test are seen.
 */
function service(available = true) {
  const facility = { isAvailableAsync: jest.fn(async () => available), requestReview: jest.fn(async () => undefined) };
  return { facility, review: createReviewService({ storage: keyValueStorage, facility, now: () => NOW }) };
}

beforeEach(() => {
  clearMemoryStorage();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

// Only whole days count: 479 hours are 19.96 days, floored to 19 and not due, while 480 hours give
// exactly 20.
test.each([
  ['19 days 23 hours ago', (19 * 24 + 23) * HOUR, false],
  ['exactly 20 days ago', 20 * 24 * HOUR, true],
])('a last request %s answers %p', async (_, age, expected) => {
  await keyValueStorage.setItem(LAST_REVIEW_REQUEST_KEY, new Date(NOW.getTime() - age).toISOString());
  await expect(service().review.shouldShowReview()).resolves.toBe(expected);
});

test('without a last request the prompt is due', async () => {
  await expect(service().review.shouldShowReview()).resolves.toBe(true);
});

test('without the store facility the prompt never shows', async () => {
  await expect(service(false).review.shouldShowReview()).resolves.toBe(false);
});

test('a request stores its time and resets the usage count, then is not due again', async () => {
  // Starts above zero so that the reset to "0" is visible.
  await keyValueStorage.setItem(APP_USAGE_COUNT_KEY, '7');
  const { review, facility } = service();
  await review.requestReview();
  expect(facility.requestReview).toHaveBeenCalledTimes(1);
  expect(await keyValueStorage.getItem(LAST_REVIEW_REQUEST_KEY)).toBe(NOW.toISOString());
  expect(await keyValueStorage.getItem(APP_USAGE_COUNT_KEY)).toBe('0');
  // The first request stored NOW, so the age is 0 days and the facility is not called again.
  await review.requestReview();
  expect(facility.requestReview).toHaveBeenCalledTimes(1);
});

test('the usage count counts up from nothing', async () => {
  const { review } = service();
  await review.incrementUsageCount();
  await review.incrementUsageCount();
  expect(await keyValueStorage.getItem(APP_USAGE_COUNT_KEY)).toBe('2');
});

test('a failing facility counts as a no and does not throw', async () => {
  const { review, facility } = service();
  facility.isAvailableAsync.mockRejectedValue(new Error('store gone'));
  await expect(review.shouldShowReview()).resolves.toBe(false);
  expect(console.log).toHaveBeenCalledWith('Error checking review status:', expect.any(Error));
});
