/*
 * Shows the parts of speech as a grid of tiles and reports taps; it keeps no selection of its own.
 * The parent passes the selected values in and gets the tapped one back, so a tile changes only
 * when the parent renders again with a new list.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { ChoiceTile, choiceGridStyles } from '@/components/onboarding/ChoiceTile';
import { CloseIcon } from '@/components/ui';

import { PARTS_OF_SPEECH, type PartOfSpeech } from './feedSelection';

/**
 * The Record type makes a part of speech added to PARTS_OF_SPEECH fail to compile until it has a
 * label here.
 */
const LABEL_KEYS: Record<PartOfSpeech, `feed_settings.partOfSpeech_${PartOfSpeech}`> = {
  noun: 'feed_settings.partOfSpeech_noun',
  verb: 'feed_settings.partOfSpeech_verb',
  adjective: 'feed_settings.partOfSpeech_adjective',
  adverb: 'feed_settings.partOfSpeech_adverb',
};

type PartOfSpeechListProps = {
  selectedPartsOfSpeech?: readonly string[];
  /**
   * Also called for a tile already selected, so the parent decides what a second tap means:
   * togglePartOfSpeech turns ['verb'] into [] for 'verb'.
   */
  onPartOfSpeechPress: (value: PartOfSpeech) => void;
  disabled?: boolean;
  /** A selected tile shows a small cross: tapping the tile clears it. */
  showUnselectButton?: boolean;
};

export function PartOfSpeechList({
  selectedPartsOfSpeech = [],
  onPartOfSpeechPress,
  disabled = false,
  showUnselectButton = false,
}: PartOfSpeechListProps) {
  const { t } = useTranslation();
  return (
    <View
      testID="part-of-speech-list"
      pointerEvents={disabled ? 'none' : 'auto'}
      style={[choiceGridStyles.grid, disabled && styles.disabled]}
    >
      {PARTS_OF_SPEECH.map((value) => {
        const selected = selectedPartsOfSpeech.includes(value);
        return (
          <ChoiceTile
            key={value}
            label={t(LABEL_KEYS[value])}
            selected={selected}
            disabled={disabled}
            onPress={() => onPartOfSpeechPress(value)}
            style={choiceGridStyles.half}
          >
            {selected && showUnselectButton ? <CloseIcon width={8} height={8} color="#6C6C6C" /> : null}
          </ChoiceTile>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({ disabled: { opacity: 0.2 } });
