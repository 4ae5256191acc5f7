import type { StoreReviewFacility } from './storeReview.types';

// Browsers have no in-app review facility.
export const storeReview = {
  isAvailableAsync: async () => false,
  requestReview: async () => {
    throw new Error('In-app review is not available in the browser');
  },
} satisfies StoreReviewFacility;
