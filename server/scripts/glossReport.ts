// The table of native-language glosses per learning language that closes SOURCES.md's counts.
import type { DatasetFileEntry } from '../src/dataset.ts';

export const GLOSS_HEADING = '### Word glosses per native language';

/** The onboarding's native languages, in its order. */
export const NATIVE_LANGUAGES = [
  'English', 'Vietnamese', 'Spanish', 'Chinese', 'Arabic', 'Hindi', 'French', 'Russian', 'Portuguese', 'German',
  'Japanese', 'Korean', 'Italian', 'Turkish', 'Thai', 'Indonesian', 'Dutch', 'Polish', 'Swedish', 'Ukrainian',
];

/** A learning language's file label → the native-language name of the same language. */
export const SAME_LANGUAGE: Record<string, string> = {
  English: 'English', Chinese: 'Chinese', Japanese: 'Japanese', Germany: 'German', French: 'French',
};

export function glossReport(entriesByLanguage: ReadonlyMap<string, readonly DatasetFileEntry[]>): string[] {
  const labels = [...entriesByLanguage.keys()];
  const lines = [
    GLOSS_HEADING,
    '',
    'Words whose card carries a gloss in the native language (`translations.<Language>.word`), per learning language',
    '(words in all in brackets; "–" where the two languages are the same):',
    '',
    `| Native | ${labels.map((l) => `${l} (${entriesByLanguage.get(l)?.length ?? 0})`).join(' | ')} |`,
    `|---|${labels.map(() => '---:').join('|')}|`,
  ];
  for (const native of NATIVE_LANGUAGES) {
    const cells = labels.map((label) => {
      if (SAME_LANGUAGE[label] === native) return '–';
      return String((entriesByLanguage.get(label) ?? []).filter((e) => e.translations[native]?.word).length);
    });
    lines.push(`| ${native} | ${cells.join(' | ')} |`);
  }
  lines.push('');
  return lines;
}
