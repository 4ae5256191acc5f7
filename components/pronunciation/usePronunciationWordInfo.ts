import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { fetchAdvancePronunciationWordInfo } from '@/services/api/client';
import type { PronunciationWordInfo } from '@/services/api/types';
import { appSettingsAtom } from '@/store';

interface Request {
  vocabularyId: string;
  attempt: number;
}

/**
 * The word that a visible sheet shows, or null while it is hidden: each change to a word loads it
 * (opening the sheet again loads again).
 */
export const openWord = (visible: boolean, vocabularyId: string | undefined) => (visible && vocabularyId ? vocabularyId : null);

/** Loads a word's pronunciation data whenever the sheet opens on a word; `reload` is the retry. */
export function usePronunciationWordInfo(visible: boolean, vocabularyId: string | undefined) {
  const { t } = useTranslation();
  const { uuid } = useAtomValue(appSettingsAtom);
  const [wordInfo, setWordInfo] = useState<PronunciationWordInfo | null>(null);
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [request, setRequest] = useState<Request | null>(null);

  const shown = openWord(visible, vocabularyId);
  const [seen, setSeen] = useState<string | null>(null);
  if (shown !== seen) {
    setSeen(shown);
    if (shown) {
      setRequest((previous) => ({ vocabularyId: shown, attempt: (previous?.attempt ?? 0) + 1 }));
      setLoading(true);
      setError(null);
      setWordInfo(null);
    }
  }

  const reload = useCallback(() => {
    setRequest((previous) => (previous ? { ...previous, attempt: previous.attempt + 1 } : previous));
    setLoading(true);
    setError(null);
    setWordInfo(null);
  }, []);

  useEffect(() => {
    if (!request) return;
    // Only the latest request may fill the sheet: a slow answer for an earlier one is dropped.
    let current = true;
    fetchAdvancePronunciationWordInfo(request.vocabularyId, uuid)
      .then((answer) => {
        if (current) setWordInfo(answer);
      })
      .catch((failure: unknown) => {
        console.log('Error fetching word info:', failure);
        if (current) setError(t('pronunciation_modal.error'));
      })
      .finally(() => {
        if (current) setLoading(false);
      });
    return () => {
      current = false;
    };
    // A change of the texts' language or of the user alone does not load again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [request]);

  return { wordInfo, loading, error, reload };
}
