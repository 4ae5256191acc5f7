import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, Pressable, StyleSheet, View, type TextStyle } from 'react-native';

import { Center, CloseIcon, FONTS, Header, PageWrapper, Spinner, Text } from '@/components/ui';
import type { Vocabulary } from '@/services/api/types';
import { appSettingsAtom, type AppSettings } from '@/store';

import { EmptyBoxIcon } from './EmptyBoxIcon';
import { SwipeToRemove } from './SwipeToRemove';

const REMOVE_MARGIN = { top: 12, right: 12, bottom: 12, left: 12 };

export type WordListPageProps = {
  title: string;
  description: string;
  emptyText: string;
  /** The list for the user; undefined when there is nothing to ask for (the list stays empty). */
  load: (appSettings: AppSettings) => Promise<Vocabulary[] | undefined>;
  /** Started without waiting: the row goes at once. */
  remove: (userId: string, wordId: string) => Promise<unknown>;
  wordStyle: TextStyle;
  /** Rows can also be swiped left to remove them (where the platform has the gesture). */
  swipeToRemove?: boolean;
};

/** A list of words the user marked, with a remove button on each row and an empty state. */
export function WordListPage({ title, description, emptyText, load, remove, wordStyle, swipeToRemove = false }: WordListPageProps) {
  const { t } = useTranslation();
  const appSettings = useAtomValue(appSettingsAtom);
  const [loading, setLoading] = useState(true);
  const [words, setWords] = useState<Vocabulary[]>([]);

  // Loaded once each time the screen opens; the settings of that moment decide what is asked.
  const [initialSettings] = useState(appSettings);
  useEffect(() => {
    let open = true;
    (async () => {
      try {
        const answer = await load(initialSettings);
        if (open && answer) setWords(answer);
      } catch (error) {
        console.log('Error loading the word list:', error);
      } finally {
        if (open) setLoading(false);
      }
    })();
    return () => {
      open = false;
    };
  }, [initialSettings, load]);

  const removeWord = (id: string) => {
    // The client logs a failure; the word shows again the next time the list opens.
    remove(appSettings.uuid, id).catch(() => undefined);
    setWords((list) => list.filter((entry) => entry.id !== id));
  };

  const renderRow = ({ item }: { item: Vocabulary }) => {
    const row = (
      <View style={styles.row} testID={`word-row-${item.id}`}>
        <Text style={[styles.word, wordStyle]} numberOfLines={1}>
          {item.word}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${t('common.remove')} ${item.word}`}
          hitSlop={REMOVE_MARGIN}
          onPress={() => removeWord(item.id)}
        >
          <CloseIcon width={10} height={10} color="#b3b3b3" />
        </Pressable>
      </View>
    );
    return swipeToRemove ? (
      <SwipeToRemove label={t('common.remove')} onRemove={() => removeWord(item.id)}>
        {row}
      </SwipeToRemove>
    ) : (
      row
    );
  };

  return (
    <PageWrapper>
      <View style={styles.page}>
        <Header title={title} />
        {/* The states cover only the part below the header, so the back button stays reachable. */}
        <View style={styles.body}>
          {loading ? (
            <Center>
              <Spinner scale={2} />
            </Center>
          ) : words.length === 0 ? (
            <Center>
              <EmptyBoxIcon width={60} height={60} />
              <Text style={styles.empty}>{emptyText}</Text>
            </Center>
          ) : (
            <>
              <Text style={styles.description}>{description}</Text>
              <FlatList data={words} keyExtractor={(item) => item.id} renderItem={renderRow} style={styles.list} />
            </>
          )}
        </View>
      </View>
    </PageWrapper>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, paddingHorizontal: 15 },
  body: { flex: 1 },
  description: { fontSize: 14, color: '#666', lineHeight: 20, marginTop: 10, marginBottom: 10 },
  list: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 16,
    paddingHorizontal: 4,
    borderBottomWidth: StyleSheet.hairlineWidth * 2,
    borderBottomColor: '#e0e0e0',
    backgroundColor: '#fff',
  },
  word: { flex: 1, fontSize: 16, color: '#000', marginRight: 12 },
  empty: { marginTop: 12, fontSize: 15, color: '#666', textAlign: 'center', fontFamily: FONTS.SpaceGrotesk },
});
