/*
 * Draws one radio tile per entry of DIRECTORIES and reports presses to the parent, which owns the
 * choice. No state is kept here, so a tile turns blue only when the parent passes the new
 * selectedDirectory back.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { FONTS, Text } from '@/components/ui';

import { DIRECTORIES, type Directory } from './feedSelection';

/**
 * The const assertion keeps the keys as literal types, which lets t check them. A new Directory
 * value needs an entry here as well, or its tile has no label key.
 */
const LABEL_KEYS = { All: 'feed_settings.directory_all', Favorites: 'feed_settings.directory_favorites' } as const;

type DirectoryListProps = {
  selectedDirectory: Directory;
  onDirectoryPress: (directory: Directory) => void;
};

/** All words or only the favourites: two tiles side by side, the chosen one filled blue. */
export function DirectoryList({ selectedDirectory, onDirectoryPress }: DirectoryListProps) {
  const { t } = useTranslation();
  return (
    <View style={styles.row}>
      {DIRECTORIES.map((directory) => {
        const selected = directory === selectedDirectory;
        return (
          <Pressable
            key={directory}
            accessibilityRole="radio"
            accessibilityState={{ checked: selected }}
            aria-checked={selected}
            onPress={() => onDirectoryPress(directory)}
            style={[styles.tile, selected && styles.selected]}
          >
            <Text style={[styles.label, selected && styles.selectedLabel]}>{t(LABEL_KEYS[directory])}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Two tiles of 48.5% take 97% of the row, and space-between puts the remaining 3% between them:
 * about 10 points in a row 343 wide.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  tile: {
    width: '48.5%',
    height: 55,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: '#eee',
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  selected: { backgroundColor: '#007AFF', borderColor: '#007AFF' },
  label: { fontSize: 16, color: '#333' },
  selectedLabel: { color: '#fff', fontFamily: FONTS.SpaceGroteskSemiBold },
});
