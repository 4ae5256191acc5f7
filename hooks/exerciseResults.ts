import { useSetAtom } from 'jotai';
import { useCallback } from 'react';

import type { ExerciseResult } from '@/services/api/types';
import { exerciseResultsAtom } from '@/store';

type Change = Partial<Omit<ExerciseResult, 'id'>> | ((current: ExerciseResult) => Partial<Omit<ExerciseResult, 'id'>>);

/** A word nothing has been recorded for yet: nothing right so far. */
export const emptyResult = (id: string): ExerciseResult => ({ id, definition: false, listening: false, writingTries: 0, speaking: false });

/** Records what the learner did with a word as the steps go, for the summary to send with the run. */
export function useRecordResult() {
  const setResults = useSetAtom(exerciseResultsAtom);
  return useCallback(
    (id: string, change: Change) =>
      setResults((results) => {
        const current = results[id] ?? emptyResult(id);
        return { ...results, [id]: { ...current, ...(typeof change === 'function' ? change(current) : change) } };
      }),
    [setResults],
  );
}

/** The results of the run's words in run order; a word no step recorded counts as nothing right. */
export function runResults(ids: readonly string[], results: Readonly<Record<string, ExerciseResult>>): ExerciseResult[] {
  return ids.map((id) => results[id] ?? emptyResult(id));
}
