import { CHINESE_LEVELS, ENGLISH_LEVELS, JAPANESE_LEVELS, KOREAN_LEVELS } from '@/store/constants';

const LEVELS_BY_LANGUAGE: Record<string, string[]> = {
  English: ENGLISH_LEVELS,
  Chinese: CHINESE_LEVELS,
  Japanese: JAPANESE_LEVELS,
  Korean: KOREAN_LEVELS,
};

/** The levels a learning language offers, in order; languages without their own scale use the English one. */
export function getLanguageLevel(learningLanguage: string): string[] {
  return LEVELS_BY_LANGUAGE[learningLanguage] ?? ENGLISH_LEVELS;
}
