import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { renderWithProviders } from '../../testing/renderWithProviders';
import type { Exchange } from '../model/entity/Exchange';
import { Net } from '../model/net/Net';
import { CryptoExchangeScreen, EXPLANATION, QUOTES_FAILED } from './CryptoExchangeScreen';
import { NOT_A_PRICE } from './formatPrice';
import { captureUncaught } from '../../testing/captureUncaught';
import { preloadIconFont } from '../../testing/preloadIconFont';
import { deferred } from '../../testing/deferred';
import { makeTestCoin, makeTestExchange } from '../model/testing/makeTestCoin';

const reportError = captureUncaught();
preloadIconFont();

const alpha = makeTestCoin(1, 'Alpha', 'ALP');
const beta = makeTestCoin(2, 'Beta', 'BET');
const gamma = makeTestCoin(3, 'Gamma', 'GAM');
const coins = [alpha, beta, gamma];

afterEach(() => jest.restoreAllMocks());

// Lets the search's answer, already settled by the mock, arrive inside act().
const pressFind = () => act(async () => fireEvent.press(screen.getByLabelText('Find')));

function renderFinder() {
  return renderWithProviders(<CryptoExchangeScreen coins={coins} />);
}

function optionNames(): string[] {
  return screen.getAllByTestId('coin-option').map((option) => {
    const [name] = within(option).getAllByText(/./);
    return String(name!.props.children);
  });
}

/** The open list's entry that shows `name`. */
async function findOption(name: string) {
  const options = await screen.findAllByTestId('coin-option');
  const option = options.find((entry) => within(entry).queryByText(name) !== null);
  if (!option) throw new Error(`no entry shows ${name}`);
  return option;
}

async function choose(picker: RegExp, name: string) {
  fireEvent.press(screen.getByLabelText(picker));
  fireEvent.press(await findOption(name));
  await waitFor(() => expect(screen.queryAllByTestId('coin-option')).toHaveLength(0));
}

function quoteLabels(): string[] {
  return screen.queryAllByLabelText(/^\d+\. /).map((row) => row.props.accessibilityLabel as string);
}

describe('CryptoExchangeScreen', () => {
  test('shows the explanation, the row labels and the first two coins as the selections', () => {
    renderFinder();
    expect(screen.getByText(EXPLANATION)).toBeTruthy();
    expect(screen.getByText('From:   ')).toBeTruthy();
    expect(screen.getByText('To:        ')).toBeTruthy();
    expect(screen.getByLabelText('From currency: Alpha')).toBeTruthy();
    expect(screen.getByLabelText('To currency: Beta')).toBeTruthy();
    expect(screen.getByLabelText('Find')).toBeEnabled();
    expect(screen.queryByLabelText('Quotes')).toBeNull();
  });

  test.each([/^From currency/, /^To currency/])(
    'picker %s lists every coin by name in list order',
    async (picker) => {
      renderFinder();
      fireEvent.press(screen.getByLabelText(picker));
      await screen.findAllByTestId('coin-option');
      expect(optionNames()).toEqual(['Alpha', 'Beta', 'Gamma']);
    },
  );

  test('choosing C in the second picker and pressing Find asks for A and C and shows the quotes numbered in order', async () => {
    const getExchanges = jest
      .spyOn(Net, 'getExchanges')
      .mockResolvedValue([
        makeTestExchange(10, 'Binance', '2.5'),
        makeTestExchange(11, 'Kraken', '0.123456789'),
      ]);
    renderFinder();
    await choose(/^To currency/, 'Gamma');
    expect(screen.getByLabelText('To currency: Gamma')).toBeTruthy();
    expect(screen.getByLabelText('From currency: Alpha')).toBeTruthy();

    await pressFind();
    expect(getExchanges).toHaveBeenCalledWith(1n, 3n);
    await waitFor(() =>
      expect(quoteLabels()).toEqual(['1. Binance, 2.50000 $', '2. Kraken, 0.12346 $']),
    );
    expect(screen.getByText('1')).toBeTruthy();
    expect(screen.getByText('2')).toBeTruthy();
    expect(screen.getByText('Binance')).toHaveStyle({ fontStyle: 'italic' });
  });

  test('the same coin may be chosen in both pickers', async () => {
    const getExchanges = jest.spyOn(Net, 'getExchanges').mockResolvedValue([]);
    renderFinder();
    await choose(/^To currency/, 'Alpha');
    await pressFind();
    expect(getExchanges).toHaveBeenCalledWith(1n, 1n);
  });

  test('the picker search filters by name or symbol, ignoring case, and an empty search shows all', async () => {
    renderFinder();
    fireEvent.press(screen.getByLabelText('From currency: Alpha'));
    const search = await screen.findByLabelText('Search from currency');
    fireEvent.changeText(search, 'GAM');
    expect(optionNames()).toEqual(['Gamma']);
    fireEvent.changeText(search, 'a');
    expect(optionNames()).toEqual(['Alpha', 'Beta', 'Gamma']);
    fireEvent.changeText(search, 'bet');
    expect(optionNames()).toEqual(['Beta']);
    fireEvent.changeText(search, '');
    expect(optionNames()).toEqual(['Alpha', 'Beta', 'Gamma']);
    fireEvent.changeText(search, 'be');
    fireEvent.press(await findOption('Beta'));
    expect(await screen.findByLabelText('From currency: Beta')).toBeTruthy();
  });

  test.each([
    ['its Cancel button', () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' }))],
    [
      'a tap beside the sheet',
      () => fireEvent.press(screen.getByTestId('picker-backdrop', { includeHiddenElements: true })),
    ],
  ])('closing the list with %s keeps the selection', async (_how, close) => {
    renderFinder();
    fireEvent.press(screen.getByLabelText('To currency: Beta'));
    await screen.findAllByTestId('coin-option');
    close();
    expect(screen.queryAllByTestId('coin-option')).toHaveLength(0);
    expect(screen.getByLabelText('To currency: Beta')).toBeTruthy();
  });

  test('a second search with an empty answer removes the quote list', async () => {
    jest
      .spyOn(Net, 'getExchanges')
      .mockResolvedValueOnce([makeTestExchange(10, 'Binance', '2')])
      .mockResolvedValueOnce([]);
    renderFinder();
    await pressFind();
    await waitFor(() => expect(quoteLabels()).toEqual(['1. Binance, 2.00000 $']));
    await pressFind();
    await waitFor(() => expect(screen.queryByLabelText('Quotes')).toBeNull());
    // An empty answer (also a status other than 200) is a result, not a failure: no text.
    expect(screen.queryByText(QUOTES_FAILED)).toBeNull();
    expect(screen.queryByText(/→/)).toBeNull();
  });

  // Press 1 asks for Alpha/Beta, press 2 (after choosing Gamma) for Gamma/Beta; `order` is the
  // order in which their answers arrive. Only the most recent press's answer may be shown.
  test.each([
    ['the earlier answer arrives last', [1, 0]],
    ['the answers arrive in press order', [0, 1]],
  ])('of overlapping searches, only the last press is shown when %s', async (_case, order) => {
    const answers = [deferred<Exchange[]>(), deferred<Exchange[]>()];
    jest
      .spyOn(Net, 'getExchanges')
      .mockReturnValueOnce(answers[0]!.promise)
      .mockReturnValueOnce(answers[1]!.promise);
    renderFinder();
    await pressFind();
    await choose(/^From currency/, 'Gamma');
    await pressFind();

    const quotes = [[makeTestExchange(1, 'First', '1')], [makeTestExchange(2, 'Second', '2')]];
    for (const press of order) {
      await act(async () => answers[press]!.resolve(quotes[press]!));
    }
    expect(quoteLabels()).toEqual(['1. Second, 2.00000 $']);
    expect(screen.getByText('Gamma → Beta')).toBeTruthy();
    expect(screen.queryByText('Alpha → Beta')).toBeNull();
  });

  test('a failed search after a change of pair removes the old quotes, says so and is reported', async () => {
    const failure = new Error('connection refused');
    jest
      .spyOn(Net, 'getExchanges')
      .mockResolvedValueOnce([makeTestExchange(10, 'Binance', '3')])
      .mockRejectedValueOnce(failure)
      .mockResolvedValueOnce([makeTestExchange(11, 'Kraken', '4')]);
    renderFinder();
    await pressFind();
    await waitFor(() => expect(quoteLabels()).toEqual(['1. Binance, 3.00000 $']));
    await choose(/^To currency/, 'Gamma');
    await pressFind();
    await waitFor(() => expect(reportError).toHaveBeenCalledWith(failure));
    expect(quoteLabels()).toEqual([]);
    expect(screen.queryByLabelText('Quotes')).toBeNull();
    expect(screen.getByText(QUOTES_FAILED)).toBeTruthy();
    expect(screen.queryByText(/connection refused/)).toBeNull();

    // "Find" is the way to try again: a good answer replaces the line.
    await pressFind();
    await waitFor(() => expect(quoteLabels()).toEqual(['1. Kraken, 4.00000 $']));
    expect(screen.queryByText(QUOTES_FAILED)).toBeNull();
    expect(screen.getByText('Alpha → Gamma')).toBeTruthy();
  });

  test('a superseded search that fails late is reported but leaves the last answer shown', async () => {
    const failure = new Error('reset');
    const earlier = deferred<Exchange[]>();
    jest
      .spyOn(Net, 'getExchanges')
      .mockReturnValueOnce(earlier.promise)
      .mockResolvedValueOnce([makeTestExchange(2, 'Second', '2')]);
    renderFinder();
    await pressFind();
    await pressFind();
    await waitFor(() => expect(quoteLabels()).toEqual(['1. Second, 2.00000 $']));
    await act(async () => earlier.reject(failure));
    expect(reportError).toHaveBeenCalledWith(failure);
    expect(quoteLabels()).toEqual(['1. Second, 2.00000 $']);
    expect(screen.queryByText(QUOTES_FAILED)).toBeNull();
  });

  test('the quote box names the pair the quotes were found for, not the pickers of the moment', async () => {
    jest.spyOn(Net, 'getExchanges').mockResolvedValue([makeTestExchange(10, 'Binance', '2')]);
    renderFinder();
    await pressFind();
    await waitFor(() => expect(quoteLabels()).toEqual(['1. Binance, 2.00000 $']));
    const box = screen.getByTestId('quote-box');
    expect(within(box).getByText('Alpha → Beta')).toBeTruthy();
    await choose(/^To currency/, 'Gamma');
    // Choosing a coin leaves the list as it is, still labelled with its own pair.
    expect(within(box).getByText('Alpha → Beta')).toBeTruthy();
    expect(quoteLabels()).toEqual(['1. Binance, 2.00000 $']);
  });

  test('a last that is not a number shows a dash in place of the price', async () => {
    jest.spyOn(Net, 'getExchanges').mockResolvedValue([makeTestExchange(10, 'Odd', 'n/a')]);
    renderFinder();
    await pressFind();
    await waitFor(() => expect(quoteLabels()).toEqual([`1. Odd, ${NOT_A_PRICE}`]));
  });

  test('an answer after the finder is gone changes nothing', async () => {
    const answer = deferred<Exchange[]>();
    jest.spyOn(Net, 'getExchanges').mockReturnValue(answer.promise);
    const errors = jest.spyOn(console, 'error');
    const { unmount } = renderFinder();
    await pressFind();
    unmount();
    await act(async () => answer.resolve([makeTestExchange(1, 'Late', '1')]));
    expect(errors).not.toHaveBeenCalled();
    expect(reportError).not.toHaveBeenCalled();
  });

  test.each([
    [
      { width: 390, height: 300 },
      { width: 390, height: 300 },
    ],
    [
      { width: 800, height: 900 },
      { width: 500, height: 500 },
    ],
  ])('in a space of %j the quote box is %j', async (space, expected) => {
    jest.spyOn(Net, 'getExchanges').mockResolvedValue([makeTestExchange(1, 'Binance', '1')]);
    renderFinder();
    fireEvent(screen.getByTestId('quote-area'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 200, ...space } },
    });
    await pressFind();
    expect(await screen.findByTestId('quote-box')).toHaveStyle(expected);
  });
});
