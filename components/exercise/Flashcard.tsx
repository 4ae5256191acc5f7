import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import Animated, {
  Extrapolation,
  interpolate,
  useAnimatedStyle,
  useSharedValue,
  withSpring,
  type SharedValue,
} from 'react-native-reanimated';

import { colors, fittedWordStyle, FONTS, Text } from '@/components/ui';
import type { Vocabulary } from '@/services/api/types';

export const CARD_HEIGHT = 400;
// The page's and the face's side padding: what the word's line cannot use.
const CARD_SIDES = 2 * 16 + 2 * 28;
const CARD_SCALE = 0.8;
const NEIGHBOUR_DROP = 50;
const FLIP_SPRING = { damping: 15, stiffness: 100 };

export interface FlashcardProps {
  vocabulary: Vocabulary;
  /** Position of the card in the row. */
  index: number;
  /** Horizontal scroll position of the row, and the width of one page. */
  scrollX: SharedValue<number>;
  pageWidth: number;
  learningLanguage?: string;
  translateLanguage?: string;
}

/** The two lines of the back: the meaning and, in italics, the definition or the example. */
export function backLines(vocabulary: Vocabulary, learningLanguage?: string, translateLanguage?: string): [string, string] {
  const english = learningLanguage === 'English' || translateLanguage === 'English';
  // A word with no gloss in the native language falls back to its definition rather than a blank back.
  const first =
    (english ? vocabulary.definition_translation || vocabulary.word_translation : vocabulary.word_translation) ||
    vocabulary.definition;
  const second = vocabulary.definition_translation || vocabulary.example;
  // The same sentence twice says nothing more: the second line is left out then.
  return [first ?? '', second === first ? '' : second];
}

// In a browser a transparent face still counts as shown text (to accessibility checks, to find in page):
// the face turned away is hidden outright.
const WEB = Platform.OS === 'web';
const awayFace = (away: boolean) => {
  'worklet';
  return WEB ? ({ visibility: away ? 'hidden' : 'visible' } as object) : {};
};

export function Flashcard({ vocabulary, index, scrollX, pageWidth, learningLanguage, translateLanguage }: FlashcardProps) {
  const { t } = useTranslation();
  const flip = useSharedValue(0);
  // The id of the word whose back is up: a card given another word shows that word's front.
  const [backOf, setBackOf] = useState<string | null>(null);
  const showingBack = backOf === vocabulary.id;

  useEffect(() => {
    flip.set(0);
  }, [vocabulary.id, flip]);

  const toggle = () => {
    flip.set(withSpring(showingBack ? 0 : 1, FLIP_SPRING));
    setBackOf(showingBack ? null : vocabulary.id);
  };

  const pageStyle = useAnimatedStyle(() => {
    const drop = interpolate(
      scrollX.get(),
      [(index - 1) * pageWidth, index * pageWidth, (index + 1) * pageWidth],
      [NEIGHBOUR_DROP, 0, NEIGHBOUR_DROP],
      Extrapolation.CLAMP,
    );
    return { transform: [{ translateY: drop }, { scale: CARD_SCALE }] };
  });
  const frontStyle = useAnimatedStyle(() => {
    const angle = interpolate(flip.get(), [0, 1], [0, 180]);
    return { transform: [{ perspective: 1000 }, { rotateY: `${angle}deg` }], opacity: angle < 90 ? 1 : 0, ...awayFace(angle >= 90) };
  });
  const backStyle = useAnimatedStyle(() => {
    const angle = interpolate(flip.get(), [0, 1], [180, 360]);
    return { transform: [{ perspective: 1000 }, { rotateY: `${angle}deg` }], opacity: angle >= 270 ? 1 : 0, ...awayFace(angle < 270) };
  });

  const [meaning, detail] = backLines(vocabulary, learningLanguage, translateLanguage);

  return (
    <Animated.View style={[{ width: pageWidth }, styles.page, pageStyle]}>
      {/* Named by the face in view only (the other is hidden): a hidden back must not give the answer away. */}
      <Pressable
        accessibilityRole="button"
        onPress={toggle}
        style={styles.card}
        testID={`flashcard-${vocabulary.id}`}
      >
        <Animated.View
          style={[styles.face, styles.front, frontStyle]}
          aria-hidden={showingBack}
          importantForAccessibility={showingBack ? 'no-hide-descendants' : 'auto'}
        >
          <View style={styles.frontBody}>
            <Text style={[styles.word, fittedWordStyle(vocabulary.word, pageWidth - CARD_SIDES, 44)]}>
              {vocabulary.word}
            </Text>
            {vocabulary.ipa ? <Text style={styles.ipa}>{vocabulary.ipa}</Text> : null}
          </View>
          <Text style={styles.hint}>{t('exercise_prepare.tap_to_reveal')}</Text>
        </Animated.View>
        <Animated.View
          style={[styles.face, styles.back, backStyle]}
          aria-hidden={!showingBack}
          importantForAccessibility={showingBack ? 'auto' : 'no-hide-descendants'}
          testID={`flashcard-back-${vocabulary.id}`}
        >
          <Text style={styles.backWord}>{vocabulary.word}</Text>
          <Text style={styles.meaning}>{meaning}</Text>
          {detail ? <Text style={styles.detail}>{detail}</Text> : null}
        </Animated.View>
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  page: { height: CARD_HEIGHT, paddingHorizontal: 16 },
  card: { flex: 1 },
  face: {
    ...StyleSheet.absoluteFill,
    borderRadius: 28,
    padding: 28,
    backfaceVisibility: 'hidden',
    boxShadow: '0 10px 24px rgba(4, 75, 183, 0.16)',
  },
  front: { backgroundColor: '#fff', borderWidth: 1, borderColor: '#E3EBFA', justifyContent: 'space-between' },
  frontBody: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 14 },
  word: { fontFamily: FONTS.SpaceGroteskBold, fontSize: 44, color: colors.primary, textAlign: 'center', maxWidth: '100%' },
  ipa: { fontFamily: FONTS.SpaceGrotesk, fontSize: 20, color: '#667085' },
  hint: { fontFamily: FONTS.SpaceGroteskMedium, fontSize: 15, color: '#98A2B3', textAlign: 'center' },
  back: { backgroundColor: colors.primary, alignItems: 'center', justifyContent: 'center', gap: 18 },
  backWord: { fontFamily: FONTS.SpaceGroteskMedium, fontSize: 18, color: 'rgba(255,255,255,0.75)' },
  meaning: { fontFamily: FONTS.SpaceGroteskBold, fontSize: 24, lineHeight: 32, color: '#fff', textAlign: 'center' },
  detail: { fontFamily: FONTS.SpaceGrotesk, fontStyle: 'italic', fontSize: 17, lineHeight: 24, color: 'rgba(255,255,255,0.9)', textAlign: 'center' },
});
