/*
 * Drives PendingFocus by hand, with fake timers and a platform built from plain sets and arrays. A
 * test names a target, makes it appear with `show`, and calls `update`, which plays both the
 * screen's update and the timer that follows it. The names focus reached are collected in order in
 * `moved`. The listener set lets a test play the user moving focus, and its size tells whether a
 * request is still watching.
 */
import type { FocusTarget } from '../platform/focus/focusTarget';
import { PendingFocus } from './PendingFocus';

/** A stand-in for the platform: focus moves synchronously and says so, as `focus()` does. */
function setup() {
  const listeners = new Set<() => void>();
  const moved: string[] = [];
  const refusing = new Set<string>();
  const platform = {
    moveFocus(target: FocusTarget) {
      const name = (target as unknown as { name: string }).name;
      // A refusal answers false before any listener hears of it, so the request stays pending and
      // a later update can try again.
      if (refusing.has(name)) return false;
      moved.push(name);
      // The listeners run before `moveFocus` returns, while PendingFocus still has its `moving`
      // flag set, which is how it tells its own move from the user's.
      listeners.forEach((listener) => listener());
      return true;
    },
    onFocusIn(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  const updates = jest.fn();
  const pending = new PendingFocus(updates, platform);
  const shown = new Map<string, FocusTarget>();
  const show = (name: string) => shown.set(name, { name } as unknown as FocusTarget);
  // Looks the name up at each call, so a request made before `show` finds undefined at first and
  // the target later.
  const find = (name: string) => () => shown.get(name);
  /** An update of the screen, and the end of the event that caused it. */
  const update = () => {
    pending.afterUpdate();
    jest.runOnlyPendingTimers();
  };
  const userFocuses = () => listeners.forEach((listener) => listener());
  return { pending, moved, refusing, updates, show, find, update, userFocuses, listeners };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('a request re-renders, and focus moves after the event, once the target is shown', () => {
  const { pending, moved, updates, show, find, update } = setup();
  pending.request(find('picker'));
  // The mock counts the re-render but does not cause one, so a test has to call `update` itself to
  // get an attempt.
  expect(updates).toHaveBeenCalledTimes(1);

  update(); // still loading: nothing to focus yet
  expect(moved).toEqual([]);

  show('picker');
  pending.afterUpdate();
  expect(moved).toEqual([]); // not inside the update itself
  jest.runOnlyPendingTimers();
  expect(moved).toEqual(['picker']);

  update();
  expect(moved).toEqual(['picker']); // done with
});

test.each([
  [
    'a newer request replaces the older one',
    (s: ReturnType<typeof setup>) => s.pending.request(s.find('retry')),
    ['retry'],
  ],
  ['the user moving focus first drops it', (s: ReturnType<typeof setup>) => s.userFocuses(), []],
  ['cancelling drops it', (s: ReturnType<typeof setup>) => s.pending.cancel(), []],
])('%s', (_, meanwhile, expected) => {
  const s = setup();
  s.pending.request(s.find('picker'));
  // Nothing is shown yet, so this attempt finds no target and the request is still waiting when
  // `meanwhile` acts.
  s.update();
  meanwhile(s);
  s.show('picker');
  // Both targets are there for the last update, so `moved` tells which request survived, if one
  // did.
  s.show('retry');
  s.update();
  expect(s.moved).toEqual(expected);
  // A replacing request keeps the listener of the one before it, so a single release empties the
  // set in that case too.
  expect(s.listeners.size).toBe(0);
});

test('its own move does not count as the user moving focus, and a target that refuses is tried again', () => {
  const { pending, moved, refusing, show, find, update, listeners } = setup();
  const onMoved = jest.fn();
  show('submit');
  refusing.add('submit'); // still disabled in this update
  pending.request(find('submit'), 'read', onMoved);
  update();
  expect(moved).toEqual([]);
  expect(listeners.size).toBe(1);
  expect(onMoved).not.toHaveBeenCalled();

  refusing.delete('submit');
  update();
  expect(moved).toEqual(['submit']);
  expect(listeners.size).toBe(0);
  // Told where focus went, once it is there.
  expect(onMoved).toHaveBeenCalledTimes(1);
  expect(onMoved).toHaveBeenCalledWith({ name: 'submit' });
});

test('asking twice for the same target moves focus twice', () => {
  const { pending, moved, show, find, update } = setup();
  show('field');
  pending.request(find('field'));
  update();
  pending.request(find('field'));
  update();
  expect(moved).toEqual(['field', 'field']);
});
