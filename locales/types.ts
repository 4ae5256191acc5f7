import type { EnglishTree } from '@/locales/en';

/**
 * Texts only the Vietnamese resource holds. No screen looks them up; English
 * has no text for them, so an English lookup answers the key path itself.
 */
export type VietnameseOnlyTree = {
  common: { start_learning: string };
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

/** Vietnamese holds every English key, so that no Vietnamese screen shows an English text. */
export type VietnameseTree = TranslationTree;

