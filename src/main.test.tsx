import { render, screen } from '@testing-library/react-native';

import { MyApp } from './main';

jest.mock('./screens/home/HomePage', () => ({
  HomePage: () => {
    const { Text } = require('react-native') as typeof import('react-native');
    return <Text>home page</Text>;
  },
}));

// The native module that reports the window's metrics does not run under Jest.
jest.mock('react-native-safe-area-context', () => ({
  ...jest.requireActual('react-native-safe-area-context'),
  initialWindowMetrics: {
    frame: { x: 0, y: 0, width: 390, height: 844 },
    insets: { top: 24, left: 0, right: 0, bottom: 0 },
  },
}));

afterEach(() => {
  delete process.env.EXPO_PUBLIC_MARKET_ACCESS_CODE;
});

test('the shell shows the home page at once', () => {
  render(<MyApp />);
  expect(screen.getByText('home page')).toBeTruthy();
});

test('a bad setting is named on screen instead of the home page', () => {
  process.env.EXPO_PUBLIC_MARKET_ACCESS_CODE = 'short';
  render(<MyApp />);
  expect(screen.getByText(/EXPO_PUBLIC_MARKET_ACCESS_CODE/)).toBeTruthy();
  expect(screen.queryByText('home page')).toBeNull();
});
