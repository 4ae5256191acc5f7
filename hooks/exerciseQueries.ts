import { QueryClient, useQuery } from '@tanstack/react-query';
import { useAtomValue } from 'jotai';

import { fetchExerciseProgress, fetchExerciseWords } from '@/services/api/client';
import type { ExerciseProgress, Vocabulary } from '@/services/api/types';
import { appSettingsAtom, clearOnDeviceReset } from '@/store';

import { useLanguageSetting } from './useLanguageSetting';

/**
 * The exercise screens' cache of backend answers. They are its only users, so it is handed to each query
 * rather than provided at the root, and the query library loads with them instead of before the first screen.
 */
export const exerciseQueryClient = new QueryClient();
clearOnDeviceReset(() => exerciseQueryClient.clear());

/** Every cached page of exercise words starts with this key; the summary marks them all stale at once. */
export const EXERCISE_WORDS_KEY = 'exerciseVocabularies';
export const EXERCISE_PROGRESS_KEY = 'exerciseProgress';

export interface ExerciseWordsPage {
  offset: number;
  count: number;
}

/** The request limit: 5 when the stored count is missing or 0. */
export const pageLimit = (count: number | undefined) => (count && count > 0 ? count : 5);

/** The user's progress on the backend, cached per user and language pair (the languages are part of the key only). */
export function useExerciseProgress() {
  const { uuid } = useAtomValue(appSettingsAtom);
  const languages = useLanguageSetting();
  return useQuery<ExerciseProgress>(
    {
      queryKey: [EXERCISE_PROGRESS_KEY, uuid, languages?.learningLanguage, languages?.translateLanguage],
      queryFn: () => fetchExerciseProgress(uuid),
      retry: 1,
    },
    exerciseQueryClient,
  );
}

/** The query of one page of exercise words: each page of each language pair is cached apart. */
export function useExerciseWordsQueryOptions() {
  const { uuid } = useAtomValue(appSettingsAtom);
  const languages = useLanguageSetting();
  return ({ offset, count }: ExerciseWordsPage) => ({
    queryKey: [EXERCISE_WORDS_KEY, languages?.learningLanguage, languages?.translateLanguage, offset, count] as const,
    queryFn: (): Promise<Vocabulary[]> => fetchExerciseWords(uuid, pageLimit(count), offset || 0),
    // A page stays as fetched until the summary marks the pages stale; "Pick others" is the way to retry.
    staleTime: Infinity,
    retry: false,
  });
}
