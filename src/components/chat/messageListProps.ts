import type { ReactElement, Ref } from 'react';

import type { ChatRow } from './layout/chatRows';

/** What the chat view asks of its message list. */
export interface MessageListHandle {
  /** Scrolls, animated, to the newest message at the bottom. */
  scrollToNewest(): void;
}

export interface MessageListProps {
  /** Newest first, as the view lays them out. */
  rows: readonly ChatRow[];
  renderRow: (row: ChatRow) => ReactElement;
  /** Name of the list, which is a Tab stop of its own once it scrolls. */
  accessibilityLabel: string;
  ref?: Ref<MessageListHandle>;
}

export const rowKey = (row: ChatRow) => row.message.id;
