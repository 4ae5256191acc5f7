import { translateLanguages } from '@/store/constants';

// Vietnamese counts weekdays from Monday as the second day ("thứ 2") and calls Sunday "CN".
const VIETNAMESE_DAY_LABELS: Record<string, string> = {
  Mon: '2',
  Tue: '3',
  Wed: '4',
  Thu: '5',
  Fri: '6',
  Sat: '7',
  Sun: 'CN',
};
const DAY_INITIALS: Record<string, string> = { Mon: 'M', Tue: 'T', Wed: 'W', Thu: 'T', Fri: 'F', Sat: 'S', Sun: 'S' };

/** The schedule's days as short labels in their stored order; a name outside the seven stays as it is. */
export function generateDaysValue(days: readonly string[], translateLanguage: string | undefined): string {
  const labels = translateLanguage === 'Vietnamese' ? VIETNAMESE_DAY_LABELS : DAY_INITIALS;
  return days.map((day) => labels[day] ?? day).join(', ');
}

/** The own-language name of a native language stored by its English name; empty when none matches. */
export function nativeNameOf(translateLanguage: string): string {
  return translateLanguages.find((language) => language.name === translateLanguage)?.nativeName ?? '';
}

const ACCOUNT_ID_SHOWN = 28;

/** The row title for the user id: its beginning, then "...". The tap copies the whole id. */
export function shortAccountId(uuid: string): string {
  return `${uuid.slice(0, ACCOUNT_ID_SHOWN)}...`;
}
