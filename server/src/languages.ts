/** Learning-language labels as the app sends them ("Germany" is the app's label for German). */
export const LEARNING_LANGUAGES = ['English', 'Chinese', 'Japanese', 'Germany', 'French'] as const;
export type LearningLanguage = (typeof LEARNING_LANGUAGES)[number];

export const NATIVE_LANGUAGES = [
  'English', 'Vietnamese', 'Spanish', 'Chinese', 'Arabic', 'Hindi', 'French', 'Russian', 'Portuguese', 'German',
  'Japanese', 'Korean', 'Italian', 'Turkish', 'Thai', 'Indonesian', 'Dutch', 'Polish', 'Swedish', 'Ukrainian',
] as const;

export const WEEKDAYS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'] as const;

/** eSpeak-NG voice for each learning language. */
export const ESPEAK_VOICES: Record<LearningLanguage, string> = {
  English: 'en-us',
  Chinese: 'cmn',
  Japanese: 'ja',
  Germany: 'de',
  French: 'fr',
};

export function isLearningLanguage(value: string): value is LearningLanguage {
  return (LEARNING_LANGUAGES as readonly string[]).includes(value);
}
