/*
 * Drives the exchange-rates tab through loading, failure, retry and leaving, and checks what is
 * shown, what is reported as uncaught and where TalkBack's focus goes. Most tests put a spy in
 * place of Net.getCoins: a settled promise gives the answer soon after the first frame, a deferred
 * one holds the load open so that the test can look at the progress state or leave first. The last
 * test lets the real Net read from a loopback server, since a spy has no connection to close.
 * Spies are undone after each test, so a test sets up its own answers.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

import { renderWithProviders } from '../../testing/renderWithProviders';
import type { Coin } from '../model/entity/Coin';
import { Net } from '../model/net/Net';
import { CoinsScreen, LOAD_FAILED_TEXT } from './CoinsScreen';
import { captureUncaught } from '../../testing/captureUncaught';
import { deferred } from '../../testing/deferred';
import { makeTestCoin, makeTestExchange } from '../model/testing/makeTestCoin';
import { Coin as CoinRecord } from '../model/entity/Coin';
import { setUpLoopbackServer } from '../../testing/loopbackServer';
import { answerJson, coinJson } from '../model/testing/marketJson';
import { readerFocusNames } from '../../testing/android/nativeTags';

// Each view gets a native tag, so the tests see which one TalkBack is sent to.
jest.mock('react-native/Libraries/ReactNative/RendererProxy', () =>
  require('../../testing/android/nativeTags').rendererProxyWithTags(),
);

const reportError = captureUncaught();
/**
 * The finder starts from the first two, so Gamma is the one a test can choose to tell a changed
 * selection from a fresh one.
 */
const coins = [makeTestCoin(1, 'Alpha'), makeTestCoin(2, 'Beta'), makeTestCoin(3, 'Gamma')];

// Stands in for the home page, which keys its body by tab: a new visit is a new screen.
let showTabAgain: () => void = () => undefined;
function CoursesTab() {
  const [visit, setVisit] = useState(0);
  // The setter is handed out from an effect, so showTabAgain works only once the tab is mounted;
  // before that it does nothing. The updater form counts on from the latest visit, 0 to 1, without
  // the effect running again.
  useEffect(() => {
    showTabAgain = () => setVisit((count) => count + 1);
  }, []);
  // A new key makes React unmount the old screen and mount another, so no state of the earlier
  // visit survives.
  return <CoinsScreen key={visit} />;
}

afterEach(() => jest.restoreAllMocks());

// Lets the search's answer, already settled by the mock, arrive inside act().
const pressFind = () => act(async () => fireEvent.press(screen.getByLabelText('Find')));

describe('CoinsScreen', () => {
  test('shows progress while the list loads after the first frame, then the finder with A and B', async () => {
    const answer = deferred<Coin[]>();
    const getCoins = jest.spyOn(Net, 'getCoins').mockReturnValue(answer.promise);
    renderWithProviders(<CoinsScreen />);
    // Nothing is asked before the first frame has been drawn.
    expect(getCoins).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Loading currencies')).toBeTruthy();
    await waitFor(() => expect(getCoins).toHaveBeenCalledTimes(1));

    await act(async () => answer.resolve(coins));
    expect(screen.getByLabelText('From currency: Alpha')).toBeTruthy();
    expect(screen.getByLabelText('To currency: Beta')).toBeTruthy();
    expect(screen.queryByLabelText('Loading currencies')).toBeNull();
  });

  test('a failed load is reported as uncaught and offers Retry, which loads again', async () => {
    const failure = new TypeError('"data" is not a list');
    const getCoins = jest
      .spyOn(Net, 'getCoins')
      .mockRejectedValueOnce(failure)
      .mockResolvedValueOnce(coins);
    renderWithProviders(<CoinsScreen />);
    expect(await screen.findByText(LOAD_FAILED_TEXT)).toBeTruthy();
    expect(reportError).toHaveBeenCalledWith(failure);

    fireEvent.press(screen.getByLabelText('Retry'));
    // The press sets the state to loading before an answer can arrive, so the indicator is checked
    // without waiting.
    expect(screen.getByLabelText('Loading currencies')).toBeTruthy();
    expect(await screen.findByLabelText('From currency: Alpha')).toBeTruthy();
    expect(getCoins).toHaveBeenCalledTimes(2);
  });

  test('the failure line goes into a live region that is there, empty, while the list loads', async () => {
    const failure = new Error('refused');
    jest.spyOn(Net, 'getCoins').mockRejectedValue(failure);
    renderWithProviders(<CoinsScreen />);
    const region = screen.getByTestId('load-failure-region');
    expect(region).toHaveProp('accessibilityLiveRegion', 'polite');
    expect(region).toBeEmptyElement();
    expect(screen.getByLabelText('Loading currencies')).toBeTruthy();
    await waitFor(() => expect(reportError).toHaveBeenCalledWith(failure));
    // The same node must still be there: a region mounted together with its text may go
    // unannounced.
    expect(screen.getByTestId('load-failure-region')).toBe(region);
    expect(within(region).getByText(LOAD_FAILED_TEXT)).toBeTruthy();
  });

  test.each([
    ['an empty list (a refused request)', []],
    ['a single coin', [makeTestCoin(1, 'Alpha')]],
  ])('%s offers Retry without reporting an error', async (_case, list) => {
    // Either list is an answer, not a rejection: the load ends with fewer than two coins, so the
    // screen shows its failure state while nothing reaches the uncaught-error handler.
    jest.spyOn(Net, 'getCoins').mockResolvedValue(list);
    renderWithProviders(<CoinsScreen />);
    expect(await screen.findByLabelText('Retry')).toBeTruthy();
    expect(screen.getByText(LOAD_FAILED_TEXT)).toBeTruthy();
    expect(reportError).not.toHaveBeenCalled();
  });

  test('an answer after the tab was left is dropped, and a late failure is still reported', async () => {
    const late = deferred<Coin[]>();
    const getCoins = jest.spyOn(Net, 'getCoins').mockReturnValue(late.promise);
    const errors = jest.spyOn(console, 'error');
    const { unmount } = renderWithProviders(<CoinsScreen />);
    await waitFor(() => expect(getCoins).toHaveBeenCalled());
    unmount();
    const failure = new Error('connection reset');
    // The screen is gone, so its state is left alone, but this error is no AnswerAbandonedError
    // and is passed on to the handler.
    await act(async () => late.reject(failure));
    expect(reportError).toHaveBeenCalledWith(failure);
    expect(errors).not.toHaveBeenCalled();
  });

  test('leaving before the first frame asks for nothing', async () => {
    const getCoins = jest.spyOn(Net, 'getCoins').mockResolvedValue(coins);
    const { unmount } = renderWithProviders(<CoinsScreen />);
    unmount();
    // 20 ms outlasts a frame of about 17 ms at 60 a second, so a load that unmounting had failed
    // to cancel would have started by now.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(getCoins).not.toHaveBeenCalled();
  });

  test('shown again (a new screen, as the home page keys its body by tab) it starts afresh', async () => {
    const getCoins = jest.spyOn(Net, 'getCoins').mockResolvedValue(coins);
    jest.spyOn(Net, 'getExchanges').mockResolvedValue([makeTestExchange(1, 'Binance', '2')]);
    renderWithProviders(<CoursesTab />);
    fireEvent.press(await screen.findByLabelText('From currency: Alpha'));
    // The entry is named by both its texts, name and symbol, so the pattern matches the beginning
    // alone.
    fireEvent.press(await screen.findByRole('button', { name: /^Gamma/ }));
    expect(await screen.findByLabelText('From currency: Gamma')).toBeTruthy();
    await pressFind();
    expect(await screen.findByLabelText('Quotes')).toBeTruthy();

    act(() => showTabAgain());
    expect(screen.getByLabelText('Loading currencies')).toBeTruthy();
    expect(await screen.findByLabelText('From currency: Alpha')).toBeTruthy();
    expect(screen.getByLabelText('To currency: Beta')).toBeTruthy();
    expect(screen.queryByLabelText('Quotes')).toBeNull();
    expect(getCoins).toHaveBeenCalledTimes(2);
  });
});

describe('CoinsScreen, where Retry leaves TalkBack', () => {
  beforeEach(() => jest.mocked(AccessibilityInfo.setAccessibilityFocus).mockClear());

  test.each([
    ['the first picker once the list is there', coins, 'From currency: Alpha'],
    ['Retry again when the load fails again', new Error('refused'), 'Retry'],
    ['Retry again when the list is too short', [makeTestCoin(1, 'Alpha')], 'Retry'],
  ])('on the progress indicator while the list loads, then on %s', async (_case, then, last) => {
    // The first load fails at once to bring up Retry; the second is held open so that the focus on
    // the indicator can be seen before the outcome is given.
    const again = deferred<Coin[]>();
    jest
      .spyOn(Net, 'getCoins')
      .mockRejectedValueOnce(new Error('refused'))
      .mockReturnValueOnce(again.promise);
    renderWithProviders(<CoinsScreen />);
    fireEvent.press(await screen.findByLabelText('Retry'));
    // The outcome must wait for this: with a quicker answer the focus would go straight to the
    // picker or the button, and the indicator would be missing from the names.
    await waitFor(() => expect(readerFocusNames()).toEqual(['Loading currencies']));

    await act(async () => (then instanceof Error ? again.reject(then) : again.resolve(then)));
    await waitFor(() => expect(readerFocusNames()).toEqual(['Loading currencies', last]));
  });
});

describe('CoinsScreen against a real server', () => {
  const server = setUpLoopbackServer({ standsFor: ['market'] });

  test('leaving the tab while the list arrives closes the connection and builds no record', async () => {
    // A spy without a mock implementation still calls the real method, so records would be built
    // as usual if the answer were decoded.
    const built = jest.spyOn(CoinRecord, 'fromJson');
    const errors = jest.spyOn(console, 'error');
    const body = answerJson(...Array.from({ length: 100 }, () => coinJson()));
    let answering = false;
    const connectionClosed = new Promise<void>((resolve) => {
      server.handle((_request, response) => {
        response.writeHead(200, { 'Content-Type': 'application/json' });
        response.write(body.slice(0, body.length / 2)); // the rest is still on its way
        answering = true;
        response.on('close', () => resolve());
      });
    });
    const { unmount } = renderWithProviders(<CoinsScreen />);
    // Unmounting earlier could stop the load before a part of the answer was sent, and the test
    // would not cover a half-read body.
    await waitFor(() => expect(answering).toBe(true));
    unmount();
    await act(() => connectionClosed); // the test times out if the socket stays open
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(built).not.toHaveBeenCalled();
    expect(reportError).not.toHaveBeenCalled();
    expect(errors).not.toHaveBeenCalled();
    expect(server.requests).toHaveLength(1);
  });
});
