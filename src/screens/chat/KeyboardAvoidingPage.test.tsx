import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { KeyboardAvoidingView, Text, View } from 'react-native';

import { KeyboardAvoidingPage } from './KeyboardAvoidingPage';

/** The page's frame reports `y` as its distance from the window's top when it is laid out. */
function layOutAt(y: number) {
  const frame = screen.UNSAFE_getAllByType(View)[0]!;
  const measureInWindow = (frame.instance as View).measureInWindow as jest.Mock;
  measureInWindow.mockImplementation((reply: (x: number, y: number) => void) => reply(0, y));
  act(() => fireEvent(frame, 'layout', { nativeEvent: { layout: { x: 0, y: 0 } } }));
}

const offset = () => screen.UNSAFE_getByType(KeyboardAvoidingView).props.keyboardVerticalOffset;

test("keeps the content above the keyboard by the page's distance from the window's top", () => {
  render(
    <KeyboardAvoidingPage>
      <Text testID="page">chat</Text>
    </KeyboardAvoidingPage>,
  );
  expect(offset()).toBe(0);
  layOutAt(56);
  expect(offset()).toBe(56);
  // A measurement the platform could not make leaves the last one in place.
  layOutAt(Number.NaN);
  expect(offset()).toBe(56);
});
