import { useAtomValue } from 'jotai';
import { useCallback, useState } from 'react';

import { saveExerciseProgress } from '@/services/api/client';
import { appSettingsAtom, exerciseResultsAtom } from '@/store';

import { runResults } from './exerciseResults';
import { EXERCISE_PROGRESS_KEY, EXERCISE_WORDS_KEY, exerciseQueryClient as queryClient } from './exerciseQueries';

/**
 * Records the run's words as learned on the backend. The cached word pages are marked stale first
 * (without refetching: the review screen below must keep the run's words until the run is left),
 * and the progress is fetched again once the backend has the words, so the setup shows it moved.
 */
export function useMarkAsLearned(): { markAsLearned: (ids: string[]) => Promise<boolean>; saving: boolean } {
  const { uuid } = useAtomValue(appSettingsAtom);
  const results = useAtomValue(exerciseResultsAtom);
  const [saving, setSaving] = useState(false);

  const markAsLearned = useCallback(
    async (ids: string[]) => {
      // A run without words has nothing to record; the backend would refuse it.
      if (ids.length === 0) return false;
      setSaving(true);
      try {
        await queryClient.invalidateQueries({ queryKey: [EXERCISE_WORDS_KEY], refetchType: 'none' });
        // What the learner did with each word rates its review card.
        await saveExerciseProgress(uuid, ids, runResults(ids, results));
        void queryClient.invalidateQueries({ queryKey: [EXERCISE_PROGRESS_KEY] });
        return true;
      } catch {
        // The client has logged the failure; the caller leaves the button for another try.
        return false;
      } finally {
        setSaving(false);
      }
    },
    [uuid, results],
  );

  return { markAsLearned, saving };
}
