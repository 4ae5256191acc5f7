import type { setDocumentLanguage as nativeSetDocumentLanguage } from './documentLanguage';

/** The page's language follows the interface's, so screen readers and translators read it right. */
export const setDocumentLanguage = ((language: string): void => {
  document.documentElement.lang = language;
}) satisfies typeof nativeSetDocumentLanguage;
