import { render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import type { View } from 'react-native';

import { LazyWebViewScreen } from './LazyWebViewScreen';

// The view's own tests are beside it; this one records when its module runs and what it is given.
function mockViewModuleRun(): string[] {
  const scope = globalThis as { webViewModuleRuns?: string[] };
  return (scope.webViewModuleRuns ??= []);
}
jest.mock('./WebViewScreen', () => {
  mockViewModuleRun().push('view');
  const React = jest.requireActual<typeof import('react')>('react');
  const { View: MockView, Text } =
    jest.requireActual<typeof import('react-native')>('react-native');
  return {
    WebViewScreen: ({ ref }: { ref?: React.Ref<View> }) =>
      React.createElement(MockView, { ref }, React.createElement(Text, null, 'personal account')),
  };
});
const runWithTheImport = [...mockViewModuleRun()];

test('the view module runs when the view is first drawn, which gets it at once with its ref', () => {
  expect(runWithTheImport).toEqual([]);
  const ref = createRef<View>();
  render(<LazyWebViewScreen ref={ref} />);
  expect(screen.getByText('personal account')).toBeTruthy();
  expect(mockViewModuleRun()).toEqual(['view']);
  expect(ref.current).not.toBeNull();
});
