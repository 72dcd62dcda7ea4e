import { act, fireEvent, screen } from '@testing-library/react-native';

import { Preferences } from '../../platform/prefs/Preferences';
import { renderWithProviders } from '../../testing/renderWithProviders';
import { AuthInteractor } from '../model/interactor/auth/AuthInteractor';
import { HomePage } from './HomePage';

// The tab screens have tests of their own; here each only says which one is in the body.
function mockScreen(label: (props: { isAuthorized?: boolean }) => string) {
  const { createElement } = require('react') as typeof import('react');
  const { Text: MockText } = require('react-native') as typeof import('react-native');
  return (props: { isAuthorized?: boolean }) => createElement(MockText, null, label(props));
}
// Each records when its module runs; the record is global, as the mocks run before this file's
// own statements do.
function mockModulesRun(): string[] {
  const scope = globalThis as { homePageModulesRun?: string[] };
  return (scope.homePageModulesRun ??= []);
}
jest.mock('../coins/CoinsScreen', () => {
  mockModulesRun().push('coins');
  return { CoinsScreen: mockScreen(() => 'coins screen') };
});
jest.mock('../chat/ChatPage', () => {
  mockModulesRun().push('chat');
  return { ChatPage: mockScreen(() => 'chat screen') };
});
jest.mock('../lk/AuthScreen', () => {
  mockModulesRun().push('account');
  return {
    AuthScreen: mockScreen(({ isAuthorized }) => (isAuthorized ? 'account view' : 'login form')),
  };
});
// What loading the home page ran, before any test draws it.
const modulesRunWithThePage = [...mockModulesRun()];

// The tab bar draws each label twice (for the selected and the plain look).
const tabLabels = () =>
  ['Main', 'Courses', 'Chat'].filter((label) => screen.queryAllByText(label).length > 0);
// The bar takes touches only once it has been measured.
function renderHomePage() {
  const view = renderWithProviders(<HomePage />);
  fireEvent(screen.getByTestId('bottom-navigation-bar'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 80 } },
  });
  return view;
}
const tab = (label: string) =>
  screen.getByTestId(`tab-${label === 'Courses' ? 'courses' : label.toLowerCase()}`);

async function storeSession(present: boolean) {
  // With `present` false the token alone is removed; sesTokenId is left as it was.
  const prefs = await Preferences.getInstance();
  if (present) {
    await prefs.setString('authToken', 'secret');
    await prefs.setInt('sesTokenId', 7n);
  } else {
    await prefs.remove('authToken');
  }
}

// Puts the real checkIsAuthAllowed back after the tests that replace it, since the spy sits on the
// shared prototype.
afterEach(() => jest.restoreAllMocks());

/** No session stored, Chat chosen while the store's answer is held; returns its release. */
async function chooseChatBeforeTheStartUpAnswer(): Promise<(allowed: boolean) => void> {
  await storeSession(false);
  let allow!: (value: boolean) => void;
  jest
    .spyOn(AuthInteractor.prototype, 'checkIsAuthAllowed')
    .mockReturnValue(new Promise((resolve) => (allow = resolve)));
  renderHomePage();
  fireEvent.press(tab('Chat'));
  return allow;
}

test("the account and chat screens' code runs when each is first drawn, in the same render", async () => {
  // Only the first frame's screen comes with the page; the others run on first use.
  expect(modulesRunWithThePage).toEqual(['coins']);
  const allow = await chooseChatBeforeTheStartUpAnswer();
  // Drawn at once, with no empty frame before it.
  expect(screen.getByText('chat screen')).toBeTruthy();
  expect(mockModulesRun()).toContain('chat');
  await act(async () => allow(true));
  await screen.findAllByText('Main');
  fireEvent.press(tab('Main'));
  expect(screen.getByText('login form')).toBeTruthy();
  expect(mockModulesRun()).toContain('account');
});

test('the first frame shows Courses and Chat with the exchange-rates screen, whatever is stored', async () => {
  await storeSession(true);
  const askedAllowed = jest.spyOn(AuthInteractor.prototype, 'checkIsAuthAllowed');
  renderHomePage();
  // The store is asked only once the first frame has been drawn.
  expect(askedAllowed).not.toHaveBeenCalled();
  expect(tabLabels()).toEqual(['Courses', 'Chat']);
  expect(screen.getByText('coins screen')).toBeTruthy();
  expect(screen.queryByLabelText('Log out')).toBeNull();
  await screen.findAllByText('Main');
});

test.each([
  ['no stored session', false, 'login form', false],
  ['a stored session', true, 'account view', true],
])('after start-up with %s', async (_name, stored, body, logoutShown) => {
  await storeSession(stored);
  renderHomePage();
  await screen.findAllByText('Main');
  // Main is inserted at position 0, where the selection already stands, so the body changes from
  // the coins screen to the account tab without a press.
  expect(tabLabels()).toEqual(['Main', 'Courses', 'Chat']);
  expect(screen.getByText(body)).toBeTruthy();
  expect(screen.queryByText('coins screen')).toBeNull();
  expect(!!screen.queryByLabelText('Log out')).toBe(logoutShown);
});

test('a tab chosen before the start-up update keeps its position, not its tab', async () => {
  const allow = await chooseChatBeforeTheStartUpAnswer();
  expect(screen.getByText('chat screen')).toBeTruthy();
  await act(async () => allow(true));
  await screen.findAllByText('Main');
  expect(screen.getByText('coins screen')).toBeTruthy();
});

test('logout from the Chat tab hides the button, keeps Chat and brings back the form', async () => {
  await storeSession(true);
  renderHomePage();
  await screen.findByLabelText('Log out');
  fireEvent.press(tab('Chat'));
  fireEvent.press(screen.getByLabelText('Log out'));
  // No waiting is needed: the page clears its signed-in flag in the press itself, without waiting
  // for the stored session to be removed.
  expect(screen.queryByLabelText('Log out')).toBeNull();
  expect(screen.getByText('chat screen')).toBeTruthy();
  fireEvent.press(tab('Main'));
  expect(screen.getByText('login form')).toBeTruthy();
  // Gives the pending removal a turn to finish before the store is read.
  await act(async () => undefined);
  expect((await Preferences.getInstance()).getString('authToken')).toBeNull();
});

test('a failing start-up query leaves the starting layout', async () => {
  jest.spyOn(AuthInteractor.prototype, 'checkIsAuthAllowed').mockRejectedValue(new Error('store'));
  renderHomePage();
  // A failure changes nothing on screen, so there is no text to wait for. The pause gives the
  // animation frame and the rejected query time to run.
  await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  expect(tabLabels()).toEqual(['Courses', 'Chat']);
});

test('each tab is named once by its title and tells whether it is selected', async () => {
  await storeSession(false);
  renderHomePage();
  await screen.findAllByText('Main');
  // The bar gives each tab the tab role itself (checked in the browser by the end-to-end tests).
  const tabs = ['Main', 'Courses', 'Chat'].map(tab);
  expect(tabs.map((element) => element.props.accessibilityLabel)).toEqual([
    'Main',
    'Courses',
    'Chat',
  ]);
  // Android reads accessibilityState; the web build's aria-selected is checked in the browser.
  expect(tabs.map((element) => element.props.accessibilityState?.selected)).toEqual([
    true,
    false,
    false,
  ]);

  fireEvent.press(tab('Chat'));
  expect(tab('Chat')).toBeSelected();
  expect(tab('Main')).not.toBeSelected();
});

test('the tab glyphs are hidden from screen readers', async () => {
  renderHomePage();
  const glyphs = screen.UNSAFE_getAllByProps({ 'aria-hidden': true });
  expect(glyphs.length).toBeGreaterThanOrEqual(2);
  // In the starting layout Courses carries the "account" glyph and Chat the "chat" one; "home"
  // arrives later with Main.
  for (const name of ['account', 'chat']) {
    expect(glyphs.some((glyph) => glyph.props.name === name)).toBe(true);
  }
  await screen.findAllByText('Main');
});
