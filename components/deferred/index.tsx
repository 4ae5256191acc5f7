/* eslint-disable @typescript-eslint/no-require-imports -- each part's module is read when it is first drawn */
import type { ComponentType } from 'react';

import type { DeferredParts, PropsOf } from './deferredParts';
import type * as parts from './parts';

/**
 * Only the types of parts.ts are used here: a type import is erased at build time, so naming
 * `Parts` runs none of the part modules. An ordinary import would run them all at start.
 */
type Parts = typeof parts;

/**
 * On a phone the app is one bundle, so a part is there from the start; its module is still only
 * read when the part is first drawn, so a screen does not load every other screen with it.
 */
function readOnDraw<Name extends keyof Parts>(read: () => Pick<Parts, Name>, name: Name) {
  // The wrapper is made once, when this module loads, so React sees the same component type on
  // each draw and keeps the part's state. `read()` belongs inside its body: called outside, it
  // would load the part's module as soon as this one is read.
  return function Part(...args: Parameters<Parts[Name]>) {
    // Runs on each draw, but `require` evaluates a module once and then answers from its cache, so
    // `Component` stays the same reference. A fresh reference each time would make React unmount
    // the part and lose its state.
    const Component = read()[name] as ComponentType<PropsOf<Parts[Name]>>;
    return <Component {...(args[0] as PropsOf<Parts[Name]>)} />;
  };
}

/**
 * Each path is written out as a literal because the bundler resolves `require` calls at build
 * time; it could not follow a path put together from the name. The name must be the one that
 * module exports, as `read()[name]` picks the component by it: drawing this part requires the
 * Background module and takes its `Background`.
 */
export const Background = readOnDraw(() => require('@/components/background/Background'), 'Background');
export const ExerciseSetup = readOnDraw(() => require('@/components/exercise/ExerciseSetup'), 'ExerciseSetup');
export const ListeningStep = readOnDraw(() => require('@/components/exercise/ListeningStep'), 'ListeningStep');
export const SpeakingExercise = readOnDraw(() => require('@/components/exercise/SpeakingExercise'), 'SpeakingExercise');
export const SummaryStep = readOnDraw(() => require('@/components/exercise/SummaryStep'), 'SummaryStep');
export const VocabularyReview = readOnDraw(() => require('@/components/exercise/VocabularyReview'), 'VocabularyReview');
export const VocabularyStep = readOnDraw(() => require('@/components/exercise/VocabularyStep'), 'VocabularyStep');
export const WritingStep = readOnDraw(() => require('@/components/exercise/WritingStep'), 'WritingStep');
export const CompletePage = readOnDraw(() => require('@/components/onboarding/CompletePage'), 'CompletePage');
export const InstallWidget = readOnDraw(() => require('@/components/onboarding/InstallWidget'), 'InstallWidget');
export const LevelSelection = readOnDraw(() => require('@/components/onboarding/LevelSelection'), 'LevelSelection');
export const LoginScreen = readOnDraw(() => require('@/components/onboarding/LoginScreen'), 'LoginScreen');
export const SetGoal = readOnDraw(() => require('@/components/onboarding/SetGoal'), 'SetGoal');
export const SetLanguage = readOnDraw(() => require('@/components/onboarding/SetLanguage'), 'SetLanguage');
export const SetLearningLanguage = readOnDraw(() => require('@/components/onboarding/SetLearningLanguage'), 'SetLearningLanguage');
export const SetReminder = readOnDraw(() => require('@/components/onboarding/SetReminder'), 'SetReminder');
export const SpacedRepetition = readOnDraw(() => require('@/components/onboarding/SpacedRepetition'), 'SpacedRepetition');
export const VocabularyPreferences = readOnDraw(() => require('@/components/onboarding/VocabularyPreferences'), 'VocabularyPreferences');
/**
 * A sheet gets no special care here: its module is read when its closed self is first drawn, as
 * `readOnDraw` does not look at the props.
 */
export const PronunciationModal = readOnDraw(() => require('@/components/pronunciation/PronunciationModal'), 'PronunciationModal');
export const PronunciationResultModal = readOnDraw(
  () => require('@/components/pronunciation/PronunciationResultModal'),
  'PronunciationResultModal',
);
export const AppSettings = readOnDraw(() => require('@/components/settings/AppSettings'), 'AppSettings');
export const FavoriteWordsPage = readOnDraw(() => require('@/components/settings/FavoriteWordsPage'), 'FavoriteWordsPage');
export const FeedSettings = readOnDraw(() => require('@/components/settings/FeedSettings'), 'FeedSettings');
export const HiddenWordsPage = readOnDraw(() => require('@/components/settings/HiddenWordsPage'), 'HiddenWordsPage');
export const PrivacyScreen = readOnDraw(() => require('@/components/settings/PrivacyScreen'), 'PrivacyScreen');

// The object is built and dropped; it is there for the type check. A part that parts.ts exports
// but this list lacks, or a name parts.ts does not know, fails to compile. A new part therefore
// goes into parts.ts, this file and index.web.ts together.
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

/** Nothing to fetch ahead on a phone: every part is in the app's one bundle. */
export function usePreloadDeferredParts(): void {}
