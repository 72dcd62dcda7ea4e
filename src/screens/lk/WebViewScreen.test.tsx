/*
 * Renders the native account screen with a recording web view in place of the real one, and checks
 * what reaches it and in which order. Each test first fixes the session through a spy on
 * `getAuthToken`, then mounts the screen and reads the shared `mockEvents` log. That log mixes
 * renders and cache clears in one sequence, so comparing indexes proves order. The hooks around
 * each test empty the log and undo the spies.
 */
import { render, screen } from '@testing-library/react-native';

import { getSettings } from '../../platform/settings';
import { AuthData } from '../model/interactor/auth/AuthData';
import { AuthInteractor } from '../model/interactor/auth/AuthInteractor';
import { WebViewScreen } from './WebViewScreen';

// The native web view cannot run under Jest: a stand-in records what the screen gives it, in order.
const mockEvents: {
  kind: 'render' | 'clearCache';
  props?: Record<string, unknown>;
  arg?: unknown;
}[] = [];
// Jest lifts this call above the imports, so the factory loads React itself and may only use outer
// variables whose names start with `mock`.
jest.mock('react-native-webview', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const MockWebView = React.forwardRef(function MockWebView(props: Record<string, unknown>, ref) {
    // React fills the ref before it runs `useEffect` callbacks, so the screen's effect finds this
    // handle on the first mount.
    React.useImperativeHandle(ref, () => ({
      clearCache: (includeDiskFiles: boolean) =>
        mockEvents.push({ kind: 'clearCache', arg: includeDiskFiles }),
    }));
    mockEvents.push({ kind: 'render', props });
    return React.createElement(View, { testID: 'web-view' });
  });
  return { __esModule: true, default: MockWebView };
});

const lkUrl = (token: string, id: string) =>
  `${getSettings().accountBaseUrl}/signin?api_access=100&ses_token=${token}&ses_token_id=${id}`;

function storedSession(session: AuthData | null) {
  return jest.spyOn(AuthInteractor.prototype, 'getAuthToken').mockReturnValue(session);
}

beforeEach(() => {
  // Emptied in place, since the mock keeps pushing to this same array.
  mockEvents.length = 0;
});
afterEach(() => jest.restoreAllMocks());

test('clears the cache with its files before it gives the page, then loads it with GET', () => {
  storedSession(new AuthData('tok&en', 42n, null));
  render(<WebViewScreen />);

  // The shortest passing log is a render without a source at 0, the clear at 1 and a render with
  // the page at 2. A missing event gives -1 and fails the comparisons below.
  const firstSource = mockEvents.findIndex((e) => e.kind === 'render' && e.props?.source);
  const clear = mockEvents.findIndex((e) => e.kind === 'clearCache');
  expect(clear).toBeGreaterThan(0); // the element had rendered, without a page
  expect(mockEvents[0]!.props?.source).toBeUndefined();
  expect(mockEvents.filter((e) => e.kind === 'clearCache')).toEqual([
    { kind: 'clearCache', arg: true },
  ]);
  expect(firstSource).toBeGreaterThan(clear);

  const props = mockEvents[firstSource]!.props!;
  // GET with no headers of the app's own; the token is encoded as a query component.
  expect(props.source).toEqual({ uri: lkUrl('tok%26en', '42'), method: 'GET' });
  expect(props).toMatchObject({ javaScriptEnabled: true, mediaPlaybackRequiresUserAction: false });
  expect(props).not.toHaveProperty('incognito');
  expect(screen.getByTestId('web-view')).toBeOnTheScreen();
});

test('shows the page on the accent background', () => {
  storedSession(new AuthData('t', 1n, null));
  render(<WebViewScreen />);
  // The sheet's own style also has `flex`, so only the entry built from the controller's settings
  // can equal this object.
  const { props } = mockEvents.at(-1)!;
  expect(props?.style).toEqual(expect.arrayContaining([{ backgroundColor: '#FF6E40' }]));
});

test('a rebuild keeps the page; a new mount clears the cache and loads again', () => {
  const getAuthToken = storedSession(new AuthData('first', 1n, null));
  const view = render(<WebViewScreen />);
  view.rerender(<WebViewScreen />);
  expect(getAuthToken).toHaveBeenCalledTimes(1);

  view.unmount();
  getAuthToken.mockReturnValue(new AuthData('second', 2n, null));
  render(<WebViewScreen />);

  expect(mockEvents.filter((e) => e.kind === 'clearCache')).toHaveLength(2);
  const sources = mockEvents.flatMap((e) => (e.props?.source ? [e.props.source] : []));
  expect(sources.at(-1)).toEqual({ uri: lkUrl('second', '2'), method: 'GET' });
});

// Rows hold functions so that each spy is set inside its own test; set while the table is built,
// they would overwrite one another and be restored after the first test.
test.each([
  ['no stored session', () => storedSession(null)],
  [
    'a session store that throws',
    () =>
      jest.spyOn(AuthInteractor.prototype, 'getAuthToken').mockImplementation(() => {
        throw new Error('broken');
      }),
  ],
  ['a stored domain that is not a URL', () => storedSession(new AuthData('t', 1n, 'not a url'))],
])('with %s it shows an empty page and no web view', (_, arrange) => {
  arrange();
  render(<WebViewScreen />);
  expect(screen.queryByTestId('web-view')).toBeNull();
  // An empty log also rules out a web view that was rendered briefly and then removed.
  expect(mockEvents).toEqual([]);
  expect(screen.root).toHaveStyle({ backgroundColor: '#FF6E40' });
});
