/** A person taking part in a chat. Times are milliseconds since the epoch. */
export interface ChatUser {
  readonly id: string;
  readonly firstName?: string;
  readonly lastName?: string;
  readonly imageUrl?: string;
  readonly createdAt?: number;
  readonly lastSeen?: number;
  readonly updatedAt?: number;
  readonly metadata?: Readonly<Record<string, unknown>>;
  readonly role?: ChatUserRole;
}

export type ChatUserRole = 'admin' | 'agent' | 'moderator' | 'user';

export type ChatMessageStatus = 'delivered' | 'error' | 'seen' | 'sending' | 'sent';

export type ChatMessageKind = ChatMessage['type'];

/** Members every message kind has. `createdAt` is milliseconds since the epoch. */
export interface ChatMessageBase {
  readonly author: ChatUser;
  readonly createdAt?: number;
  readonly id: string;
  readonly metadata?: Readonly<Record<string, unknown>>;
  readonly remoteId?: string;
  readonly repliedMessage?: ChatMessage;
  readonly roomId?: string;
  /** false hides the status mark. */
  readonly showStatus?: boolean;
  readonly status?: ChatMessageStatus;
  readonly updatedAt?: number;
}

export interface LinkPreviewImage {
  readonly url: string;
  readonly height: number;
  readonly width: number;
}

/** A link preview prepared elsewhere; the view never fetches one itself. */
export interface LinkPreviewData {
  readonly title?: string;
  readonly description?: string;
  readonly link?: string;
  readonly image?: LinkPreviewImage;
}

export interface TextMessage extends ChatMessageBase {
  readonly type: 'text';
  readonly text: string;
  readonly previewData?: LinkPreviewData;
}

export interface ImageMessage extends ChatMessageBase {
  readonly type: 'image';
  readonly uri: string;
  readonly name: string;
  /** Bytes. */
  readonly size: number;
  readonly width?: number;
  readonly height?: number;
}

export interface FileMessage extends ChatMessageBase {
  readonly type: 'file';
  readonly uri: string;
  readonly name: string;
  /** Bytes. */
  readonly size: number;
  readonly mimeType?: string;
}

export interface SystemMessage extends ChatMessageBase {
  readonly type: 'system';
  readonly text: string;
}

export interface AudioMessage extends ChatMessageBase {
  readonly type: 'audio';
  readonly uri: string;
  readonly name: string;
  readonly size: number;
  /** Milliseconds. */
  readonly duration: number;
  readonly mimeType?: string;
}

export interface VideoMessage extends ChatMessageBase {
  readonly type: 'video';
  readonly uri: string;
  readonly name: string;
  readonly size: number;
  readonly width?: number;
  readonly height?: number;
}

export interface CustomMessage extends ChatMessageBase {
  readonly type: 'custom';
}

/** A message of a kind this view does not know; it is kept but shows nothing. */
export interface UnsupportedMessage extends ChatMessageBase {
  readonly type: 'unsupported';
}

export type ChatMessage =
  | AudioMessage
  | CustomMessage
  | FileMessage
  | ImageMessage
  | SystemMessage
  | TextMessage
  | UnsupportedMessage
  | VideoMessage;
