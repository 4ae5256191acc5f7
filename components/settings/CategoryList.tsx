/*
 * Shows the categories as a grid of tiles and fills the shared categories atom when it is still
 * empty. The effect fetches at most once per mount and writes the answer to the atom, from which
 * the tiles are drawn. Selection belongs to the caller: a press only reports the category, and the
 * tile changes when new selectedCategories arrive.
 */
import { Ionicons } from '@/components/ui/Ionicons';
import { useAtom, useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { ChoiceTile, choiceGridStyles } from '@/components/onboarding/ChoiceTile';
import { Spinner } from '@/components/ui';
import { fetchCategories } from '@/services/api/client';
import type { Category } from '@/services/api/types';
import { appSettingsAtom, categoriesAtom } from '@/store';
import { getLanguageSettings } from '@/store/languageSettingsUtils';

type CategoryListProps = {
  /**
   * Holds category names, not whole categories; they are compared with category.name.
   */
  selectedCategories: readonly string[];
  onCategoryPress: (category: Category) => void;
  disabled?: boolean;
};

/**
 * The categories from the cached list; the backend is asked only while that list is empty (and
 * only once per showing, so an empty answer is not asked for again and again).
 */
export function CategoryList({ selectedCategories, onCategoryPress, disabled = false }: CategoryListProps) {
  const { t } = useTranslation();
  const appSettings = useAtomValue(appSettingsAtom);
  const [categories, setCategories] = useAtom(categoriesAtom);
  const [loading, setLoading] = useState(false);
  // A ref rather than state, because marking the request must not cause another render.
  const askedThisShowing = useRef(false);
  const shown = useRef(true);
  const record = getLanguageSettings(appSettings);

  useEffect(() => {
    // Set again on each mount, because React's Strict Mode runs the cleanup and then the effect
    // once more in development while the ref keeps its value.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  useEffect(() => {
    // Without a record the effect leaves before marking the request, so it can still ask once a
    // record appears.
    if (categories.length > 0 || !record || askedThisShowing.current) return;
    // Marked before the request starts, so reruns caused by changed dependencies do not send a
    // second one. A failed request also counts until the list is mounted again.
    askedThisShowing.current = true;
    setLoading(true);
    fetchCategories({ language: appSettings.translateLanguage })
      .then((received) => setCategories(received))
      .catch((error: unknown) => console.log('Error fetching categories:', error))
      .finally(() => {
        // Skips the local state once the list is gone; the received categories still reach the
        // shared atom.
        if (shown.current) setLoading(false);
      });
  }, [appSettings.translateLanguage, categories.length, record, setCategories]);

  if (loading) {
    return (
      <View style={styles.loading}>
        <Spinner />
      </View>
    );
  }
  return (
    <View
      testID="category-list"
      pointerEvents={disabled ? 'none' : 'auto'}
      style={[choiceGridStyles.grid, disabled && styles.disabled]}
    >
      {categories.map((category) => {
        const selected = selectedCategories.includes(category.name);
        return (
          <ChoiceTile
            key={category.name}
            // The backend's names are the keys below `categories.`.
            label={`${category.symbol} ${t(`categories.${category.name}` as 'categories.Animals')}`}
            selected={selected}
            disabled={disabled}
            onPress={() => onCategoryPress(category)}
            style={choiceGridStyles.half}
          >
            {selected ? <Ionicons name="close" size={16} color="#6C6C6C" /> : null}
          </ChoiceTile>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { height: 60, alignItems: 'center', justifyContent: 'center' },
  disabled: { opacity: 0.2 },
});
