import { View, type StyleProp, type ViewStyle } from 'react-native';

type DismissLayerProps = {
  onDismiss: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * The dimmed area beside a dialog: a tap on it closes the dialog. It is no control of its own
 * (no role, no tab stop, not even a target for focus from script); keyboard and screen-reader users
 * close the dialog with Escape, the back action or its own buttons.
 */
export function DismissLayer({ onDismiss, style, testID }: DismissLayerProps) {
  return (
    <View
      testID={testID}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      onStartShouldSetResponder={() => true}
      onResponderRelease={onDismiss}
      style={style}
    />
  );
}
