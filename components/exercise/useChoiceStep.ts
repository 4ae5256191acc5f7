/*
 * Runs the state of one choice exercise: `choose` judges the answer for the word at `position`,
 * raises the shared score and records the result, then `next` clears the choice and moves on.
 * Words, option pool and score live in the store; position, choice and verdict belong to the
 * calling component.
 */
import { useAtomValue, useSetAtom } from 'jotai';
import { useMemo, useState } from 'react';

import { exerciseVocabulariesAtom, scoreAtom, visibleVocabulariesAtom } from '@/store';

import { feelVerdict } from './feelVerdict';
import { generateExerciseOptions } from './generateExerciseOptions';
import type { Verdict } from './OptionItem';
import { useRecordResult } from '@/hooks/exerciseResults';

/** A multiple-choice step's walk through the run's words: its options, the one choice per word and the score. */
export function useChoiceStep(step: 'definition' | 'listening') {
  const words = useAtomValue(exerciseVocabulariesAtom);
  const pool = useAtomValue(visibleVocabulariesAtom);
  const setScore = useSetAtom(scoreAtom);
  const record = useRecordResult();
  const [position, setPosition] = useState(0);
  const [selectedId, setSelectedId] = useState<string | null>(null);
  const [verdict, setVerdict] = useState<Verdict>(null);

  // Undefined for an empty run or past the last word; the options are then empty too.
  const word = words[position];
  // Kept while word and pool stay the same, so the render after a choice still shows the options
  // it was judged against.
  const options = useMemo(() => (word ? generateExerciseOptions(word, pool) : []), [word, pool]);

  const choose = (id: string) => {
    // The first choice stands until `next` clears it, so tapping on cannot collect more points for
    // the word.
    if (selectedId !== null) return;
    const right = options.find((option) => option.id === id)?.isCorrect === true;
    setSelectedId(id);
    setVerdict(right ? 'right' : 'wrong');
    if (right) setScore((score) => score + 1);
    if (word) record(word.id, { [step]: right });
    feelVerdict(right);
  };

  const next = () => {
    setPosition((current) => current + 1);
    setSelectedId(null);
    setVerdict(null);
  };

  // With 5 words `isLast` turns true at position 4; an empty run has it true from the start (0 >=
  // -1).
  return {
    words,
    word,
    position,
    isLast: position >= words.length - 1,
    options,
    selectedId,
    verdict,
    choose,
    next,
  };
}
