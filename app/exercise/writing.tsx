/*
 * The exercise's writing step, drawn by the deferred WritingStep component.
 */
import { WritingStep } from '@/components/deferred';

export default WritingStep;
