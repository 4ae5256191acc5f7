import { isLoaded, loadAsync } from 'expo-font';
import { useEffect, useMemo } from 'react';

import { loadFirstScreenFaces } from './firstScreenFaces';
import { CJK_FONT_SOURCES, LATER_FONT_SOURCES } from './fonts';
import { FONTS } from './theme';
import { useSettled } from './useSettled';

// Learning languages whose words and examples are drawn in the CJK face.
const CJK_LEARNING_LANGUAGES: readonly string[] = ['Chinese', 'Japanese'];
const CJK_TEXT = /[\u3000-\u303F\u3040-\u30FF\u3400-\u4DBF\u4E00-\u9FFF\uF900-\uFAFF\uFF00-\uFFEF]/u;

export const isCjkLearningLanguage = (label: string | undefined): boolean =>
  label !== undefined && CJK_LEARNING_LANGUAGES.includes(label);

/** True when `text` holds a character that the CJK face draws (ideographs, kana, CJK punctuation). */
export const hasCjkText = (text: string): boolean => CJK_TEXT.test(text);

// The first screen's own downloads go first; the faces few pages draw follow this long after it.
const LATER_FACES_DELAY_MS = 2000;

let firstScreenFaces: Promise<void> | null = null;
let firstScreenFacesSettled = false;
let laterFaces: Promise<void> | null = null;
let cjkFace: Promise<void> | null = null;

/**
 * Starts loading the faces that every first screen draws, once. Called as the app loads, so they
 * are usually in by its first render. A face that cannot be loaded is drawn in the platform's own.
 */
export function startFirstScreenTypefaces(): Promise<void> {
  firstScreenFaces ??= loadFirstScreenFaces()
    .catch((error: unknown) => console.log('Typefaces failed to load:', error))
    .finally(() => {
      firstScreenFacesSettled = true;
    });
  return firstScreenFaces;
}

/** Loads the faces that few pages draw (Pacifico, the title face); a page drawing one asks at once. */
export function loadLaterTypefaces(): Promise<void> {
  laterFaces ??= loadAsync(LATER_FONT_SOURCES).catch((error: unknown) => {
    laterFaces = null;
    console.log('Typefaces failed to load:', error);
  });
  return laterFaces;
}

/** Starts loading the CJK face once; a failed load is logged and may be tried again. */
export function loadCjkTypeface(): Promise<void> {
  cjkFace ??= loadAsync(CJK_FONT_SOURCES).catch((error: unknown) => {
    cjkFace = null;
    console.log('CJK typeface failed to load:', error);
  });
  return cjkFace;
}

/**
 * The app's typefaces as the first screen needs them: answers true once the faces that every
 * screen draws are loaded. The rarely drawn faces follow after the first screen and hold nothing
 * up; the CJK face is left to `useCjkTypeface`.
 */
export function useAppTypefaces(): boolean {
  const ready = useSettled(startFirstScreenTypefaces(), firstScreenFacesSettled);
  useEffect(() => {
    if (!ready) return;
    const timer = setTimeout(() => void loadLaterTypefaces(), LATER_FACES_DELAY_MS);
    return () => clearTimeout(timer);
  }, [ready]);
  return ready;
}

/**
 * Loads the CJK face when `needed` and answers whether the screens may be shown: at once when
 * the face is not needed or already loaded, else when it has loaded. Once true it stays true, so
 * a later switch to a CJK language loads the face without hiding what is on screen.
 */
export function useCjkTypeface(needed: boolean): boolean {
  // Asked before the load starts: in a browser the face counts as loaded once it is declared.
  const loadedAlready = !needed || isLoaded(FONTS.NotoSansSimplifiedChinese);
  // Asked again only when `needed` changes, as a failed load may be tried again.
  const loading = useMemo(() => (needed ? loadCjkTypeface() : null), [needed]);
  const ready = useSettled(loading, loadedAlready);
  return ready || !needed;
}
