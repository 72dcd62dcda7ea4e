/*
 * Checks the bubble width with ratio 0.72 and a cap of 440; without avatars the share is 0.78, and
 * fractions are dropped.
 */
import { bubbleWidth } from './bubbleWidth';

describe('bubbleWidth', () => {
  test.each([
    [360, false, 280], // 0.78 × 360 = 280.8
    [500, false, 390],
    [411.43, false, 320], // 320.92
    [1000, false, 440], // capped
    [360, true, 259], // 0.72 × 360 = 259.2
    [0, false, 0],
  ])('area %d, avatars %s → %d', (area, avatars, expected) => {
    expect(bubbleWidth(area, 0.72, avatars, 440)).toBe(expected);
  });
});
