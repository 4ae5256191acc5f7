import { useEffect } from 'react';

import { deferredPart } from './deferredPart';
import type { DeferredParts } from './deferredParts';

// One dynamic import for all of them: the bundler makes it one file, fetched once.
const load = () => import('./parts');
const screen = { kind: 'screen' } as const;

export const Background = deferredPart(load, (parts) => parts.Background, screen);
export const ExerciseSetup = deferredPart(load, (parts) => parts.ExerciseSetup, screen);
export const ListeningStep = deferredPart(load, (parts) => parts.ListeningStep, screen);
export const SpeakingExercise = deferredPart(load, (parts) => parts.SpeakingExercise, screen);
export const SummaryStep = deferredPart(load, (parts) => parts.SummaryStep, screen);
export const VocabularyReview = deferredPart(load, (parts) => parts.VocabularyReview, screen);
export const VocabularyStep = deferredPart(load, (parts) => parts.VocabularyStep, screen);
export const WritingStep = deferredPart(load, (parts) => parts.WritingStep, screen);
export const CompletePage = deferredPart(load, (parts) => parts.CompletePage, screen);
export const InstallWidget = deferredPart(load, (parts) => parts.InstallWidget, screen);
export const LevelSelection = deferredPart(load, (parts) => parts.LevelSelection, screen);
export const LoginScreen = deferredPart(load, (parts) => parts.LoginScreen, screen);
export const SetGoal = deferredPart(load, (parts) => parts.SetGoal, screen);
export const SetLanguage = deferredPart(load, (parts) => parts.SetLanguage, screen);
export const SetLearningLanguage = deferredPart(load, (parts) => parts.SetLearningLanguage, screen);
export const SetReminder = deferredPart(load, (parts) => parts.SetReminder, screen);
export const SpacedRepetition = deferredPart(load, (parts) => parts.SpacedRepetition, screen);
export const VocabularyPreferences = deferredPart(load, (parts) => parts.VocabularyPreferences, screen);
export const PronunciationModal = deferredPart(load, (parts) => parts.PronunciationModal, {
  kind: 'sheet',
  neededWhen: (props) => props.visible,
});
export const PronunciationResultModal = deferredPart(load, (parts) => parts.PronunciationResultModal, {
  kind: 'sheet',
  neededWhen: (props) => props.isVisible,
});
export const AppSettings = deferredPart(load, (parts) => parts.AppSettings, screen);
export const FavoriteWordsPage = deferredPart(load, (parts) => parts.FavoriteWordsPage, screen);
export const FeedSettings = deferredPart(load, (parts) => parts.FeedSettings, screen);
export const HiddenWordsPage = deferredPart(load, (parts) => parts.HiddenWordsPage, screen);
export const PrivacyScreen = deferredPart(load, (parts) => parts.PrivacyScreen, screen);

({
  Background,
  ExerciseSetup,
  ListeningStep,
  SpeakingExercise,
  SummaryStep,
  VocabularyReview,
  VocabularyStep,
  WritingStep,
  CompletePage,
  InstallWidget,
  LevelSelection,
  LoginScreen,
  SetGoal,
  SetLanguage,
  SetLearningLanguage,
  SetReminder,
  SpacedRepetition,
  VocabularyPreferences,
  PronunciationModal,
  PronunciationResultModal,
  AppSettings,
  FavoriteWordsPage,
  FeedSettings,
  HiddenWordsPage,
  PrivacyScreen,
}) satisfies DeferredParts;

/**
 * Called by a first screen: once it is drawn and the page is idle, fetches the deferred parts, so
 * the next screen or sheet opens without waiting and the first screen's own download is not slowed.
 */
export function usePreloadDeferredParts(): void {
  useEffect(() => {
    const start = () => {
      // A failed fetch is retried by the part itself when it is drawn.
      load().catch((error: unknown) => console.log('Could not fetch the later screens ahead:', error));
    };
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(start, { timeout: 1000 });
      return () => cancelIdleCallback(id);
    }
    const id = setTimeout(start, 200);
    return () => clearTimeout(id);
  }, []);
}
