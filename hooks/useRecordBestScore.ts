import { useAtomValue, useSetAtom } from 'jotai';
import { useEffect, useRef, useState } from 'react';

import { bestScoreAtom } from '@/store';

/**
 * The best score of earlier runs, as it stood when the run ended, and the run's score stored as the
 * new best when it beats it. The exercise stack reads the stored cell as the run begins, so the value
 * taken here is the stored one, not the cell's default.
 */
export function useRecordBestScore(score: number): number {
  const best = useAtomValue(bestScoreAtom);
  const setBest = useSetAtom(bestScoreAtom);
  const [earlierBest] = useState(best);
  const recorded = useRef(false);

  useEffect(() => {
    if (recorded.current) return;
    recorded.current = true;
    void setBest((previous) => Math.max(previous, score));
  }, [score, setBest]);

  return earlierBest;
}
