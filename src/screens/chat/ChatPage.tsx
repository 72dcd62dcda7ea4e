import { Text } from 'react-native-paper';

/** The chat tab; the conversation comes next. */
export function ChatPage() {
  return <Text>Chat</Text>;
}
