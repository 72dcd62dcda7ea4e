/** What the chat view says. */
export interface ChatTexts {
  /** Centred in the message area while the list is empty. */
  readonly emptyChatPlaceholder: string;
  readonly inputPlaceholder: string;
  /** Tooltip and accessibility label of the send button. */
  readonly sendButtonAccessibilityLabel: string;
  /** Accessibility label of a file message. */
  readonly fileButtonAccessibilityLabel: string;
  readonly unreadMessagesLabel: string;
  readonly isTyping: string;
  readonly and: string;
  readonly others: string;
  readonly attachmentButtonAccessibilityLabel: string;
  /** Accessibility label of the button that closes the image gallery. */
  readonly closeGalleryAccessibilityLabel: string;
  /** Accessibility label of the message list, a stop of its own once it scrolls. */
  readonly messageListAccessibilityLabel: string;
  /** Said before each message of the current user, as other authors' names are before theirs. */
  readonly ownAuthorAccessibilityLabel: string;
}

export const defaultChatTexts: ChatTexts = Object.freeze({
  emptyChatPlaceholder: 'No messages here yet',
  inputPlaceholder: 'Message',
  sendButtonAccessibilityLabel: 'Send',
  fileButtonAccessibilityLabel: 'File',
  unreadMessagesLabel: 'Unread messages',
  isTyping: 'is typing...',
  and: 'and',
  others: 'others',
  attachmentButtonAccessibilityLabel: 'Send media',
  closeGalleryAccessibilityLabel: 'Close',
  messageListAccessibilityLabel: 'Messages',
  ownAuthorAccessibilityLabel: 'You',
});
