/*
 * Shows one set of words from a paged query as swipeable cards and prepares the shared state that
 * a run starts from. The stored offset and count select the set; the fetched words feed the row
 * and, through an effect, the atom that the later steps read. Picking others saves a new offset
 * and fetches that set, while starting clears the score and results before it opens the first
 * step. The scroll position lives in a shared value that the cards use directly and that is
 * rounded to a page number for the dots.
 */
import { useQuery } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useSetAtom } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, useWindowDimensions, View, type FlatList } from 'react-native';
import Animated, { useAnimatedReaction, useAnimatedScrollHandler, useSharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { Button, Center, PageWrapper, Spinner } from '@/components/ui';
import { exerciseQueryClient, useExerciseWordsQueryOptions } from '@/hooks/exerciseQueries';
import { useExerciseSettings } from '@/hooks/useExerciseSettings';
import { useLanguageSetting } from '@/hooks/useLanguageSetting';
import type { Vocabulary } from '@/services/api/types';
import { exerciseResultsAtom, exerciseVocabulariesAtom, scoreAtom } from '@/store';

import { ExerciseHeader } from './ExerciseHeader';
import { CARD_HEIGHT, Flashcard } from './Flashcard';
import { PageDots } from './PageDots';

/** The offset of the next set of words: one set further along, back to the start at the end of the list. */
export function nextOffset(offset: number, count: number, total: number): number {
  // With 5 words a set and 12 in all, the offsets run 0, 5, 10 and then 0 again, because 15 is not
  // below 12. The last set may therefore be shorter than count.
  const next = offset + count;
  return next < total ? next : 0;
}

/** "/exercise/prepare": the run's words on flip cards, another set on request, and the start of the steps. */
export function VocabularyReview() {
  const { t } = useTranslation();
  const { width } = useWindowDimensions();
  const languages = useLanguageSetting();
  const [settings, updateSettings] = useExerciseSettings();
  const setRunWords = useSetAtom(exerciseVocabulariesAtom);
  const setScore = useSetAtom(scoreAtom);
  const setResults = useSetAtom(exerciseResultsAtom);
  const wordsQuery = useExerciseWordsQueryOptions();
  // An offset not stored yet counts as 0. pickOthers uses the same default, so its next set
  // follows the one on screen.
  const page = { offset: settings.offset ?? 0, count: settings.count };
  // The client is passed explicitly because pickOthers fetches through the same one; both have to
  // share a cache for its result to reach this query.
  const { data, isFetching, isError } = useQuery(wordsQuery(page), exerciseQueryClient);
  const [picking, setPicking] = useState(false);
  const [visiblePage, setVisiblePage] = useState(0);
  const row = useRef<FlatList<Vocabulary>>(null);
  const scrollX = useSharedValue(0);

  // A query can hold earlier data beside an error, so the error is tested first: a failed fetch
  // empties the row and disables the start button.
  const words = !isError && data ? data : [];
  // picking also covers the time in which the new offset is being saved, before a fetch is under
  // way.
  const busy = isFetching || picking;

  useEffect(() => {
    // An empty answer leaves the run's words as they were.
    if (data && data.length > 0) {
      console.log('availableWords', data);
      // start() sets no words itself; it relies on this effect having stored the set on screen.
      setRunWords(data);
    }
  }, [data, setRunWords]);

  const onScroll = useAnimatedScrollHandler((event) => {
    scrollX.set(event.contentOffset.x);
  });
  // Rounding changes the page half-way through a swipe: at a width of 400, an offset of 190 gives
  // page 0 and 210 gives page 1. The lower bound of 1 avoids dividing by a zero width.
  useAnimatedReaction(
    () => Math.round(scrollX.get() / Math.max(1, width)),
    (current, previous) => {
      // Reactions run on the UI thread, so the React setter is handed over to the RN thread, and
      // only when the page changes rather than on each scroll event.
      if (current !== previous) scheduleOnRN(setVisiblePage, current);
    },
    [width],
  );

  const pickOthers = async () => {
    setPicking(true);
    try {
      const offset = nextOffset(settings.offset ?? 0, settings.count, settings.total);
      await updateSettings({ offset });
      // The same request the row asks for, so only one goes out; a failure shows as an empty row.
      await exerciseQueryClient.fetchQuery(wordsQuery({ offset, count: settings.count })).catch(() => undefined);
      // The ref is null while no row is rendered. The shared value is reset as well, so the cards
      // and dots return to the first page without depending on a scroll event.
      row.current?.scrollToOffset({ offset: 0, animated: false });
      scrollX.set(0);
    } finally {
      // Runs on failure too, so a rejected settings update cannot leave the buttons disabled.
      setPicking(false);
    }
  };

  // Score and results are cleared before the push, so the first step does not open with values
  // from an earlier run. The settings update is not awaited and does not delay the navigation.
  const start = () => {
    setScore(0);
    setResults({});
    void updateSettings({ exerciseIndex: 0 });
    router.push('/exercise/definition');
  };

  return (
    <PageWrapper>
      <ExerciseHeader title={t('exercise_prepare.title')} subtitle={t('exercise_prepare.description')} />
      <View style={styles.body}>
        {isFetching && words.length === 0 ? (
          <Center>
            <Spinner scale={2} />
          </Center>
        ) : words.length > 0 ? (
          <>
            <Animated.FlatList
              ref={row}
              data={words}
              keyExtractor={(word) => word.id}
              horizontal
              pagingEnabled
              showsHorizontalScrollIndicator={false}
              onScroll={onScroll}
              scrollEventThrottle={16}
              getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
              style={styles.row}
              renderItem={({ item, index }) => (
                <Flashcard
                  vocabulary={item}
                  index={index}
                  scrollX={scrollX}
                  pageWidth={width}
                  learningLanguage={languages?.learningLanguage}
                  translateLanguage={languages?.translateLanguage}
                />
              )}
            />
            <PageDots count={words.length} current={visiblePage} />
          </>
        ) : null}
      </View>
      <View style={styles.footer}>
        <Button
          text={t('exercise_prepare.pick_others')}
          variant="secondary"
          onPress={() => void pickOthers()}
          disabled={busy}
          loading={picking}
        />
        <Button text={t('exercise_prepare.start_exercise')} onPress={start} disabled={busy || words.length === 0} />
      </View>
    </PageWrapper>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, justifyContent: 'center' },
  row: { flexGrow: 0, height: CARD_HEIGHT + 60 },
  footer: { gap: 12, paddingHorizontal: 20, paddingTop: 8 },
});
