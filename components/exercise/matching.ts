// How typed and spoken answers are compared with the drilled word. Only the Unicode lower-case mapping
// is applied (`toLowerCase` ignores the phone's locale); spaces, accents and marks all count.

const fold = (text: string) => text.toLowerCase();

/** The typed text is the whole word. */
export function isTypedRight(typed: string, word: string): boolean {
  return fold(typed) === fold(word);
}

/** The typed text so far is a start of the word: the field shows it green, otherwise red. */
export function isOnTrack(typed: string, word: string): boolean {
  return fold(word).startsWith(fold(typed));
}

/** The transcription says the word somewhere in it ("An apple." and "apples" both say "apple"). */
export function isSaidRight(transcription: string, word: string): boolean {
  return fold(transcription).includes(fold(word));
}
