export { ChatView, type ChatViewProps } from './ChatView';
export { ChatTheme } from './ChatTheme';
export { defaultChatTexts, type ChatTexts } from './ChatTexts';
export { defaultChatSettings, type ChatSettings, type ChatInputOptions } from './ChatSettings';
export { readChatMessage } from './messageReader';
export { MessageFormatError } from './MessageFormatError';
export type * from './types';
