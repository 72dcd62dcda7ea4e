/*
 * Checks that a task waits for two steps, the frame and then the timer set from it. Each is run by
 * hand: `paint` for the frame, Jest's fake timers for the timer.
 */
import { afterNextPaint } from './afterNextPaint';

// The frame is driven by hand: `paint()` runs what was asked for before the next frame.
function fakeFrames() {
  let pending: FrameRequestCallback | null = null;
  jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => {
    pending = callback;
    return 1;
  });
  // Forgetting the callback makes a later `paint` do nothing, as a cancelled frame would.
  jest.spyOn(globalThis, 'cancelAnimationFrame').mockImplementation(() => (pending = null));
  return {
    paint() {
      pending?.(0);
      pending = null;
    },
  };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('runs in the first task after the next frame, not in the frame itself', () => {
  const frames = fakeFrames();
  const task = jest.fn();
  afterNextPaint(task);
  jest.runOnlyPendingTimers();
  expect(task).not.toHaveBeenCalled();
  frames.paint();
  expect(task).not.toHaveBeenCalled();
  jest.runOnlyPendingTimers();
  expect(task).toHaveBeenCalledTimes(1);
});

test.each([
  ['before the frame', false],
  ['between the frame and its task', true],
])('cancelled %s, it never runs', (_when, afterFrame) => {
  const frames = fakeFrames();
  const task = jest.fn();
  const cancel = afterNextPaint(task);
  if (afterFrame) frames.paint();
  cancel();
  // When cancelled before the frame, this finds no callback; when cancelled after it, the cleared
  // timer is what keeps the task from running.
  frames.paint();
  jest.runAllTimers();
  expect(task).not.toHaveBeenCalled();
});
