/*
 * The exercise's summary step, drawn by the deferred SummaryStep component.
 */
import { SummaryStep } from '@/components/deferred';

export default SummaryStep;
