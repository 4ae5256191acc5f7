/*
 * Gives the web app the same named parts as the phone, but with their code in a separate download.
 * Each export is a wrapper around one shared source, so the first part drawn, or the preload hook
 * if it comes earlier, starts the import that serves them all. When it arrives the module is kept
 * in `arrived`, and parts first drawn after that skip the loading fallback. Screens ask for the
 * code as soon as they are drawn, the two pronunciation sheets only once they open.
 */
import { useEffect } from 'react';

import { deferredPart } from './deferredPart';
import type { DeferredParts } from './deferredParts';

/**
 * A type query only, erased at build time. A plain value import of './parts' would pull every part
 * into the first download.
 */
type Parts = typeof import('./parts');

// One dynamic import for all of them: the bundler makes it one file, fetched once.
let arrived: Parts | null = null;
/**
 * Calling this again after a successful import is cheap, since the module system answers with the
 * module it already has. The preload and the parts can both call it without agreeing on who is
 * first.
 */
const load = () =>
  import('./parts').then((parts) => {
    // Set before the promise hands the module on, so whoever awaited `load` already finds
    // `loaded()` filled. A failed import skips this line and leaves it null.
    arrived = parts;
    return parts;
  });
/**
 * `loaded` is a function so that each call reads the current value; passing `arrived` itself would
 * fix it at null.
 */
const source = { load, loaded: () => arrived };
/**
 * `as const` keeps 'screen' as a literal type; widened to string it would not fit `kind`.
 */
const screen = { kind: 'screen' } as const;

/**
 * The picker tells the compiler which component is meant, and the wrapper's props follow from it.
 * Nothing is fetched by this call itself.
 */
export const Background = deferredPart(source, (parts) => parts.Background, screen);
export const ExerciseSetup = deferredPart(source, (parts) => parts.ExerciseSetup, screen);
export const ListeningStep = deferredPart(source, (parts) => parts.ListeningStep, screen);
export const SpeakingExercise = deferredPart(source, (parts) => parts.SpeakingExercise, screen);
export const SummaryStep = deferredPart(source, (parts) => parts.SummaryStep, screen);
export const VocabularyReview = deferredPart(source, (parts) => parts.VocabularyReview, screen);
export const VocabularyStep = deferredPart(source, (parts) => parts.VocabularyStep, screen);
export const WritingStep = deferredPart(source, (parts) => parts.WritingStep, screen);
export const CompletePage = deferredPart(source, (parts) => parts.CompletePage, screen);
export const InstallWidget = deferredPart(source, (parts) => parts.InstallWidget, screen);
export const LevelSelection = deferredPart(source, (parts) => parts.LevelSelection, screen);
export const LoginScreen = deferredPart(source, (parts) => parts.LoginScreen, screen);
export const SetGoal = deferredPart(source, (parts) => parts.SetGoal, screen);
export const SetLanguage = deferredPart(source, (parts) => parts.SetLanguage, screen);
export const SetLearningLanguage = deferredPart(source, (parts) => parts.SetLearningLanguage, screen);
export const SetReminder = deferredPart(source, (parts) => parts.SetReminder, screen);
export const SpacedRepetition = deferredPart(source, (parts) => parts.SpacedRepetition, screen);
export const VocabularyPreferences = deferredPart(source, (parts) => parts.VocabularyPreferences, screen);
export const PronunciationModal = deferredPart(source, (parts) => parts.PronunciationModal, {
  kind: 'sheet',
  // With `visible` false from the start the sheet draws nothing and fetches nothing. The first
  // true draws it, and it stays drawn when `visible` turns false again.
  neededWhen: (props) => props.visible,
});
export const PronunciationResultModal = deferredPart(source, (parts) => parts.PronunciationResultModal, {
  kind: 'sheet',
  // This sheet's open flag is called `isVisible`, not `visible`.
  neededWhen: (props) => props.isVisible,
});
export const AppSettings = deferredPart(source, (parts) => parts.AppSettings, screen);
export const FavoriteWordsPage = deferredPart(source, (parts) => parts.FavoriteWordsPage, screen);
export const FeedSettings = deferredPart(source, (parts) => parts.FeedSettings, screen);
export const HiddenWordsPage = deferredPart(source, (parts) => parts.HiddenWordsPage, screen);
export const PrivacyScreen = deferredPart(source, (parts) => parts.PrivacyScreen, screen);

// Checked by the compiler against parts.ts, as in index.tsx, so the web and phone lists cannot
// drift apart in names or props.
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
    // Some browsers lack `requestIdleCallback`; `typeof` tests for it without throwing on an
    // undeclared name.
    if (typeof requestIdleCallback === 'function') {
      // The timeout keeps a page that is never idle from putting the fetch off for good: after
      // about a second it is queued anyway.
      const id = requestIdleCallback(start, { timeout: 1000 });
      // Leaving before the start cancels it; a fetch already under way runs on and still fills
      // `arrived`.
      return () => cancelIdleCallback(id);
    }
    const id = setTimeout(start, 200);
    return () => clearTimeout(id);
  }, []);
}
