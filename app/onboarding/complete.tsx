/*
 * Makes the deferred CompletePage the screen that ends at /onboarding/complete.
 */
import { CompletePage } from '@/components/deferred';

export default CompletePage;
