/*
 * Decides when a store rating prompt is due and keeps the time of the last request and a usage
 * count in key-value storage. requestReview goes through shouldShowReview itself, so callers need
 * not check first. Failures are logged and end as "not due" or as no action.
 */
import { keyValueStorage } from '@/store/storage';
import type { KeyValueStorage } from '@/store/storage.types';

import { storeReview } from './storeReview';
import type { StoreReviewFacility } from './storeReview.types';

export const LAST_REVIEW_REQUEST_KEY = 'last_review_request';
export const APP_USAGE_COUNT_KEY = 'app_usage_count';

const DAY_MS = 86_400_000;
const DAYS_BETWEEN_REQUESTS = 20;

export interface ReviewServiceType {
  shouldShowReview(): Promise<boolean>;
  requestReview(): Promise<void>;
  incrementUsageCount(): Promise<void>;
}

interface Dependencies {
  storage: KeyValueStorage;
  facility: StoreReviewFacility;
  now: () => Date;
}

/** Asks for a store rating at most once every 20 days; never fails towards its caller. */
export function createReviewService({ storage, facility, now }: Dependencies): ReviewServiceType {
  async function shouldShowReview(): Promise<boolean> {
    try {
      if (!(await facility.isAvailableAsync())) return false;
      const last = await storage.getItem(LAST_REVIEW_REQUEST_KEY);
      if (last === null) return true;
      const lastTime = new Date(last).getTime();
      // Caught just below, so an unreadable time means no prompt rather than an immediate one.
      if (Number.isNaN(lastTime)) throw new Error(`"${LAST_REVIEW_REQUEST_KEY}" is not a time: ${last}`);
      // A stored time in the future gives a negative number of days and is therefore not due.
      return Math.floor((now().getTime() - lastTime) / DAY_MS) >= DAYS_BETWEEN_REQUESTS;
    } catch (error) {
      console.log('Error checking review status:', error);
      return false;
    }
  }

  return {
    shouldShowReview,
    async requestReview() {
      try {
        if (!(await shouldShowReview())) return;
        // Stored before the prompt is requested, so the 20 days run even if the facility then
        // fails.
        await storage.setItem(LAST_REVIEW_REQUEST_KEY, now().toISOString());
        await storage.setItem(APP_USAGE_COUNT_KEY, '0');
        await facility.requestReview();
      } catch (error) {
        console.log('Error requesting review:', error);
      }
    },
    async incrementUsageCount() {
      try {
        const count = Number.parseInt((await storage.getItem(APP_USAGE_COUNT_KEY)) ?? '0', 10);
        // A missing or unparsable count is taken as 0 and becomes "1".
        await storage.setItem(APP_USAGE_COUNT_KEY, String((Number.isNaN(count) ? 0 : count) + 1));
      } catch (error) {
        console.log('Error incrementing usage count:', error);
      }
    },
  };
}

export const ReviewService = createReviewService({
  storage: keyValueStorage,
  facility: storeReview,
  now: () => new Date(),
});
