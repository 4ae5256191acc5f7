/**
 * The one list of accessibility findings that the journeys accept, each with the reason. A finding
 * is excused when its rule matches, the screen is listed (or '*'), and, when given, its target
 * selector matches.
 */
export type A11yException = {
  rule: string;
  screens: readonly string[] | '*';
  target?: RegExp;
  reason: string;
};

export const A11Y_EXCEPTIONS: readonly A11yException[] = [
  {
    rule: 'label-content-name-mismatch',
    screens: '*',
    target: /flashcard-/,
    reason:
      'A review card is named by its word (and, once turned, the word and its meaning). Its face also shows the ' +
      'pronunciation and "Tap to reveal", which is the card\'s hint rather than its name. The visible label, the ' +
      'word, starts the name, which is what speech input needs; axe asks for every text on the face.',
  },
];
