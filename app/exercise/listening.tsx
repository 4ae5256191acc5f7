/*
 * The exercise's listening step, drawn by the deferred ListeningStep component.
 */
import { ListeningStep } from '@/components/deferred';

export default ListeningStep;
