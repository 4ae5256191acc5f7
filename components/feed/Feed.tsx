import { Ionicons } from '@/components/ui/Ionicons';
import { FlashList, type FlashListRef, type ViewToken } from '@shopify/flash-list';
import { useFocusEffect, useIsFocused, useLocalSearchParams, useNavigation, useRouter } from 'expo-router';
import { useAtom, useAtomValue, useSetAtom, useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  AppState,
  LayoutAnimation,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { PronunciationModal, PronunciationResultModal, usePreloadDeferredParts } from '@/components/deferred';
import { Button, Center, FONTS, hideToast, showToast, Spinner, Text, type ToastMessage } from '@/components/ui';
import { useScreenFocus } from '@/components/ui/a11y/screenFocus';
import {
  deleteFavoriteVocabulary,
  fetchVocabularies,
  insertFavoriteVocabulary,
  insertHiddenWord,
} from '@/services/api/client';
import type { PronunciationResult, TranscriptionResponse, Vocabulary } from '@/services/api/types';
import { ReviewService } from '@/services/review/ReviewService';
import { reloadWidget, saveWidgetIndex, saveWidgetList } from '@/services/widget/widgetEntries';
import {
  appSettingsAtom,
  currentVocabularyAtom,
  feedOffsetAtom,
  totalVocabulariesAtom,
  visibleVocabulariesAtom,
} from '@/store';
import { eventBus, FEED_SETTINGS_UPDATED } from '@/store/events';
import { useLatest } from '@/hooks/useLatest';
import { getLanguageSettings } from '@/store/languageSettingsUtils';

import { linkedWordId, subscribeToLinks } from './appLinks';
import { BottomBar } from './BottomBar';
import { FeedBackground } from './FeedBackground';
import { FeedEndCard } from './FeedEndCard';
import { useFeedLayout } from './feedLayout';
import { FeedHeader } from './FeedHeader';
import { FeedSettingsIcon, GearIcon } from './icons';
import { Menu } from './Menu';
import { MenuItem } from './MenuItem';
import { parseNotifiedVocabulary, rebuildAroundNotified } from './notifiedWord';
import { pagerCardStyle, usePagerKeysAndWheel } from './pagerSnap';
import { PronunciationActionRow } from './PronunciationActionRow';
import { sharePictureLayer } from './sharePicture';
import { releaseStaleFocus } from './staleFocus';
import { VocabularyItem } from './VocabularyItem';

export const FEED_LOAD_LIMIT = 10000;
const SHARE_CAPTURE_DELAY_MS = 10;
const NOTIFIED_SCROLL_DELAY_MS = 100;
const VIEWABILITY = { itemVisiblePercentThreshold: 80, minimumViewTime: 100 };
/** How many words before the last one the end card is added to the pager. */
const END_CARD_LEAD = 3;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const keyOf = (item: Vocabulary, index: number) => `${item.id}-${index}`;
const cardTestId = (item: Vocabulary) => `vocabulary-card-${item.id}`;

export function Feed() {
  const { t } = useTranslation();
  // The cards' words are headings of their own; the screen only names the tab.
  useScreenFocus(null, t('feed.title'));
  usePreloadDeferredParts();
  const router = useRouter();
  const { vocabularyString } = useLocalSearchParams<{ vocabularyString?: string }>();

  const [vocabularies, setVocabularies] = useAtom(visibleVocabulariesAtom);
  const [offset, setOffset] = useAtom(feedOffsetAtom);
  const [currentVocabulary, setCurrentVocabulary] = useAtom(currentVocabularyAtom);
  const setTotal = useSetAtom(totalVocabulariesAtom);

  const { height: windowHeight } = useFeedLayout();
  const [loading, setLoading] = useState(false);
  const [errorText, setErrorText] = useState<string | null>(null);
  const [empty, setEmpty] = useState(false);
  // The counter starts at the stored position: a feed built anew (coming back to it) opens there.
  const [viewedIndex, setViewedIndex] = useState(offset);
  const [controlsHidden, setControlsHidden] = useState(false);
  // The end card after the last word is on screen: no word's controls show over it.
  const [atEnd, setAtEnd] = useState(false);
  // Bumped to build the pager anew when the feed comes back in front.
  const [pagerBuild, setPagerBuild] = useState(0);
  const [menuOpen, setMenuOpen] = useState(false);
  const [pronunciationOpen, setPronunciationOpen] = useState(false);
  const [pronunciationResult, setPronunciationResult] = useState<PronunciationResult | null>(null);
  const learningLanguage = getLanguageSettings(useAtomValue(appSettingsAtom))?.learningLanguage;

  const pendingLinkWord = useRef<string | null>(null);
  // null: no notified word handled yet on this screen.
  const lastNotificationWord = useRef<string | undefined | null>(null);
  const lastViewedKey = useRef<string | null>(null);
  const pager = useRef<FlashListRef<Vocabulary>>(null);
  const root = useRef<View>(null);

  const focused = useIsFocused();
  const latestRef = useLatest({ vocabularies, offset, currentVocabulary, t, focused });
  // Read from the store itself: a covered (frozen) feed does not re-render, so values captured at
  // its last render may be old when an event or the app's state change arrives.
  const cells = useStore();
  const settingsNow = useCallback(async () => await cells.get(appSettingsAtom), [cells]);

  // The feed's messages are about the card on screen: an answer that arrives once another screen
  // covers the feed says nothing there, and a toast still showing goes with the feed.
  // Asked of the navigation itself: a covered feed is frozen and does not re-render.
  const navigation = useNavigation();
  const feedToast = useCallback((message: ToastMessage) => {
    if (navigation.isFocused()) showToast(message);
  }, [navigation]);
  useFocusEffect(useCallback(() => hideToast, []));

  const scrollPagerTo = useCallback((index: number) => {
    pager.current?.scrollToIndex({ index, animated: false });
  }, []);

  const load = useCallback(
    async (reason: string) => {
      console.log('loadVocabulary', reason);
      setErrorText(null);
      setLoading(true);
      setEmpty(false);
      try {
        const { uuid } = await settingsNow();
        const answer = await fetchVocabularies(uuid, 0, FEED_LOAD_LIMIT);
        void setTotal(answer.total);
        const list = answer.vocabularies;
        if (list.length > 0) {
          // The pager opens at the pending link word when the new list holds it, else at the top.
          const linked = pendingLinkWord.current ? list.findIndex((item) => item.id === pendingLinkWord.current) : -1;
          pendingLinkWord.current = null;
          await Promise.all([setVocabularies(list), setOffset(linked >= 0 ? linked : 0)]);
          await saveWidgetIndex(0);
          await saveWidgetList(list, getLanguageSettings(await settingsNow()));
          await reloadWidget();
          if (linked >= 0) {
            setCurrentVocabulary(list[linked]);
            scrollPagerTo(linked);
          }
          setErrorText(null);
          setEmpty(false);
        } else {
          await setVocabularies([]);
          setEmpty(true);
        }
      } catch (error) {
        console.log('Failed to fetch vocabulary:', error);
        setErrorText(latestRef.current.t('feed.error_fetching_vocabulary'));
      } finally {
        setLoading(false);
      }
    },
    [latestRef, scrollPagerTo, setCurrentVocabulary, setOffset, setTotal, setVocabularies, settingsNow],
  );

  // The feed is the only listener of the reload event.
  useEffect(() => {
    const id = eventBus.on(FEED_SETTINGS_UPDATED, () => {
      setLoading(true);
      void setOffset(0);
      void (async () => {
        await load(FEED_SETTINGS_UPDATED);
        if (await ReviewService.shouldShowReview()) await ReviewService.requestReview();
      })();
    });
    return () => eventBus.off(id);
  }, [load, setOffset]);

  // Leaving the app: the widget follows the card on screen.
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'inactive' && state !== 'background') return;
      void (async () => {
        const position = await cells.get(feedOffsetAtom);
        console.log('feedOffset', position);
        await saveWidgetIndex(position);
        await reloadWidget();
      })();
    });
    return () => subscription.remove();
  }, [cells]);

  // Links that open the app name a word with their query field `id`.
  useEffect(() => {
    return subscribeToLinks((url) => {
      console.log('Received URL:', url);
      const id = linkedWordId(url);
      if (!id) return;
      pendingLinkWord.current = id;
      const index = latestRef.current.vocabularies.findIndex((item) => item.id === id);
      if (index >= 0) {
        scrollPagerTo(index);
        void setOffset(index);
        pendingLinkWord.current = null;
      }
    });
  }, [latestRef, scrollPagerTo, setOffset]);

  // The word of a tapped notification comes on screen, added to the list when it lacks it.
  const lastMalformed = useRef<string | null>(null);
  useEffect(() => {
    if (!vocabularyString) return;
    const notified = parseNotifiedVocabulary(vocabularyString);
    if (!notified) {
      if (lastMalformed.current !== vocabularyString) console.log('Ignoring a malformed vocabularyString:', vocabularyString);
      lastMalformed.current = vocabularyString;
      return;
    }
    if (notified.id === lastNotificationWord.current) return;
    lastNotificationWord.current = notified.id;
    setCurrentVocabulary(notified);
    if (!notified.id || vocabularies.length === 0) return;
    const index = vocabularies.findIndex((item) => item.id === notified.id);
    console.log('index', index);
    if (index >= 0) {
      scrollPagerTo(index);
      void setOffset(index);
      return;
    }
    const { list, position } = rebuildAroundNotified(vocabularies, offset, notified);
    void (async () => {
      await Promise.all([setVocabularies(list), setOffset(position)]);
      await saveWidgetIndex(position);
      await saveWidgetList(list, getLanguageSettings(await settingsNow()));
      await reloadWidget();
      setTimeout(() => scrollPagerTo(position), NOTIFIED_SCROLL_DELAY_MS);
    })();
  }, [vocabularyString, vocabularies, offset, scrollPagerTo, setCurrentVocabulary, setOffset, setVocabularies, settingsNow]);

  const onViewableItemsChanged = useCallback(
    ({ viewableItems }: { viewableItems: ViewToken<Vocabulary>[] }) => {
      // A covered feed's pager may be reset by the browser (its scroll position is lost while it is
      // not drawn): what it reports then is not what the user viewed.
      if (!latestRef.current.focused) return;
      const first = viewableItems[0];
      if (!first || first.index === null || first.index === undefined) return;
      if (first.key === lastViewedKey.current) return;
      lastViewedKey.current = first.key;
      setCurrentVocabulary(first.item);
      setViewedIndex(first.index);
      releaseStaleFocus(root.current, cardTestId(first.item));
      // A rebuilt pager reports the same card again; the offset is only written when it moves.
      if (first.index !== latestRef.current.offset) void setOffset(first.index);
    },
    [latestRef, setCurrentVocabulary, setOffset],
  );

  const hide = useCallback(async () => {
    const { currentVocabulary: current, vocabularies: list, offset: position } = latestRef.current;
    if (!current || !pager.current) return;
    const settings = await settingsNow();
    const { id, word } = current;
    const next = list.filter((item) => item.id !== id);
    setCurrentVocabulary(next[position] ?? null);
    LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
    void setVocabularies(next);
    await saveWidgetList(next, getLanguageSettings(settings));
    await reloadWidget();
    try {
      await insertHiddenWord(settings.uuid, id);
      void setTotal((total) => total - 1);
      feedToast({ type: 'success', text1: latestRef.current.t('feed.hide_vocabulary', { vocabulary: word }) });
    } catch (error) {
      console.log('Failed to hide word:', error);
      feedToast({ type: 'error', text1: latestRef.current.t('feed.error_hide_vocabulary') });
    }
  }, [feedToast, latestRef, setCurrentVocabulary, setTotal, setVocabularies, settingsNow]);

  const favourite = useCallback(async () => {
    const { currentVocabulary: current } = latestRef.current;
    if (!current) return;
    const wasFavorite = current.isFavorite === true;
    setCurrentVocabulary({ ...current, isFavorite: !wasFavorite });
    void setVocabularies((list) =>
      list.map((item) => (item.id === current.id ? { ...item, isFavorite: !wasFavorite } : item)),
    );
    try {
      const settings = await settingsNow();
      if (wasFavorite) {
        await deleteFavoriteVocabulary(settings.uuid, current.id);
        feedToast({ type: 'success', text1: latestRef.current.t('feed.remove_favorite', { vocabulary: current.word }) });
      } else {
        await insertFavoriteVocabulary(settings.uuid, current.id);
        feedToast({ type: 'success', text1: latestRef.current.t('feed.add_favorite', { vocabulary: current.word }) });
      }
    } catch {
      // The client has logged it; the flag stays as the user set it.
    }
  }, [feedToast, latestRef, setCurrentVocabulary, setVocabularies, settingsNow]);

  const share = useCallback(async () => {
    setControlsHidden(true);
    try {
      await wait(SHARE_CAPTURE_DELAY_MS);
      const picture = await sharePictureLayer.captureFeed(root.current);
      setControlsHidden(false);
      const outcome = await sharePictureLayer.sharePicture(picture, latestRef.current.currentVocabulary?.word ?? 'Quillory');
      if (outcome === 'downloaded') feedToast({ type: 'neutral', text1: latestRef.current.t('feed.share_downloaded') });
    } catch (error) {
      console.log('Error sharing vocabulary:', error);
    } finally {
      setControlsHidden(false);
    }
  }, [feedToast, latestRef]);

  // The feed's record control asks for an assessment; without one the user hears why.
  const onPronunciationAnswer = useCallback((response: TranscriptionResponse) => {
    if (response.pronunciation) setPronunciationResult(response.pronunciation);
    else feedToast({ type: 'error', text1: latestRef.current.t('pronunciation.mispronounced') });
  }, [feedToast, latestRef]);

  const openPage = useCallback(
    (path: '/feed-settings' | '/app-settings' | '/exercise') => {
      setMenuOpen(false);
      router.push(path);
    },
    [router],
  );

  const renderItem = useCallback(
    ({ item }: { item: Vocabulary }) => (
      <View style={pagerCardStyle}>
        <VocabularyItem vocabulary={item} hideControls={controlsHidden} height={windowHeight} />
      </View>
    ),
    [controlsHidden, windowHeight],
  );

  const onPagerScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const words = latestRef.current.vocabularies.length;
      setAtEnd(words > 0 && event.nativeEvent.contentOffset.y > (words - 0.5) * windowHeight);
    },
    [latestRef, windowHeight],
  );
  // A rebuilt pager opens on a word, not on the end card.
  const [builtLength, setBuiltLength] = useState(vocabularies.length);
  if (builtLength !== vocabularies.length) {
    setBuiltLength(vocabularies.length);
    setAtEnd(false);
  }
  // The end card is drawn once the last words are near, not with the pager's first frame, which
  // then has only the words on screen to draw.
  const endNear = viewedIndex >= vocabularies.length - END_CARD_LEAD;
  const endCard = useCallback(
    () => <FeedEndCard height={windowHeight} onScreen={atEnd} onOpenFeedSettings={() => router.push('/feed-settings')} />,
    [router, windowHeight, atEnd],
  );

  const showContent = !loading && errorText === null;
  const pagerShown = showContent && vocabularies.length > 0;
  // A new height (the phone turned, the window was resized) builds the pager anew at the word on screen.
  const pagerKey = `${vocabularies.length}-${pagerBuild}-${windowHeight}`;
  usePagerKeysAndWheel(pager, windowHeight, pagerShown && !menuOpen && focused, pagerKey);

  // Back in front: the browser drops a covered pager's scroll position, so the pager is built anew
  // and opens at the stored card, as it does when the screen is created.
  const wasCovered = useRef(false);
  useEffect(() => {
    if (!focused) {
      wasCovered.current = true;
      return;
    }
    if (!wasCovered.current) return;
    wasCovered.current = false;
    lastViewedKey.current = null;
    setAtEnd(false);
    setViewedIndex(Math.min(latestRef.current.offset, Math.max(0, latestRef.current.vocabularies.length - 1)));
    setPagerBuild((build) => build + 1);
  }, [focused, latestRef]);
  const counter = currentVocabulary ? `${viewedIndex + 1} / ${vocabularies.length}` : null;

  return (
    <View ref={root} role="main" style={styles.screen} collapsable={false} testID="feed">
      <FeedBackground />

      {/* First in reading and tab order; drawn above the pager by its own stacking level. */}
      {controlsHidden ? null : (
        <FeedHeader
          counter={counter}
          onCounterPress={() => router.push('/feed-settings')}
          onMenuPress={() => setMenuOpen((open) => !open)}
        />
      )}

      {loading ? (
        <Center>
          <Spinner scale={2} />
        </Center>
      ) : null}

      {empty && !loading ? (
        <Center>
          <Text style={styles.message}>{t('feed.empty_feed')}</Text>
        </Center>
      ) : null}

      {errorText !== null && !loading ? (
        <Center style={styles.errorBox}>
          <Text style={styles.message}>{errorText}</Text>
          <Button text={t('feed.retry')} variant="secondary" onPress={() => void load('retry')} style={styles.retry} />
        </Center>
      ) : null}

      {pagerShown ? (
        <FlashList
          // A new length or height rebuilds the pager, which then opens at the stored offset.
          key={pagerKey}
          ref={pager}
          data={vocabularies}
          extraData={controlsHidden}
          keyExtractor={keyOf}
          renderItem={renderItem}
          initialScrollIndex={Math.min(offset, vocabularies.length - 1)}
          pagingEnabled
          decelerationRate="fast"
          showsVerticalScrollIndicator={false}
          viewabilityConfig={VIEWABILITY}
          onViewableItemsChanged={onViewableItemsChanged}
          onScroll={onPagerScroll}
          scrollEventThrottle={100}
          ListFooterComponent={controlsHidden || !endNear ? null : endCard}
          style={styles.pager}
        />
      ) : null}

      {showContent && !controlsHidden && !(atEnd && pagerShown) ? (
        <BottomBar
          isFavorite={currentVocabulary?.isFavorite === true}
          onFavorite={() => void favourite()}
          onHidden={() => void hide()}
          onShare={() => void share()}
        />
      ) : null}

      {controlsHidden || (atEnd && pagerShown) ? null : (
        <PronunciationActionRow
          word={currentVocabulary}
          language={learningLanguage}
          onTranscriptionComplete={onPronunciationAnswer}
          // Without a word on screen there is nothing to practise, and no sheet may open later on its own.
          onOpenTraining={() => setPronunciationOpen(currentVocabulary !== null)}
        />
      )}

      {showContent && currentVocabulary ? (
        <>
          <PronunciationModal
            visible={pronunciationOpen}
            onClose={() => setPronunciationOpen(false)}
            vocabularyId={currentVocabulary.id}
            language={learningLanguage}
          />
          <PronunciationResultModal
            isVisible={pronunciationResult !== null}
            onClose={() => setPronunciationResult(null)}
            result={pronunciationResult ?? undefined}
            word={currentVocabulary.word}
          />
        </>
      ) : null}

      <Menu visible={menuOpen} onClose={() => setMenuOpen(false)} style={styles.menu}>
        <MenuItem
          icon={<FeedSettingsIcon width={18} height={18} color="#fff" />}
          label={t('feed.feed_settings')}
          onPress={() => openPage('/feed-settings')}
        />
        <MenuItem
          icon={<GearIcon width={19} height={19} color="#fff" />}
          label={t('feed.app_settings')}
          onPress={() => openPage('/app-settings')}
        />
        <MenuItem
          icon={<IoniconsFitness />}
          label={t('feed.exercise')}
          onPress={() => openPage('/exercise')}
        />
      </Menu>
    </View>
  );
}

function IoniconsFitness() {
  return <Ionicons name="fitness" size={19} color="#fff" />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#111' },
  pager: { ...StyleSheet.absoluteFill },
  message: { color: '#fff', fontSize: 17, fontFamily: FONTS.SpaceGroteskMedium, textAlign: 'center' },
  errorBox: { paddingHorizontal: 32, gap: 20 },
  retry: { width: 180 },
  menu: { top: 50, right: 10 },
});
