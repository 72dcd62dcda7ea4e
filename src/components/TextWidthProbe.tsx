import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

export interface TextWidthProbeProps {
  readonly texts: readonly string[];
  /** Each text's width on one line; told again whenever it changes (a font that loads later). */
  readonly onWidth: (index: number, width: number) => void;
  readonly testID?: string;
}

/**
 * Lays texts out unseen and unread, each on one line at its full length in the body font, and
 * tells their widths: for a text that cannot wrap where it goes (a field's label or hint), to
 * learn whether it fits.
 */
export const TextWidthProbe = memo(function TextWidthProbe({
  texts,
  onWidth,
  testID,
}: TextWidthProbeProps) {
  return (
    <View
      style={styles.clip}
      pointerEvents="none"
      aria-hidden
      importantForAccessibility="no-hide-descendants"
    >
      <View style={styles.row}>
        {texts.map((text, index) => (
          <Text
            key={index}
            variant="bodyLarge"
            numberOfLines={1}
            onLayout={(event) => onWidth(index, event.nativeEvent.layout.width)}
            testID={testID}
          >
            {text}
          </Text>
        ))}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  // A zero-height clip, so the wide row under it neither shows nor widens the page.
  clip: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    height: 0,
    overflow: 'hidden',
    opacity: 0,
  },
  // Wide enough that each text is measured at its full length rather than its container's width.
  row: {
    width: 4000,
    flexDirection: 'row',
    alignItems: 'flex-start',
  },
});
