import { router } from 'expo-router';
import { useAtomValue } from 'jotai';
import { useEffect, type ReactElement } from 'react';

import { screenErrorLayout } from '@/components/errors/screenErrorLayout';
import { exerciseVocabulariesAtom } from '@/store';

/** The steps that run over the run's words, which live in memory only. */
const RUN_STEPS = new Set(['definition', 'listening', 'writing', 'speaking', 'summary']);

interface ExerciseScreenLayoutProps {
  children: ReactElement;
  route: { name: string };
  navigation: Parameters<typeof screenErrorLayout>[0]['navigation'];
}

/**
 * The exercise stack's `screenLayout`: each screen inside its error boundary, and a step whose run
 * lost its words (the page was reloaded or opened by its address) starts again at the setup
 * instead of showing an empty step.
 */
export const exerciseScreenLayout = ({ children, route, navigation }: ExerciseScreenLayoutProps) =>
  screenErrorLayout({ navigation, children: <LostRunGuard step={route.name}>{children}</LostRunGuard> });

function LostRunGuard({ step, children }: { step: string; children: ReactElement }) {
  const words = useAtomValue(exerciseVocabulariesAtom);
  const lost = RUN_STEPS.has(step) && words.length === 0;
  useEffect(() => {
    if (lost) router.replace('/exercise');
  }, [lost]);
  return lost ? null : children;
}
