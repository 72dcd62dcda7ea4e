import { isEmojiOnly } from './emojiOnly';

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
  ] as const)('%j with %s → %s', (text, behavior, expected) => {
    expect(isEmojiOnly(text, behavior)).toBe(expected);
  });
});
