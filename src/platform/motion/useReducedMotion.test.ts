/*
 * Drives the hook through a mocked AccessibilityInfo: one test follows the value from its default
 * through the first answer and a change event to unmounting, the other makes the first answer
 * fail.
 */
import { act, renderHook } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { useReducedMotion } from './useReducedMotion';

// AccessibilityInfo is the test preset's mock; each test sets its answers once.
const isReduceMotionEnabled = jest.mocked(AccessibilityInfo.isReduceMotionEnabled);
const addEventListener = jest.mocked(AccessibilityInfo.addEventListener);

test('follows the system setting: its value at start, then each change, until unmounted', async () => {
  isReduceMotionEnabled.mockResolvedValueOnce(true);
  let onChange: (reduced: boolean) => void = () => undefined;
  const remove = jest.fn();
  // Keeps the hook's handler so the test can fire the event itself; the cast lets the stub return
  // only `remove`, which the hook's cleanup calls.
  addEventListener.mockImplementationOnce(((_event: string, handler: (value: boolean) => void) => {
    onChange = handler;
    return { remove };
  }) as unknown as typeof AccessibilityInfo.addEventListener);

  const { result, unmount } = renderHook(() => useReducedMotion());
  expect(result.current).toBe(false);
  // An empty async act lets the settled promise's callback run and its state update render.
  await act(async () => undefined);
  expect(result.current).toBe(true);
  act(() => onChange(false));
  expect(result.current).toBe(false);
  unmount();
  expect(remove).toHaveBeenCalled();
});

test('a setting that cannot be read keeps the motion', async () => {
  isReduceMotionEnabled.mockRejectedValueOnce(new Error('no'));
  const { result } = renderHook(() => useReducedMotion());
  await act(async () => undefined);
  expect(result.current).toBe(false);
});
