/*
 * Checks that the platform's answer replaces the given 4,000 ms only when it is a larger number:
 * 10,000 wins, while 2,000 and `false` leave 4,000.
 */
import { AccessibilityInfo } from 'react-native';

import { recommendedTimeout } from './recommendedTimeout';

test.each([
  ['a longer time the user chose', 10_000, 10_000],
  ['never a shorter one', 2_000, 4_000],
  ['the given time where the platform answers nothing useful', false, 4_000],
])('%s', async (_, answered, expected) => {
  jest
    .spyOn(AccessibilityInfo, 'getRecommendedTimeoutMillis')
    .mockResolvedValue(answered as unknown as number);
  await expect(recommendedTimeout(4_000)).resolves.toBe(expected);
});
