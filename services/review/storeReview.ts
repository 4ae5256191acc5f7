/*
 * Passes the review facility's two calls straight through to expo-store-review, results and
 * rejections included.
 */
import * as StoreReview from 'expo-store-review';

import type { StoreReviewFacility } from './storeReview.types';

export const storeReview = {
  isAvailableAsync: () => StoreReview.isAvailableAsync(),
  requestReview: () => StoreReview.requestReview(),
} satisfies StoreReviewFacility;
