/** Phones have no page language to keep. */
export function setDocumentLanguage(language: string): void {
  void language;
}
