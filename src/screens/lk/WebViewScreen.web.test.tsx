/*
 * Checks the browser variant of the account screen, imported by its full `.web` name, by fixing
 * the session with a spy and looking for an iframe in the rendered tree.
 */
import { render, screen } from '@testing-library/react-native';

import { getSettings } from '../../platform/settings';
import { AuthData } from '../model/interactor/auth/AuthData';
import { AuthInteractor } from '../model/interactor/auth/AuthInteractor';
import { WebViewScreen } from './WebViewScreen.web';

afterEach(() => jest.restoreAllMocks());

/**
 * The iframe is a plain DOM tag without a test ID, so it is found by its type string.
 */
const iframes = () =>
  screen.UNSAFE_root.findAll((node: { type: unknown }) => node.type === 'iframe');

test('the browser build shows the personal-account page in a full-size frame', () => {
  jest
    .spyOn(AuthInteractor.prototype, 'getAuthToken')
    .mockReturnValue(new AuthData('a=b', -3n, null));
  render(<WebViewScreen />);

  const [frame] = iframes();
  // A partial match: the frame's `display` style may differ. The token `a=b` must arrive as
  // `a%3Db`.
  expect(frame!.props).toMatchObject({
    src: `${getSettings().accountBaseUrl}/signin?api_access=100&ses_token=a%3Db&ses_token_id=-3`,
    title: 'Personal account',
    allow: 'autoplay',
    style: { width: '100%', height: '100%', border: 'none', backgroundColor: '#FF6E40' },
  });
});

test('without a stored session the browser build shows an empty page', () => {
  jest.spyOn(AuthInteractor.prototype, 'getAuthToken').mockReturnValue(null);
  render(<WebViewScreen />);
  expect(iframes()).toEqual([]);
  expect(screen.root).toHaveStyle({ backgroundColor: '#FF6E40' });
});
