/*
 * Renders one vocabulary card of the feed: pronunciation, word, translation, definition and
 * example, with buttons for audio, web search and the example's translation. The word comes in as
 * a prop, while the settings and the word currently on screen come from shared atoms. Comparing
 * the two ids tells a card whether it is the one being viewed, which governs its tab stops and
 * when it drops its translation and stops its audio. Audio and translations are fetched on a
 * press, and local state tracks what is loading, playing or shown.
 */
import { useAtomValue } from 'jotai';
import { useTranslation } from 'react-i18next';
import { memo, useEffect, useState } from 'react';
import { Linking, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { fittedWordStyle, FONTS, showToast, Spinner, Text } from '@/components/ui';
import { toggleButtonProps } from '@/components/ui/a11y/toggleButton';
import { FadePresence } from '@/components/ui/FadePresence';
import { useAudio } from '@/hooks/useAudio';
import { fetchAudio, fetchExampleTranslation } from '@/services/api/client';
import { config } from '@/services/api/config';
import type { Vocabulary } from '@/services/api/types';
import { appSettingsAtom, currentVocabularyAtom } from '@/store';
import { getLanguageSettings } from '@/store/languageSettingsUtils';

import { isShortWindow } from './feedLayout';
import { CloseQuoteIcon, OpenQuoteIcon, SearchIcon, SpeakerIcon, TranslateIcon } from './icons';
import { highlightExample, isCjk, isSameLanguage, partOfSpeechLabel, pronunciationText } from './vocabularyText';

export interface VocabularyItemProps {
  vocabulary: Vocabulary;
  /**
   * Removes the speaker, search and bottom buttons. The texts stay, including an example
   * translation that is already open, since that depends on translationShown alone.
   */
  hideControls: boolean;
  /** The card's height; the feed gives every card the window's height. */
  height: number;
}

/**
 * The two recordings a card can ask for; the same strings are passed to fetchAudio.
 */
type AudioKind = 'word' | 'example';

/**
 * BRIGHT marks a control that is active, such as a playing speaker or an open translation. The
 * other two are resting colours.
 */
const BRIGHT = '#fff';
const DIM_ICON = 'rgba(255,255,255,0.5)';
const SOFT = 'rgba(255,255,255,0.7)';

function VocabularyItemView({ vocabulary, hideControls, height }: VocabularyItemProps) {
  const { t } = useTranslation();
  const appSettings = useAtomValue(appSettingsAtom);
  const currentVocabulary = useAtomValue(currentVocabularyAtom);
  // May be missing, hence the optional access below; toggleTranslation then does nothing, as it
  // has no language to translate into.
  const settings = getLanguageSettings(appSettings);
  const learningLanguage = settings?.learningLanguage;
  const cjk = isCjk(learningLanguage);
  // When true, both the word's translation and the button for the example's translation are left
  // out.
  const sameLanguage = isSameLanguage(settings);
  // One player serves both recordings, so isPlaying alone cannot tell which of them is heard;
  // audioKind supplies that.
  const { playAudio, stopAudio, isPlaying } = useAudio();
  const { width } = useWindowDimensions();

  // True while the example is being fetched and handed to the player. A spinner then replaces its
  // button and the word's speaker is disabled.
  const [busy, setBusy] = useState(false);
  // Keeps the last recording asked for even after playback ends, so it means something only
  // together with isPlaying.
  const [audioKind, setAudioKind] = useState<AudioKind | null>(null);
  const [translationLoading, setTranslationLoading] = useState(false);
  const [exampleTranslation, setExampleTranslation] = useState('');
  const [translationShown, setTranslationShown] = useState(false);
  // The word whose example translation was fetched, so an empty answer is not asked for again.
  const [fetchedFor, setFetchedFor] = useState<string | null>(null);

  // Another word came on screen: this card falls silent and forgets its translation.
  const currentId = currentVocabulary?.id;
  const [seenCurrentId, setSeenCurrentId] = useState(currentId);
  // False while no word is current, so a card keeps its state then. For card w1, a current id of
  // w2 gives true, and w1 or undefined gives false.
  const leftScreen = currentId !== undefined && currentId !== vocabulary.id;
  // State is adjusted during render so that the old translation is gone before the card is painted
  // again. Recording the new id first is what ends the cycle: without it the condition would hold
  // on every render and React would loop. Moving from w1 to w2 clears card w1 once; moving back
  // only updates the seen id.
  if (currentId !== seenCurrentId) {
    setSeenCurrentId(currentId);
    if (leftScreen) {
      setTranslationShown(false);
      setExampleTranslation('');
      setFetchedFor(null);
    }
  }
  // Stopping audio is a side effect, so it waits for the commit instead of joining the reset
  // above. With currentId among the dependencies it runs again when the feed moves from one
  // foreign word to another, although leftScreen stays true.
  useEffect(() => {
    if (leftScreen) stopAudio();
  }, [leftScreen, currentId, stopAudio]);

  // Does nothing while the example is loading. The kind is set before the fetch so that the right
  // speaker lights up as soon as isPlaying turns true.
  const playWord = async () => {
    if (busy) return;
    setAudioKind('word');
    try {
      const { url } = await fetchAudio(vocabulary.id, 'word');
      await playAudio(url);
    } catch {
      // fetchAudio has logged it; the card stays usable.
    }
  };

  const playExample = async () => {
    if (busy) return;
    setBusy(true);
    setAudioKind('example');
    try {
      const { url } = await fetchAudio(vocabulary.id, 'example');
      await playAudio(url);
    } catch {
      // Logged by the failing operation; nothing is shown.
    } finally {
      // Runs after a failure too; otherwise the spinner would stay and both speakers would remain
      // out of reach.
      setBusy(false);
    }
  };

  // Tries the cheap cases first: an open translation is closed, one already fetched is reopened,
  // and only then is the server asked. Closing keeps the text, so opening it again costs no
  // request until another word comes on screen.
  const toggleTranslation = async () => {
    if (translationLoading || !currentVocabulary || !settings) return;
    if (translationShown) {
      setTranslationShown(false);
      return;
    }
    // The id check covers an empty answer. The text is then '' but fetchedFor equals this word's
    // id, so the block opens with the "no example translation" message instead of sending a second
    // request.
    if (exampleTranslation || fetchedFor === vocabulary.id) {
      setTranslationShown(true);
      return;
    }
    setTranslationLoading(true);
    try {
      // This card's own word: the translation shown must belong to the example above it.
      const text = await fetchExampleTranslation(vocabulary.id, settings.translateLanguage);
      setExampleTranslation(text);
      // Set only after a successful answer. A failed request leaves it alone, so the next press
      // asks again.
      setFetchedFor(vocabulary.id);
      setTranslationShown(true);
    } catch {
      showToast({ type: 'error', text1: 'Error fetching example translation' });
    } finally {
      setTranslationLoading(false);
    }
  };

  const searchWeb = () => {
    // The word is appended as it stands, so webSearchUrl has to end where the search term belongs.
    // Encoding turns "ice cream" into "ice%20cream" and keeps characters such as & from splitting
    // the query. A failure to open the browser is only logged.
    void Linking.openURL(`${config.webSearchUrl}${encodeURIComponent(vocabulary.word)}`).catch((error: unknown) =>
      console.log('Could not open the web search:', error),
    );
  };

  // Only the card on screen is in the tab order: tabbing into a neighbour drawn off screen would
  // scroll the pager to it behind the user's back.
  const tabStop = currentId === undefined || currentId === vocabulary.id;
  // Splits the example into pieces, with the marked ones drawn bold. An empty list drops the whole
  // example block, quote marks and translation included.
  const pieces = highlightExample(vocabulary.example, vocabulary.word, cjk);
  // Shown in brackets before the translation, so it disappears with it when both languages are the
  // same; CJK words go without it as well.
  const label = partOfSpeechLabel(vocabulary.part_of_speech);
  const wordPlaying = isPlaying && audioKind === 'word';
  const examplePlaying = isPlaying && audioKind === 'example';

  // On a short window (a phone on its side) the texts keep clear of the controls around them.
  const short = isShortWindow(height);

  // The word's room is the window width less the fixed sides: a width of 390 leaves 390 - 110 =
  // 280, and a short window 800 wide leaves 800 - 254 = 546. The fitted style comes last in its
  // array so that its values win over the base word style.
  return (
    <View style={[styles.card, short && shortStyles.card, { height }]} testID={`vocabulary-card-${vocabulary.id}`}>
      <View style={[styles.content, short && shortStyles.content]}>
        <View style={styles.pronunciationRow}>
          {hideControls ? null : (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('feed.play_word')}
              tabIndex={tabStop ? 0 : -1}
              disabled={busy}
              onPress={() => void playWord()}
              style={styles.smallButton}
            >
              <SpeakerIcon width={18} height={18} color={wordPlaying ? BRIGHT : DIM_ICON} />
            </Pressable>
          )}
          <Text style={styles.pronunciation}>{pronunciationText(vocabulary.ipa, learningLanguage)}</Text>
          {vocabulary.levels && vocabulary.levels.length > 0 ? (
            <View style={styles.levelBadge}>
              <Text style={styles.levelText}>{vocabulary.levels.join(', ')}</Text>
            </View>
          ) : null}
        </View>

        <View style={styles.wordRow}>
          <Text
            style={[
              styles.word,
              cjk && styles.wordCjk,
              short
                ? fittedWordStyle(vocabulary.word, width - SHORT_WORD_ROW_SIDES, 34)
                : fittedWordStyle(vocabulary.word, width - WORD_ROW_SIDES, 44),
            ]}
            accessibilityRole="header"
          >
            {vocabulary.word}
          </Text>
          {hideControls ? null : (
            <Pressable
              // A button: it acts on Enter and Space; it opens the browser rather than navigating the app.
              accessibilityRole="button"
              accessibilityLabel={t('feed.search')}
              tabIndex={tabStop ? 0 : -1}
              hitSlop={10}
              onPress={searchWeb}
              style={styles.searchButton}
            >
              <SearchIcon width={22} height={22} color={SOFT} />
            </Pressable>
          )}
        </View>

        {sameLanguage ? null : (
          <Text style={styles.translation} testID="word-translation">
            {label && !cjk ? <Text style={styles.partOfSpeech}>{`(${label})  `}</Text> : null}
            {vocabulary.word_translation}
            {vocabulary.word_translation && vocabulary.word_translation_language === 'English' ? (
              <Text style={styles.glossLanguage}>{`  · ${t('feed.in_english')}`}</Text>
            ) : null}
          </Text>
        )}

        {learningLanguage === 'English' && vocabulary.definition ? (
          <Text style={styles.definition}>{vocabulary.definition}</Text>
        ) : null}

        {pieces.length > 0 ? (
          <View style={[styles.exampleBlock, short && shortStyles.exampleBlock]}>
            <View style={styles.openQuote}>
              <OpenQuoteIcon width={18} height={15} color="rgba(255,255,255,0.35)" />
            </View>
            <Text style={[styles.example, cjk && styles.exampleCjk]} testID="example">
              {pieces.map((piece, index) =>
                piece.marked ? (
                  <Text key={index} style={[styles.exampleMarked, cjk && styles.exampleMarkedCjk]}>
                    {piece.text}
                  </Text>
                ) : (
                  piece.text
                ),
              )}
            </Text>
            <FadePresence shown={translationShown} enterMs={220} exitMs={160}>
              <Text style={styles.exampleTranslation} testID="example-translation">
                {exampleTranslation || t('feed.no_example_translation')}
                {exampleTranslation && vocabulary.word_translation_language === 'English' ? `  · ${t('feed.in_english')}` : null}
              </Text>
            </FadePresence>
            <View style={styles.closeQuote}>
              <CloseQuoteIcon width={18} height={15} color="rgba(255,255,255,0.35)" />
            </View>
          </View>
        ) : null}

        {hideControls ? null : (
          <View style={[styles.controlsRow, short && shortStyles.controlsRow]}>
            {busy ? (
              <View style={styles.roundButton}>
                <Spinner />
              </View>
            ) : (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={t('feed.play_example')}
                tabIndex={tabStop ? 0 : -1}
                onPress={() => void playExample()}
                style={({ pressed }) => [styles.roundButton, pressed && styles.pressed]}
              >
                <SpeakerIcon width={20} height={20} color={examplePlaying ? BRIGHT : SOFT} />
              </Pressable>
            )}
            {sameLanguage ? null : translationLoading ? (
              <View style={styles.roundButton}>
                <Spinner />
              </View>
            ) : (
              <Pressable
                {...toggleButtonProps(translationShown)}
                accessibilityLabel={t('feed.translate_example')}
                tabIndex={tabStop ? 0 : -1}
                onPress={() => void toggleTranslation()}
                style={({ pressed }) => [styles.roundButton, pressed && styles.pressed]}
              >
                <TranslateIcon width={22} height={22} color={translationShown ? BRIGHT : SOFT} />
              </Pressable>
            )}
          </View>
        )}
      </View>
    </View>
  );
}

/**
 * Skips renders while the word, hideControls and height props are unchanged; a change in either
 * atom still renders the card. The constants and style sheets declared below are read only during
 * a render, after the module has finished loading, so their position is harmless.
 */
export const VocabularyItem = memo(VocabularyItemView);

// The card's side padding and the search button beside the word: what the word's line cannot use.
const WORD_ROW_SIDES = 2 * 28 + 44 + 10;
// The same on a short window, whose card keeps clear of the buttons at the right.
const SHORT_WORD_ROW_SIDES = 2 * 100 + 44 + 10;

// Clear of the counter and menu above, the pronunciation row below and the buttons at the right;
// as wide on the left so the texts stay centred.
const shortStyles = StyleSheet.create({
  card: { paddingTop: 62, paddingBottom: 62, paddingHorizontal: 100 },
  content: { gap: 6, marginTop: 0 },
  exampleBlock: { paddingVertical: 8, marginTop: 0 },
  controlsRow: { marginTop: 0 },
});

/**
 * Variants such as wordCjk and exampleCjk are applied after their base style and override only the
 * fields they name. The spinners sit in the same 46-point roundButton as the buttons they replace,
 * so the controls row does not jump while loading.
 */
const styles = StyleSheet.create({
  card: { width: '100%', justifyContent: 'center', paddingHorizontal: 28 },
  content: { alignItems: 'center', gap: 14, marginTop: -40 },
  pronunciationRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  // Touch areas of 44 × 44 around small icons; the negative margin keeps the row's layout as drawn.
  smallButton: { padding: 13, margin: -11 },
  pronunciation: { color: 'rgba(255,255,255,0.85)', fontSize: 17, fontFamily: FONTS.SpaceGrotesk },
  levelBadge: {
    backgroundColor: 'rgba(0,0,0,0.45)',
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  levelText: { color: 'rgba(255,255,255,0.9)', fontSize: 12, fontFamily: FONTS.SpaceGroteskMedium },
  wordRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 10, maxWidth: '100%' },
  word: {
    color: '#fff',
    fontSize: 44,
    lineHeight: 54,
    fontFamily: FONTS.SpaceGroteskSemiBold,
    textAlign: 'center',
    flexShrink: 1,
    // A word longer than the line breaks rather than pushing the search button off the card.
    minWidth: 0,
  },
  // Phones carry CJK system fonts; browsers may not, so the bundled face draws the characters.
  wordCjk: { fontFamily: FONTS.NotoSansSimplifiedChinese },
  searchButton: { padding: 11, margin: -7 },
  translation: { color: '#fff', fontSize: 20, fontFamily: FONTS.SpaceGroteskMedium, textAlign: 'center' },
  glossLanguage: { fontSize: 13, color: 'rgba(255,255,255,0.6)', fontFamily: FONTS.SpaceGrotesk },
  partOfSpeech: { fontSize: 15, color: 'rgba(255,255,255,0.75)', fontFamily: FONTS.SpaceGrotesk },
  definition: {
    color: 'rgba(255,255,255,0.88)',
    fontSize: 17,
    lineHeight: 25,
    fontFamily: FONTS.SpaceGroteskLight,
    textAlign: 'center',
  },
  exampleBlock: { alignSelf: 'stretch', paddingHorizontal: 22, paddingVertical: 18, marginTop: 8 },
  openQuote: { position: 'absolute', left: 0, top: 0 },
  closeQuote: { position: 'absolute', right: 0, bottom: 0 },
  example: {
    color: 'rgba(255,255,255,0.8)',
    fontSize: 17,
    lineHeight: 26,
    fontFamily: FONTS.SpaceGrotesk,
    textAlign: 'center',
  },
  exampleCjk: { fontFamily: FONTS.NotoSansSimplifiedChinese, fontWeight: '200' },
  exampleMarked: { color: '#fff', fontFamily: FONTS.SpaceGroteskBold },
  exampleMarkedCjk: { fontFamily: FONTS.NotoSansSimplifiedChinese, fontWeight: '700' },
  exampleTranslation: {
    color: SOFT,
    fontSize: 15,
    lineHeight: 22,
    fontFamily: FONTS.SpaceGroteskLight,
    textAlign: 'center',
    marginTop: 10,
  },
  controlsRow: { flexDirection: 'row', justifyContent: 'center', gap: 18, marginTop: 4 },
  roundButton: {
    width: 46,
    height: 46,
    borderRadius: 23,
    backgroundColor: 'rgba(255,255,255,0.12)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: 'rgba(255,255,255,0.22)' },
});
