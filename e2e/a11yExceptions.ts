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

// None at present: every finding of the journeys has been fixed rather than excused.
export const A11Y_EXCEPTIONS: readonly A11yException[] = [];
