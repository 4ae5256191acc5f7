/**
 * Holds the browser's Back for a screen that must ask before it is left: while held, a Back for
 * which `onBack` answers true does not reach the router (the screen asks instead); one answered
 * false goes through. Answers the release.
 */
export type HoldBrowserBack = (onBack: () => boolean) => () => void;
