/*
 * Maps a message's delivery status to a small icon, with a colour of its own for errors.
 */
import { StyleSheet, View } from 'react-native';
import { Icon } from 'react-native-paper';

import type { ChatTheme } from './ChatTheme';
import type { ChatMessageStatus } from './types';

/**
 * The Record type demands an icon for each status, so adding a status without one fails type
 * checking. Sent and delivered look the same.
 */
const ICONS: Record<ChatMessageStatus, string> = {
  sending: 'clock-outline',
  sent: 'check',
  delivered: 'check',
  seen: 'check-all',
  error: 'alert-circle-outline',
};

/** The delivery mark beside a message of the current user. */
export function StatusMark({ status, theme }: { status: ChatMessageStatus; theme: ChatTheme }) {
  return (
    <View style={styles.mark} testID="message-status">
      <Icon
        source={ICONS[status]}
        size={16}
        color={status === 'error' ? theme.errorStatusColor : theme.statusColor}
      />
    </View>
  );
}

const styles = StyleSheet.create({ mark: { marginRight: 8, marginBottom: 4 } });
