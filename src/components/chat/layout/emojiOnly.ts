import emojiRegex from 'emoji-regex';

import { EMOJI_PRESENTATION_RANGES } from './emojiPresentation';

export type EmojiEnlargement = 'multi' | 'single' | 'never';

const EMOJI_VARIATION = '\uFE0F';
const SKIN_TONE = /\uD83C[\uDFFB-\uDFFF]/;

function hasEmojiPresentation(codePoint: number): boolean {
  let low = 0;
  let high = EMOJI_PRESENTATION_RANGES.length - 1;
  while (low <= high) {
    const middle = (low + high) >> 1;
    const [from, to] = EMOJI_PRESENTATION_RANGES[middle]!;
    if (codePoint < from) high = middle - 1;
    else if (codePoint > to) low = middle + 1;
    else return true;
  }
  return false;
}

/**
 * Whether one emoji sequence draws as an emoji picture. Symbols such as "©", "™", "❤" and the
 * keycap bases "#", "0"–"9" draw as plain text unless the emoji variation selector follows them;
 * a skin-tone modifier also asks for the picture.
 */
function drawsAsEmoji(sequence: string): boolean {
  if (sequence.includes(EMOJI_VARIATION) || SKIN_TONE.test(sequence)) return true;
  return hasEmojiPresentation(sequence.codePointAt(0)!);
}

/**
 * Whether a text is shown as large emoji: it holds emoji in emoji presentation and nothing but
 * white space between them; 'single' allows one emoji only.
 */
export function isEmojiOnly(text: string, behavior: EmojiEnlargement): boolean {
  if (behavior === 'never') return false;
  const emoji = text.match(emojiRegex()) ?? [];
  if (emoji.length === 0 || (behavior === 'single' && emoji.length > 1)) return false;
  if (!emoji.every(drawsAsEmoji)) return false;
  return text.replace(emojiRegex(), '').trim() === '';
}
