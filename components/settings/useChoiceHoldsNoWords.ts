import { useEffect, useState } from 'react';

import { fetchVocabularyCount } from '@/services/api/client';

import type { FeedSelection } from './feedSelection';

/**
 * True once the backend answers that the choice of categories, levels and part of speech holds no word of the
 * learning language. A choice the save refuses anyway (no category or no level) and the favourites are not asked
 * about; while the answer is pending, or when the count fails, nothing is claimed.
 */
export function useChoiceHoldsNoWords(language: string | undefined, selection: FeedSelection): boolean {
  const [empty, setEmpty] = useState<{ choice: string; empty: boolean } | undefined>(undefined);
  const asked = language !== undefined && selection.directory === 'All' && selection.categories.length > 0 && selection.levels.length > 0;
  const choice = JSON.stringify([language, selection.categories, selection.levels, selection.partOfSpeeches]);

  useEffect(() => {
    if (!asked || language === undefined) return;
    const controller = new AbortController();
    // The choice's text stands for the selection's lists, which are new arrays on every tap.
    const [, categories, levels, partOfSpeeches] = JSON.parse(choice) as [string, string[], string[], string[]];
    fetchVocabularyCount({ language, categories, levels, partOfSpeeches }, controller.signal).then(
      (total) => setEmpty({ choice, empty: total === 0 }),
      () => undefined,
    );
    return () => controller.abort();
  }, [asked, choice, language]);

  return asked && empty?.choice === choice && empty.empty;
}
