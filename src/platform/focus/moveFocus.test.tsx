/*
 * Checks focus on the phone, first through a component that uses `useFocusAfterUpdate`, then by
 * calling `moveFocus` and `onFocusIn` directly. In the first part a press makes the request, a
 * state change shows its target, and a timer after the update makes the attempt. Where the reader
 * was sent is read from the mocked `setAccessibilityFocus`, which receives a native tag. Keyboard
 * and app state events play the user going elsewhere, and listener counts show whether something
 * still waits for them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useRef, useState } from 'react';
import {
  AccessibilityInfo,
  AppState,
  DeviceEventEmitter,
  Pressable,
  Text,
  View,
} from 'react-native';

import { useFocusAfterUpdate } from '../../hooks/useFocusAfterUpdate';
import { moveFocus, onFocusIn } from './moveFocus';

// The test renderer's views have no native tag, the phone's do: here a view's nativeID stands for
// its tag. A composite handle, such as paper's text field, is refused as on the phone.
jest.mock('react-native/Libraries/ReactNative/RendererProxy', () => ({
  ...jest.requireActual('react-native/Libraries/ReactNative/RendererProxy'),
  findNodeHandle: (target: { props?: { nativeID?: string }; composite?: true } | null) => {
    if (target?.composite) throw new Error('not a native view');
    const id = target?.props?.nativeID;
    // A nativeID of "12" becomes the tag 12, and a view without one gets null.
    return id === undefined ? null : Number(id);
  },
}));

const setAccessibilityFocus = jest.mocked(AccessibilityInfo.setAccessibilityFocus);
// The mock is shared by the whole file, so calls from one test would otherwise count in the next.
beforeEach(() => setAccessibilityFocus.mockClear());

/** A button whose press asks for focus on a result shown only once `answer()` is called. */
function Screen({ onAnswer }: { onAnswer: (show: () => void) => void }) {
  const focusAfterUpdate = useFocusAfterUpdate();
  const result = useRef<View>(null);
  const [shown, setShown] = useState(false);
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        onPress={() => {
          // Asked before the result exists: the ref is read again at each attempt and holds null
          // until the result is drawn.
          focusAfterUpdate(() => result.current);
          onAnswer(() => setShown(true));
        }}
      >
        <Text>Ask</Text>
      </Pressable>
      {shown && (
        <View ref={result} nativeID="12">
          <Text>Answer</Text>
        </View>
      )}
    </View>
  );
}

describe('focus after an action, on the phone', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function ask() {
    // Replaced during the press, when `onAnswer` hands over the function that shows the result.
    let show = () => {};
    render(<Screen onAnswer={(answer) => (show = answer)} />);
    fireEvent.press(screen.getByRole('button', { name: 'Ask' }));
    // Runs the first attempt, which finds no result, so the request is left waiting when `ask`
    // returns.
    act(() => jest.runOnlyPendingTimers());
    /** The answer arrives and the screen shows it. */
    return () => {
      // Two steps: this one draws the result, and the effect after that render sets the timer that
      // the next line runs.
      act(() => show());
      act(() => jest.runOnlyPendingTimers());
    };
  }

  // Takes the handler, the second argument, from the latest subscription, so it has to be called
  // after the press that made the request.
  const appStateListener = () => jest.mocked(AppState.addEventListener).mock.calls.at(-1)![1];

  test("TalkBack goes to the result's native tag once the result is shown", () => {
    const answerArrives = ask();
    expect(setAccessibilityFocus).not.toHaveBeenCalled();
    answerArrives();
    expect(setAccessibilityFocus).toHaveBeenCalledWith(12);
  });

  test.each([
    ['a field takes the keyboard', () => DeviceEventEmitter.emit('keyboardDidShow', {})],
    ['the app leaves the screen', () => appStateListener()('background')],
  ])('a waiting request gives up when %s: a late answer leaves focus alone', (_, goElsewhere) => {
    const answerArrives = ask();
    act(() => goElsewhere());
    answerArrives();
    expect(setAccessibilityFocus).not.toHaveBeenCalled();
  });

  test('a waiting request gives up when the screen goes', () => {
    ask();
    // Counted while the request waits, so unmounting, which cancels it, must leave exactly one
    // listener fewer.
    const listeners = DeviceEventEmitter.listenerCount('keyboardDidShow');
    screen.unmount();
    expect(DeviceEventEmitter.listenerCount('keyboardDidShow')).toBe(listeners - 1);
  });
});

describe('moveFocus', () => {
  test('edit mode gives a field the input focus, which TalkBack follows', () => {
    const field = { focus: jest.fn() };
    expect(moveFocus(field, 'edit')).toBe(true);
    expect(field.focus).toHaveBeenCalled();
    expect(setAccessibilityFocus).not.toHaveBeenCalled();
  });

  test('read mode on a field moves only the reader, so no keyboard pops up', () => {
    // This handle can be focused both ways, so the mode alone decides which one is used.
    const field = { focus: jest.fn(), props: { nativeID: '5' } };
    moveFocus(field, 'read');
    expect(setAccessibilityFocus).toHaveBeenCalledWith(5);
    expect(field.focus).not.toHaveBeenCalled();
  });

  test.each([
    ['a composite handle', { composite: true }],
    ['a view without a native tag', { props: {} }],
  ])('%s sends nothing', (_name, target) => {
    // True although nothing was sent: PendingFocus takes true as done, so such a target ends its
    // request instead of being tried at each update.
    expect(moveFocus(target as unknown as View, 'read')).toBe(true);
    expect(setAccessibilityFocus).not.toHaveBeenCalled();
  });

  test('what it listens to for the user going elsewhere is let go', () => {
    // Other code may be listening too, so the counts are compared with this one and not with zero.
    const before = DeviceEventEmitter.listenerCount('keyboardDidShow');
    const stop = onFocusIn(() => {});
    expect(DeviceEventEmitter.listenerCount('keyboardDidShow')).toBe(before + 1);
    stop();
    expect(DeviceEventEmitter.listenerCount('keyboardDidShow')).toBe(before);
  });
});
