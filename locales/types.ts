import type { EnglishTree } from '@/locales/en';

/**
 * Texts only the Vietnamese resource holds. No screen looks them up; English
 * has no text for them, so an English lookup answers the key path itself.
 */
export type VietnameseOnlyTree = {
  common: { start_learning: string };
  install_widget: {
    android_steps: { step1: string; step2: string; step3: string; step4: string };
  };
};

/** Deep merge of two key trees; where both hold a branch, both branches' keys are kept. */
type MergeTrees<A, B> = {
  [K in keyof A | keyof B]: K extends keyof A
    ? K extends keyof B
      ? A[K] extends string
        ? A[K]
        : MergeTrees<A[K], B[K]>
      : A[K]
    : K extends keyof B
      ? B[K]
      : never;
};

/** Every key a screen may look up: the English tree plus the Vietnamese-only keys. */
export type TranslationTree = MergeTrees<EnglishTree, VietnameseOnlyTree>;

/**
 * Vietnamese holds every English key except `app_settings.word_per_day`, which
 * must stay absent so that Vietnamese screens show the English text.
 */
export type VietnameseTree = Omit<TranslationTree, 'app_settings'> & {
  app_settings: Omit<EnglishTree['app_settings'], 'word_per_day'> & { word_per_day?: never };
};

