import emojiRegex from 'emoji-regex';

export type EmojiEnlargement = 'multi' | 'single' | 'never';

/**
 * Whether a text is shown as large emoji: it holds emoji and nothing but white space between them;
 * 'single' allows one emoji only.
 */
export function isEmojiOnly(text: string, behavior: EmojiEnlargement): boolean {
  if (behavior === 'never') return false;
  const emoji = text.match(emojiRegex()) ?? [];
  if (emoji.length === 0 || (behavior === 'single' && emoji.length > 1)) return false;
  return text.replace(emojiRegex(), '').trim() === '';
}
