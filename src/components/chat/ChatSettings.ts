import type { EmojiEnlargement } from './layout/emojiOnly';

export interface ChatInputOptions {
  readonly autoCapitalize: 'none' | 'sentences' | 'words' | 'characters';
  readonly autoCorrect: boolean;
  /** Spelling suggestions. */
  readonly spellCheck: boolean;
  readonly autoFocus: boolean;
}

export interface ChatSettings {
  /** Milliseconds between neighbours from which a date header stands between them. */
  readonly dateHeaderThreshold: number;
  /** Milliseconds within which neighbouring messages of one author form a group. */
  readonly groupMessagesThreshold: number;
  /** Share of the message area a bubble may take beside an avatar; 0.06 more without avatars. */
  readonly messageWidthRatio: number;
  readonly showUserAvatars: boolean;
  readonly showUserNames: boolean;
  readonly emojiEnlargementBehavior: EmojiEnlargement;
  readonly isTextMessageTextSelectable: boolean;
  /** Show the link preview that a message carries; none is ever fetched. */
  readonly usePreviewData: boolean;
  readonly inputOptions: ChatInputOptions;
}

export const defaultChatSettings: ChatSettings = Object.freeze({
  dateHeaderThreshold: 900000,
  groupMessagesThreshold: 60000,
  messageWidthRatio: 0.72,
  showUserAvatars: false,
  showUserNames: false,
  emojiEnlargementBehavior: 'multi',
  isTextMessageTextSelectable: true,
  usePreviewData: true,
  inputOptions: Object.freeze({
    autoCapitalize: 'sentences',
    autoCorrect: true,
    spellCheck: true,
    autoFocus: false,
  }),
});
