import { useIsFocused } from 'expo-router';
import { useEffect, useEffectEvent, useRef } from 'react';

import type { Vocabulary } from '@/services/api/types';

/**
 * Plays each word once by itself while the screen is in front: a word is played when it differs
 * from the one played last, so coming back to the screen on the same word stays quiet.
 */
export function useAutoPlayWord(word: Vocabulary | undefined, play: (word: Vocabulary) => void): void {
  const focused = useIsFocused();
  const lastPlayed = useRef<string | null>(null);
  const playWord = useEffectEvent(play);

  useEffect(() => {
    if (!focused || !word || lastPlayed.current === word.id) return;
    lastPlayed.current = word.id;
    playWord(word);
  }, [focused, word]);
}
