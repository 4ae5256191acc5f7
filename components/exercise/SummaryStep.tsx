/*
 * Renders the closing screen of a run from two shared atoms, the score and the run's words, which
 * it reads and does not change. The score goes through the scoring helpers for the total and the
 * praise, and through useRecordBestScore, whose result the badge and the best-score figure are
 * compared with. The words supply the count, the ids handed to markAsLearned and the rows of the
 * list. Local state holds just whether marking has succeeded. Both footer buttons leave by
 * dismissTo, to the setup or to the feed.
 */
import { router } from 'expo-router';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';
import Animated, { FadeIn } from 'react-native-reanimated';

import { Button, colors, FONTS, Ionicons, PageWrapper, showToast, Text } from '@/components/ui';
import { useLanguageSetting } from '@/hooks/useLanguageSetting';
import { useMarkAsLearned } from '@/hooks/useMarkAsLearned';
import { useRecordBestScore } from '@/hooks/useRecordBestScore';
import type { Vocabulary } from '@/services/api/types';
import { exerciseVocabulariesAtom, scoreAtom } from '@/store';

import { ExerciseHeader } from './ExerciseHeader';
import { highestScore, praiseFor, shareOfPoints } from './scoring';

/**
 * Shared by the badge and the trophy of the best-score figure, so the two marks of a best score
 * keep the same colour.
 */
const GOLD = '#FFB300';

/**
 * Unlike definitionShown in VocabularyStep, this has no fallback to the word's translation. An
 * absent or empty translated definition is returned as it is, and the row then leaves out its
 * meaning line.
 */
function meaningOf(word: Vocabulary, learningLanguage?: string, translateLanguage?: string): string | undefined {
  // English on either side is enough, so English with Chinese gives the plain definition whichever
  // of the two is being learned. When no language setting is present both arguments are undefined,
  // both comparisons fail and the translated definition is used.
  if (learningLanguage === 'English' || translateLanguage === 'English') return word.definition;
  return word.definition_translation;
}

/** "/exercise/summary": the score and its praise, the best score, the run's words and marking them learned. */
export function SummaryStep() {
  const { t } = useTranslation();
  const score = useAtomValue(scoreAtom);
  const words = useAtomValue(exerciseVocabulariesAtom);
  const languages = useLanguageSetting();
  // Taken as the best score before this run. The badge depends on that: a value that already
  // included the current score could never be below it, and newBest would stay false.
  const earlierBest = useRecordBestScore(score);
  const { markAsLearned, saving } = useMarkAsLearned();
  // Set after a successful save and not set back, so the mark box stays hidden while this screen
  // is mounted. A new mount starts with the box shown again.
  const [marked, setMarked] = useState(false);

  // Derived from the number of words, not from the answers given. The subtitle and the circle both
  // use it, so they show the same total.
  const highest = highestScore(words.length);
  // The result is a translation key, turned into text by t() in the markup. shareOfPoints takes
  // the word count, not the highest score computed above.
  const praise = praiseFor(shareOfPoints(score, words.length));
  // The comparison is strict, so equalling the best earns no badge: with an earlier best of 12, a
  // score of 12 shows none and a score of 13 does. The figure below takes the larger of the two
  // values, 12 and 13 in these cases.
  const newBest = score > earlierBest;

  const mark = async () => {
    // The ids of the whole run go out in one call. A falsy result shows no toast from here and
    // leaves the box in place, so the button can be pressed again.
    if (await markAsLearned(words.map((word) => word.id))) {
      showToast({ type: 'success', text1: t('exercise_summary.mark_as_completed_success') });
      // Hiding the box also removes its button, so a finished save cannot be repeated from this
      // mounted screen.
      setMarked(true);
    }
  };

  // Rows are keyed by word id, so ids have to be unique within a run. The footer uses dismissTo
  // rather than push, which goes back to the target route instead of stacking another screen on
  // top of the finished steps.
  return (
    <PageWrapper>
      <ExerciseHeader title={t('exercise_summary.title')} subtitle={t('exercise_summary.description', { score, total: highest })} />
      <Animated.View entering={FadeIn.delay(100).duration(400)} style={styles.fill}>
        {/* Reachable by keyboard: once the words are marked, nothing inside it takes focus. */}
        <ScrollView contentContainerStyle={styles.content} tabIndex={0}>
          <View style={styles.scoreArea}>
            <View style={styles.circle} testID="summary-score">
              <Text style={styles.scoreValue}>{score}</Text>
              <Text style={styles.scoreOf}>/ {highest}</Text>
            </View>
            {newBest ? (
              <View style={styles.badge} testID="summary-best-badge">
                <Ionicons name="trophy" size={13} color="#fff" />
                <Text style={styles.badgeText}>{t('exercise_summary.best_score')}</Text>
              </View>
            ) : null}
          </View>
          <Text accessibilityRole="header" style={styles.praise}>
            {t(praise)}
          </Text>

          <View style={styles.figures}>
            <View style={styles.figure}>
              <Ionicons name="book" size={22} color={colors.primary} />
              <Text style={styles.figureValue}>{words.length}</Text>
              <Text style={styles.figureLabel}>{t('exercise_summary.words_learned')}</Text>
            </View>
            <View style={styles.figure}>
              <Ionicons name="trophy" size={22} color={GOLD} />
              <Text style={styles.figureValue} testID="summary-best-score">
                {Math.max(score, earlierBest)}
              </Text>
              <Text style={styles.figureLabel}>{t('exercise_summary.best_score')}</Text>
            </View>
          </View>

          {marked ? null : (
            <View style={styles.markBox}>
              <Text accessibilityRole="header" style={styles.sectionTitle}>
                {t('exercise_summary.words_learned')}
              </Text>
              <Text style={styles.explanation}>{t('exercise_summary.mark_complete_description')}</Text>
              {/* Left enabled while saving: a failed save can be tried again at once. */}
              <Button text={t('exercise_summary.mark_as_completed')} variant="secondary" onPress={() => void mark()} loading={saving} />
            </View>
          )}

          <View style={styles.words}>
            {words.map((word) => (
              <View key={word.id} style={styles.wordRow} testID={`summary-word-${word.id}`}>
                <Text style={styles.word}>{word.word}</Text>
                {meaningOf(word, languages?.learningLanguage, languages?.translateLanguage) ? (
                  <Text style={styles.meaning}>{meaningOf(word, languages?.learningLanguage, languages?.translateLanguage)}</Text>
                ) : null}
                {word.ipa ? <Text style={styles.ipa}>{word.ipa}</Text> : null}
              </View>
            ))}
          </View>
        </ScrollView>
      </Animated.View>
      <View style={styles.footer}>
        <Button text={t('exercise_summary.practice_again')} onPress={() => router.dismissTo('/exercise')} />
        <Button text={t('exercise_summary.back_to_home')} variant="secondary" onPress={() => router.dismissTo('/feed')} />
      </View>
    </PageWrapper>
  );
}

/**
 * The circle's radius is half of its 140 sides, so the three numbers change together. The badge is
 * positioned absolutely inside scoreArea, which is as wide as the circle because of alignSelf; it
 * hangs 34 past the right edge without moving the score off centre.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: 20, paddingTop: 12, paddingBottom: 20, gap: 18 },
  scoreArea: { alignSelf: 'center', marginTop: 6 },
  circle: {
    width: 140,
    height: 140,
    borderRadius: 70,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
    boxShadow: '0 12px 28px rgba(27, 113, 252, 0.35)',
  },
  scoreValue: { fontFamily: FONTS.SpaceGroteskBold, fontSize: 52, lineHeight: 60, color: '#fff' },
  scoreOf: { fontFamily: FONTS.SpaceGroteskMedium, fontSize: 16, color: 'rgba(255,255,255,0.8)' },
  badge: {
    position: 'absolute',
    top: -6,
    right: -34,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: 14,
    backgroundColor: GOLD,
    borderWidth: 2,
    borderColor: '#fff',
  },
  badgeText: { fontFamily: FONTS.SpaceGroteskBold, fontSize: 12, color: '#fff' },
  praise: { fontFamily: FONTS.Pacifico, fontSize: 28, color: '#111', textAlign: 'center' },
  figures: { flexDirection: 'row', gap: 12 },
  figure: { flex: 1, alignItems: 'center', gap: 4, paddingVertical: 14, borderRadius: 20, backgroundColor: '#F4F7FD' },
  figureValue: { fontFamily: FONTS.SpaceGroteskBold, fontSize: 22, color: '#111' },
  figureLabel: { fontFamily: FONTS.SpaceGrotesk, fontSize: 13, color: '#667085' },
  markBox: { gap: 10, padding: 16, borderRadius: 20, borderWidth: 1, borderColor: '#E3EBFA' },
  sectionTitle: { fontFamily: FONTS.SpaceGroteskBold, fontSize: 17, color: '#111' },
  explanation: { fontFamily: FONTS.SpaceGrotesk, fontSize: 14, lineHeight: 20, color: '#555' },
  words: { gap: 10 },
  wordRow: { gap: 3, padding: 14, borderRadius: 16, backgroundColor: '#fff', borderWidth: 1, borderColor: '#EEF1F6' },
  word: { fontFamily: FONTS.SpaceGroteskBold, fontSize: 17, color: colors.primary },
  meaning: { fontFamily: FONTS.SpaceGrotesk, fontSize: 14, lineHeight: 20, color: '#333' },
  ipa: { fontFamily: FONTS.SpaceGroteskLight, fontSize: 14, color: '#667085' },
  footer: { gap: 12, paddingHorizontal: 20, paddingTop: 8 },
});
