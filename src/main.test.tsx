/*
 * Renders the whole shell around a mocked home page and checks when that page's module runs, how
 * the system's motion setting reaches the theme, and what a bad setting puts on screen. The mocked
 * page prints the animation scale it reads from the theme, so text on screen is enough to check
 * both the page and the motion. Settings are changed through `process.env` before rendering,
 * because the shell checks them as it renders, and are put back afterwards.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { MyApp } from './main';

// The home page stands in with what the theme says about motion, and notes when its module runs
// (in a global: the mock runs before this file's own statements do).
function mockHomePageModuleRuns(): string[] {
  const scope = globalThis as { homePageModuleRuns?: string[] };
  // Whichever caller comes first creates the array, and later callers share it.
  return (scope.homePageModuleRuns ??= []);
}
// Jest lifts this call above the imports and lets the factory use an outside function because its
// name starts with "mock". The factory runs when the module is first required, and its result is
// cached, so later renders add no second entry.
jest.mock('./screens/home/HomePage', () => {
  mockHomePageModuleRuns().push('home page');
  return {
    HomePage: () => {
      const { Text } = require('react-native') as typeof import('react-native');
      const { useTheme } = require('react-native-paper') as typeof import('react-native-paper');
      return <Text>home page, animation scale {useTheme().animation.scale}</Text>;
    },
  };
});
/**
 * A copy, because the shared array grows once the page is drawn and would then no longer show what
 * had run by this point.
 */
const homePageRunsWithTheShell = [...mockHomePageModuleRuns()];

// The native module that reports the window's metrics does not run under Jest.
jest.mock('react-native-safe-area-context', () => ({
  ...jest.requireActual('react-native-safe-area-context'),
  initialWindowMetrics: {
    frame: { x: 0, y: 0, width: 390, height: 844 },
    insets: { top: 24, left: 0, right: 0, bottom: 0 },
  },
}));

const nodeEnv = process.env.NODE_ENV;
afterEach(() => {
  // Changes to the environment outlive a test, so they are undone here even when an expectation
  // fails.
  delete process.env.EXPO_PUBLIC_MARKET_ACCESS_CODE;
  process.env.NODE_ENV = nodeEnv;
});

test("the shell shows the home page at once, running the page's code as it first draws it", () => {
  expect(homePageRunsWithTheShell).toEqual([]);
  render(<MyApp />);
  expect(screen.getByText(/^home page/)).toBeTruthy();
  expect(mockHomePageModuleRuns()).toEqual(['home page']);
});

test('when the system asks for less motion the theme animates nothing', async () => {
  jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValueOnce(true);
  render(<MyApp />);
  // The system's answer is a promise, so the first render cannot know it yet; `findByText` waits
  // for the render that does.
  expect(await screen.findByText('home page, animation scale 0')).toBeTruthy();
});

test('with the usual motion the theme animates at its own pace', async () => {
  render(<MyApp />);
  // Lets pending promises settle first, so the scale of 1 is read after the motion answer has
  // arrived.
  await act(async () => undefined);
  expect(screen.getByText('home page, animation scale 1')).toBeTruthy();
});

test('a bad setting is named on screen instead of the home page', () => {
  process.env.EXPO_PUBLIC_MARKET_ACCESS_CODE = 'short';
  render(<MyApp />);
  expect(screen.getByText(/EXPO_PUBLIC_MARKET_ACCESS_CODE/)).toBeTruthy();
  expect(screen.queryByText(/^home page/)).toBeNull();
});

test('a release build without a setting names it on screen instead of using the stand-in', () => {
  // Exported builds read "production" here; the other three come from the test run's settings.
  process.env.NODE_ENV = 'production';
  const saved = {
    EXPO_PUBLIC_ACCOUNT_BASE_URL: process.env.EXPO_PUBLIC_ACCOUNT_BASE_URL,
    EXPO_PUBLIC_MARKET_BASE_URL: process.env.EXPO_PUBLIC_MARKET_BASE_URL,
    EXPO_PUBLIC_CHAT_ACCESS_CODE: process.env.EXPO_PUBLIC_CHAT_ACCESS_CODE,
  };
  // With these three given, the market access code is the one left unset, so the message has to
  // name it.
  Object.assign(process.env, {
    EXPO_PUBLIC_ACCOUNT_BASE_URL: 'https://accounts.example.com',
    EXPO_PUBLIC_MARKET_BASE_URL: 'https://market.example.com',
    EXPO_PUBLIC_CHAT_ACCESS_CODE: 'BBBBBBBBBBBBBBBB2',
  });
  try {
    render(<MyApp />);
    expect(screen.getByText('This build is misconfigured')).toBeTruthy();
    expect(screen.getByText(/EXPO_PUBLIC_MARKET_ACCESS_CODE is not set/)).toBeTruthy();
    expect(screen.queryByText(/^home page/)).toBeNull();
  } finally {
    for (const [name, value] of Object.entries(saved)) {
      // Assigning undefined to an environment variable would store the text "undefined", so one
      // that was unset is deleted.
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  }
});
