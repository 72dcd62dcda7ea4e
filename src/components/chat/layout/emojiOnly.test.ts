import { isEmojiOnly } from './emojiOnly';
import { EMOJI_PRESENTATION_RANGES } from './emojiPresentation';

describe('isEmojiOnly', () => {
  test.each([
    ['😀', 'multi', true],
    ['😀😀 👍🏽', 'multi', true],
    ['👨‍👩‍👧', 'single', true],
    [' 🇺🇸 ', 'single', true],
    ['😀😀', 'single', false],
    ['😀a', 'multi', false],
    ['a 😀', 'multi', false],
    ['1', 'multi', false],
    ['', 'multi', false],
    ['   ', 'multi', false],
    ['😀', 'never', false],
    // Text-style symbols and keycap bases alone are text, not emoji.
    ['©', 'multi', false],
    ['®', 'single', false],
    ['™', 'single', false],
    ['© ® ™', 'multi', false],
    ['#', 'multi', false],
    ['42', 'multi', false],
    ['❤', 'single', false],
    ['☺', 'single', false],
    ['😀 ©', 'multi', false],
    ['😀\uFE0E', 'single', false],
    // With the emoji variation selector (or a skin tone) they draw as emoji.
    ['©\uFE0F', 'single', true],
    ['❤\uFE0F', 'single', true],
    ['#\uFE0F\u20E3', 'single', true],
    ['1\uFE0F\u20E3 2\uFE0F\u20E3', 'multi', true],
    ['☝🏽', 'single', true],
    ['🏳️‍🌈', 'single', true],
    ['⌚', 'single', true],
  ] as const)('%j with %s → %s', (text, behavior, expected) => {
    expect(isEmojiOnly(text, behavior)).toBe(expected);
  });
});

test('the generated emoji-presentation table agrees with the engine', () => {
  // Unicode never takes the property away, so every listed code point must still have it.
  const property = new RegExp('^\\p{Emoji_Presentation}$', 'u');
  let previousEnd = -1;
  for (const [from, to] of EMOJI_PRESENTATION_RANGES) {
    expect(from).toBeGreaterThan(previousEnd + 1);
    expect(to).toBeGreaterThanOrEqual(from);
    for (let codePoint = from; codePoint <= to; codePoint++) {
      expect(property.test(String.fromCodePoint(codePoint))).toBe(true);
    }
    previousEnd = to;
  }
  for (const text of ['😀', '🇺', '⌚', '🀄']) expect(property.test(text)).toBe(true);
  for (const codePoint of [0x23, 0x31, 0xa9, 0xae, 0x2122, 0x2764, 0x263a]) {
    expect(property.test(String.fromCodePoint(codePoint))).toBe(false);
    expect(EMOJI_PRESENTATION_RANGES.some(([a, b]) => codePoint >= a && codePoint <= b)).toBe(
      false,
    );
  }
});
