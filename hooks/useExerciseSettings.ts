import { useAtom } from 'jotai';
import { useCallback } from 'react';

import { exerciseSettingsAtom } from '@/store';
import type { ExerciseSettings } from '@/store/types';

/**
 * The stored exercise settings and one way to change them: the changes are laid over the record as it
 * stands and the whole record is written back, so the other fields never get lost.
 */
export function useExerciseSettings(): [ExerciseSettings, (changes: Partial<ExerciseSettings>) => Promise<void>] {
  const [settings, setSettings] = useAtom(exerciseSettingsAtom);
  const update = useCallback(
    (changes: Partial<ExerciseSettings>) => setSettings((previous) => ({ ...previous, ...changes })),
    [setSettings],
  );
  return [settings, update];
}
