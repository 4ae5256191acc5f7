import { useAtomValue } from 'jotai';
import { StyleSheet, View } from 'react-native';

import { ChoiceTile, choiceGridStyles } from '@/components/onboarding/ChoiceTile';
import { appSettingsAtom } from '@/store';

import { getLanguageLevel } from './getLanguageLevel';

export type LevelListProps = {
  selectedLevels: readonly string[];
  onLevelPress: (level: string) => void;
  /** Dims the grid to 20% and ignores every touch; selected tiles keep their look. */
  disabled?: boolean;
  /** The caller allows one level only: the tiles are then radio buttons. */
  single?: boolean;
};

/** The levels of the active learning language, two to a row; the caller applies the selection rule. */
export function LevelList({ selectedLevels, onLevelPress, disabled = false, single = false }: LevelListProps) {
  const activeLanguage = useAtomValue(appSettingsAtom).languages.activeLanguage;
  return (
    <View
      role={single ? 'radiogroup' : 'group'}
      testID="level-list"
      pointerEvents={disabled ? 'none' : 'auto'}
      style={[choiceGridStyles.grid, disabled && styles.disabled]}
    >
      {getLanguageLevel(activeLanguage).map((level) => (
        <ChoiceTile
          key={level}
          kind={single ? 'radio' : 'checkbox'}
          label={level}
          selected={selectedLevels.includes(level)}
          disabled={disabled}
          onPress={() => onLevelPress(level)}
          style={choiceGridStyles.half}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({ disabled: { opacity: 0.2 } });
