import type { Vocabulary } from '@/services/api/types';
import type { LanguageSettings } from '@/store/types';

import { AppGroupStorage, WIDGET_KEYS } from './AppGroupStorage';

/** What the widget draws for one word. */
export interface WidgetEntry {
  id: string;
  word: string;
  language: string;
  part_of_speech: string;
  ipa: string;
  line1: string;
  line2: string;
}

type LanguagePair = Pick<LanguageSettings, 'translateLanguage' | 'learningLanguage'> | undefined;

export function toWidgetEntry(vocabulary: Vocabulary, settings: LanguagePair): WidgetEntry {
  const learningEnglish = settings?.learningLanguage === 'English';
  const nativeEnglish = settings?.translateLanguage === 'English';
  const [line1, line2] = learningEnglish
    ? nativeEnglish
      ? [vocabulary.definition, vocabulary.example]
      : [vocabulary.word_translation, vocabulary.definition]
    : [vocabulary.word_translation, vocabulary.example];
  return {
    id: vocabulary.id,
    word: vocabulary.word,
    language: vocabulary.language ?? '',
    part_of_speech: vocabulary.part_of_speech ?? '',
    ipa: vocabulary.ipa ?? '',
    line1: line1 ?? '',
    line2: line2 ?? '',
  };
}

/** Stores the widget's copy of the list (one entry per word, in feed order). */
export function saveWidgetList(vocabularies: readonly Vocabulary[], settings: LanguagePair): Promise<boolean> {
  const entries = vocabularies.map((vocabulary) => toWidgetEntry(vocabulary, settings));
  return AppGroupStorage.saveData(WIDGET_KEYS.vocabularies, JSON.stringify(entries));
}

export function saveWidgetIndex(index: number): Promise<boolean> {
  return AppGroupStorage.saveData(WIDGET_KEYS.currentIndex, String(index));
}

/** Asks the widget to redraw. A build without the widget must not break the feed, so a failure is only logged. */
export async function reloadWidget(): Promise<void> {
  try {
    await AppGroupStorage.reloadWidgetTimeline();
  } catch (error) {
    console.log('Error reloading widget timeline:', error);
  }
}
