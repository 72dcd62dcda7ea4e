/*
 * Draws the content of a file message as one row: an icon, then the name above the formatted size.
 * The row is a single accessible element, so a screen reader says the caller's label instead of
 * the two texts.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';

import type { ChatTheme } from './ChatTheme';
import { formatFileSize } from './layout/fileSize';
import type { FileMessage } from './types';

/** A document icon with the file's name and size. */
export function FileMessageContent(props: {
  message: FileMessage;
  own: boolean;
  theme: ChatTheme;
  label: string;
}) {
  const { message, own, theme, label } = props;
  const textStyle = own ? theme.sentMessageTextStyle : theme.receivedMessageTextStyle;
  return (
    <View style={styles.row} accessible accessibilityLabel={label}>
      <Icon source="file-document-outline" size={32} color={theme.fileIconColor} />
      <View style={styles.texts}>
        <Text style={textStyle} numberOfLines={2}>
          {message.name}
        </Text>
        <Text style={[textStyle, styles.size]}>{formatFileSize(message.size)}</Text>
      </View>
    </View>
  );
}

/**
 * The texts may shrink, so a long name wraps beside the icon rather than widening the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  texts: { marginLeft: 12, flexShrink: 1 },
  size: { fontSize: 12, lineHeight: 16, opacity: 0.7 },
});
