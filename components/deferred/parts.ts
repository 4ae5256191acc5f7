// Everything that no first screen draws: the screens reached from the feed or the onboarding's
// first page, and the feed's pronunciation sheets. On the web they load as one piece after the
// first screen (index.web.ts); one piece keeps their shared libraries out of the first download.
export { Background } from '@/components/background/Background';
export { ExerciseSetup } from '@/components/exercise/ExerciseSetup';
export { ListeningStep } from '@/components/exercise/ListeningStep';
export { SpeakingExercise } from '@/components/exercise/SpeakingExercise';
export { SummaryStep } from '@/components/exercise/SummaryStep';
export { VocabularyReview } from '@/components/exercise/VocabularyReview';
export { VocabularyStep } from '@/components/exercise/VocabularyStep';
export { WritingStep } from '@/components/exercise/WritingStep';
export { CompletePage } from '@/components/onboarding/CompletePage';
export { InstallWidget } from '@/components/onboarding/InstallWidget';
export { LevelSelection } from '@/components/onboarding/LevelSelection';
export { LoginScreen } from '@/components/onboarding/LoginScreen';
export { SetGoal } from '@/components/onboarding/SetGoal';
export { SetLanguage } from '@/components/onboarding/SetLanguage';
export { SetLearningLanguage } from '@/components/onboarding/SetLearningLanguage';
export { SetReminder } from '@/components/onboarding/SetReminder';
export { SpacedRepetition } from '@/components/onboarding/SpacedRepetition';
export { VocabularyPreferences } from '@/components/onboarding/VocabularyPreferences';
export { PronunciationModal } from '@/components/pronunciation/PronunciationModal';
export { PronunciationResultModal } from '@/components/pronunciation/PronunciationResultModal';
export { AppSettings } from '@/components/settings/AppSettings';
export { FavoriteWordsPage } from '@/components/settings/FavoriteWordsPage';
export { FeedSettings } from '@/components/settings/FeedSettings';
export { HiddenWordsPage } from '@/components/settings/HiddenWordsPage';
export { PrivacyScreen } from '@/components/settings/PrivacyScreen';
