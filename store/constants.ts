/*
 * Holds the fixed choices for languages, levels, speed and word counts. Several of these strings
 * and numbers are also used as stored values or compared literally elsewhere (`toWidgetEntry`
 * tests for 'English'), so changing one affects more than the text shown. Importing this module
 * also pulls in the flag images, which is why `defaults.ts` takes `WEEKDAYS` straight from its own
 * module.
 */
import type { ImageSourcePropType } from 'react-native';

export const ENGLISH_LEVELS = ['A1', 'A2', 'B1', 'B2', 'C1', 'C2'];
export const CHINESE_LEVELS = ['HSK 1', 'HSK 2', 'HSK 3', 'HSK 4', 'HSK 5', 'HSK 6'];
/**
 * Runs from easiest to hardest like the English list, so the numbers count down: N5 is the
 * beginner level.
 */
export const JAPANESE_LEVELS = ['N5', 'N4', 'N3', 'N2', 'N1'];
export const KOREAN_LEVELS = ['Level 1', 'Level 2', 'Level 3', 'Level 4', 'Level 5', 'Level 6'];

export interface LearningLanguage {
  /** Key of `languages.settings`; "Germany" is the label of German. */
  label: string;
  flag: ImageSourcePropType;
}

/**
 * Metro resolves each `require` while bundling, so the paths must stay literal strings and cannot
 * be built from `label`.
 */
export const learningLanguages: LearningLanguage[] = [
  { label: 'English', flag: require('@/src/assets/images/languages/english.png') },
  { label: 'Chinese', flag: require('@/src/assets/images/languages/chinese.png') },
  { label: 'Japanese', flag: require('@/src/assets/images/languages/japanese.png') },
  { label: 'Germany', flag: require('@/src/assets/images/languages/germany.png') },
  { label: 'French', flag: require('@/src/assets/images/languages/french.png') },
];

/**
 * A numeric enum also maps numbers back to names at run time, so `Object.values` yields six items,
 * not three.
 */
export enum SPEED_OPTIONS {
  Slow = 0,
  Medium = 1,
  Fast = 2,
}

export const WORD_COUNT_OPTIONS = [5, 10, 15, 20, 25, 30, 40, 50, 60];

export { WEEKDAYS } from './weekdays';

export interface TranslateLanguage {
  /**
   * Two-letter ISO 639-1 language code, not a country code: 'uk' is Ukrainian.
   */
  code: string;
  name: string;
  /**
   * The language's name for itself, sometimes several forms separated by commas.
   */
  nativeName: string;
}

/** Native languages the user can choose; `name` is what settings store. */
export const translateLanguages: TranslateLanguage[] = [
  { code: 'en', name: 'English', nativeName: 'English' },
  { code: 'vi', name: 'Vietnamese', nativeName: 'Tiếng Việt' },
  { code: 'es', name: 'Spanish', nativeName: 'español, castellano' },
  { code: 'zh', name: 'Chinese', nativeName: '中文 (Zhōngwén), 汉语, 漢語' },
  { code: 'ar', name: 'Arabic', nativeName: 'العربية' },
  { code: 'hi', name: 'Hindi', nativeName: 'हिन्दी, हिंदी' },
  { code: 'fr', name: 'French', nativeName: 'français, langue française' },
  { code: 'ru', name: 'Russian', nativeName: 'русский язык' },
  { code: 'pt', name: 'Portuguese', nativeName: 'Português' },
  { code: 'de', name: 'German', nativeName: 'Deutsch' },
  { code: 'ja', name: 'Japanese', nativeName: '日本語 (にほんご／にっぽんご)' },
  { code: 'ko', name: 'Korean', nativeName: '한국어 (韓國語), 조선말 (朝鮮語)' },
  { code: 'it', name: 'Italian', nativeName: 'Italiano' },
  { code: 'tr', name: 'Turkish', nativeName: 'Türkçe' },
  { code: 'th', name: 'Thai', nativeName: 'ไทย' },
  { code: 'id', name: 'Indonesian', nativeName: 'Bahasa Indonesia' },
  { code: 'nl', name: 'Dutch', nativeName: 'Nederlands, Vlaams' },
  { code: 'pl', name: 'Polish', nativeName: 'polski' },
  { code: 'sv', name: 'Swedish', nativeName: 'svenska' },
  { code: 'uk', name: 'Ukrainian', nativeName: 'українська' },
];
