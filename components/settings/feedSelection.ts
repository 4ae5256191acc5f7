import { toggleLimited } from '@/components/onboarding/selection';
import type { LanguageSettings } from '@/store/types';

export type Directory = 'All' | 'Favorites';
export const DIRECTORIES: readonly Directory[] = ['All', 'Favorites'];
export const PARTS_OF_SPEECH = ['noun', 'verb', 'adjective', 'adverb'] as const;
export type PartOfSpeech = (typeof PARTS_OF_SPEECH)[number];

/** What the feed settings screen edits, before it is laid over the stored record. */
export interface FeedSelection {
  directory: Directory;
  categories: string[];
  levels: string[];
  partOfSpeeches: string[];
}

export function selectionFrom(record: LanguageSettings | undefined): FeedSelection {
  return {
    directory: record?.showFavorites ? 'Favorites' : 'All',
    categories: record?.categories ?? [],
    levels: record?.levels ?? [],
    partOfSpeeches: record?.partOfSpeeches ?? [],
  };
}

/** Categories and levels: up to three each, a tap on a selected one removes it. */
export const toggleCategory = (selection: FeedSelection, name: string): FeedSelection => ({
  ...selection,
  categories: toggleLimited(selection.categories, name),
});

export const toggleLevel = (selection: FeedSelection, level: string): FeedSelection => ({
  ...selection,
  levels: toggleLimited(selection.levels, level),
});

/** At most one part of speech: the selected one clears, another one replaces it. */
export const togglePartOfSpeech = (selection: FeedSelection, value: string): FeedSelection => ({
  ...selection,
  partOfSpeeches: selection.partOfSpeeches.includes(value) ? [] : [value],
});

export const chooseDirectory = (selection: FeedSelection, directory: Directory): FeedSelection => ({ ...selection, directory });

/** The fields the selection changes in the stored record. */
export function recordChanges(selection: FeedSelection): Partial<LanguageSettings> {
  return {
    levels: selection.levels,
    categories: selection.categories,
    partOfSpeeches: selection.partOfSpeeches,
    showFavorites: selection.directory === 'Favorites',
  };
}
