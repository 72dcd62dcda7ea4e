/*
 * Plays the user, the network and the phone's layout against the finder: it chooses coins, presses
 * Find and checks the quotes, announcements, scrolling and box sizes that follow. Net.getExchanges
 * is replaced by a spy in the tests that search, with settled promises for plain answers and
 * deferred ones where the time of arrival matters. No real layout takes place here, so sizes,
 * scroll positions and measured places are fed in as events or callbacks, and a test must give
 * them before it checks what depends on them. Spies are undone after each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { AccessibilityInfo, Dimensions, ScrollView } from 'react-native';

import { renderWithProviders } from '../../testing/renderWithProviders';
import type { Exchange } from '../model/entity/Exchange';
import { Net } from '../model/net/Net';
import {
  CryptoExchangeScreen,
  EXPLANATION,
  QUOTES_FAILED,
  quotesAnnouncement,
} from './CryptoExchangeScreen';
import { NOT_A_PRICE } from './formatPrice';
import { captureUncaught } from '../../testing/captureUncaught';
import { deferred } from '../../testing/deferred';
import { makeTestCoin, makeTestExchange } from '../model/testing/makeTestCoin';

const reportError = captureUncaught();
/**
 * The ids 1 to 3 come back as bigints in the requests (1n, 3n), and the symbols as the unit after
 * a price.
 */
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

/**
 * The names of the entries in the order shown. The pattern matches the non-empty texts of an entry
 * in tree order, so the first match is the name, and the symbol after it is ignored.
 */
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

/**
 * Opens a picker, presses the coin's entry and waits until the list is gone, so that the next step
 * meets the closed finder with its new selection. The picker is given by a pattern because its
 * label ends with the coin chosen at the moment.
 */
async function choose(picker: RegExp, name: string) {
  fireEvent.press(screen.getByLabelText(picker));
  fireEvent.press(await findOption(name));
  await waitFor(() => expect(screen.queryAllByTestId('coin-option')).toHaveLength(0));
}

/**
 * Quote rows are told from other labels by their leading number, as in "1. Binance". The query
 * gives an empty array when no row is shown, so the tests can also check for no quotes.
 */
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
    // Alpha's id goes first and Gamma's second; swapped, the request would be for the opposite
    // pair.
    expect(getExchanges).toHaveBeenCalledWith(1n, 3n, expect.any(AbortSignal));
    // Prices are rounded to five decimals, 0.123456789 to 0.12346, or filled up to them, 2.5 to
    // 2.50000, and carry the symbol of the coin chosen in To.
    await waitFor(() =>
      expect(quoteLabels()).toEqual(['1. Binance, 2.50000 GAM', '2. Kraken, 0.12346 GAM']),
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
    expect(getExchanges).toHaveBeenCalledWith(1n, 1n, expect.any(AbortSignal));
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
    // Under this filter Beta is the first entry shown but the second of the whole list: a choice
    // made by its place among the shown entries would give Alpha.
    fireEvent.changeText(search, 'be');
    fireEvent.press(await findOption('Beta'));
    expect(await screen.findByLabelText('From currency: Beta')).toBeTruthy();
  });

  // Both ways must end without a choice. The backdrop is looked up among hidden elements, which
  // the query would otherwise skip, and its tap is played by the responder event that ends a
  // touch.
  test.each([
    ['its Cancel button', () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' }))],
    [
      'a tap beside the sheet',
      () =>
        fireEvent(
          screen.getByTestId('picker-backdrop', { includeHiddenElements: true }),
          'responderRelease',
        ),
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
    await waitFor(() => expect(quoteLabels()).toEqual(['1. Binance, 2.00000 BET']));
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
    // With the order [1, 0] Second is shown first, and First, arriving after it, must not replace
    // it. With [0, 1] First must be left out as well, since press 2 was made before it came.
    for (const press of order) {
      await act(async () => answers[press]!.resolve(quotes[press]!));
    }
    expect(quoteLabels()).toEqual(['1. Second, 2.00000 BET']);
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
    await waitFor(() => expect(quoteLabels()).toEqual(['1. Binance, 3.00000 BET']));
    await choose(/^To currency/, 'Gamma');
    await pressFind();
    await waitFor(() => expect(reportError).toHaveBeenCalledWith(failure));
    // The old rows belong to Alpha → Beta; left standing beside the new choice, they could be
    // taken for its result.
    expect(quoteLabels()).toEqual([]);
    expect(screen.queryByLabelText('Quotes')).toBeNull();
    expect(screen.getByText(QUOTES_FAILED)).toBeTruthy();
    expect(screen.queryByText(/connection refused/)).toBeNull();

    // "Find" is the way to try again: a good answer replaces the line.
    await pressFind();
    await waitFor(() => expect(quoteLabels()).toEqual(['1. Kraken, 4.00000 GAM']));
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
    await waitFor(() => expect(quoteLabels()).toEqual(['1. Second, 2.00000 BET']));
    // By now the first search no longer owns the display: its error still goes to the handler, but
    // it neither clears the quotes nor adds the failure line.
    await act(async () => earlier.reject(failure));
    expect(reportError).toHaveBeenCalledWith(failure);
    expect(quoteLabels()).toEqual(['1. Second, 2.00000 BET']);
    expect(screen.queryByText(QUOTES_FAILED)).toBeNull();
  });

  test('the quote box names the pair and prices in the unit the quotes were found for, not the pickers of the moment', async () => {
    jest.spyOn(Net, 'getExchanges').mockResolvedValue([makeTestExchange(10, 'Binance', '2')]);
    renderFinder();
    await pressFind();
    await waitFor(() => expect(quoteLabels()).toEqual(['1. Binance, 2.00000 BET']));
    const box = screen.getByTestId('quote-box');
    expect(within(box).getByText('Alpha → Beta')).toBeTruthy();
    expect(within(box).getByText('2.00000 BET')).toBeTruthy();
    await choose(/^To currency/, 'Gamma');
    // Choosing a coin leaves the list as it is, still labelled with its own pair and unit.
    expect(within(box).getByText('Alpha → Beta')).toBeTruthy();
    expect(within(box).getByText('2.00000 BET')).toBeTruthy();
    // GAM would appear if the unit were read from the To picker at render time rather than kept
    // with the answer.
    expect(within(box).queryByText(/GAM/)).toBeNull();
    expect(quoteLabels()).toEqual(['1. Binance, 2.00000 BET']);
  });

  test('the quotes are a list of list items, under a heading below the app title', async () => {
    jest
      .spyOn(Net, 'getExchanges')
      .mockResolvedValue([
        makeTestExchange(10, 'Binance', '2'),
        makeTestExchange(11, 'Kraken', '3'),
      ]);
    renderFinder();
    await pressFind();
    expect(await screen.findByLabelText('Quotes')).toHaveProp('role', 'list');
    for (const row of screen.getAllByLabelText(/^\d+\. /))
      expect(row).toHaveProp('role', 'listitem');
    const heading = screen.getByRole('heading', { name: 'Alpha → Beta' });
    expect(heading).toHaveProp('aria-level', 2);
  });

  test.each([
    [0, 'No quotes for Alpha → Beta'],
    [1, '1 quote for Alpha → Beta'],
    [5, '5 quotes for Alpha → Beta'],
  ])('the announcement of %i quotes is %j', (count, text) => {
    expect(quotesAnnouncement(count, { from: alpha, to: beta })).toBe(text);
  });

  test('each answer is announced with its count and pair, also an empty or a repeated one; a failure is not', async () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    announce.mockClear(); // the preset's mock keeps the calls of earlier tests
    jest
      .spyOn(Net, 'getExchanges')
      .mockResolvedValueOnce([
        makeTestExchange(10, 'Binance', '2'),
        makeTestExchange(11, 'Kraken', '3'),
      ])
      .mockResolvedValueOnce([
        makeTestExchange(10, 'Binance', '2'),
        makeTestExchange(11, 'Kraken', '3'),
      ])
      .mockResolvedValueOnce([])
      .mockRejectedValueOnce(new Error('reset'));
    renderFinder();
    await pressFind();
    await pressFind();
    await choose(/^To currency/, 'Gamma');
    await pressFind();
    await pressFind();
    await waitFor(() => expect(reportError).toHaveBeenCalled());
    // The whole call list is compared, so a repeated answer left silent or an announced failure
    // would show. The equal answers give two equal entries; the failure adds none, its text going
    // to a live region instead.
    expect(announce.mock.calls).toEqual([
      ['2 quotes for Alpha → Beta'],
      ['2 quotes for Alpha → Beta'],
      ['No quotes for Alpha → Gamma'],
    ]);
  });

  test('the failure line goes into a live region that is there, empty, before it', async () => {
    jest
      .spyOn(Net, 'getExchanges')
      .mockRejectedValueOnce(new Error('reset'))
      .mockRejectedValueOnce(new Error('reset'));
    renderFinder();
    const region = screen.getByTestId('quotes-failure-region');
    expect(region).toHaveProp('accessibilityLiveRegion', 'polite');
    expect(region).toBeEmptyElement();
    await pressFind();
    await waitFor(() => expect(within(region).getByText(QUOTES_FAILED)).toBeTruthy());
    // A second failure is a new line in the same region, so that it is announced again.
    const first = within(region).getByText(QUOTES_FAILED);
    await pressFind();
    await waitFor(() => expect(reportError).toHaveBeenCalledTimes(2));
    // The region stays the same node while the line inside it is replaced; were the line kept, its
    // unchanged text would give nothing new to announce.
    expect(screen.getByTestId('quotes-failure-region')).toBe(region);
    expect(within(region).getByText(QUOTES_FAILED)).not.toBe(first);
  });

  test('a last that is not a number shows a dash in place of the price', async () => {
    jest.spyOn(Net, 'getExchanges').mockResolvedValue([makeTestExchange(10, 'Odd', 'n/a')]);
    renderFinder();
    await pressFind();
    // The dash stands without a unit: the full label is compared, so a trailing BET would fail.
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

  /** Lays the finder out as a column `column` high whose space below the buttons starts at 200. */
  function layOut(column: number, width: number) {
    // The finder's own height is the visible column. The quote area starts 200 down, so a column
    // of 500 leaves it 300.
    fireEvent(screen.getByTestId('finder'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width, height: column } },
    });
    fireEvent(screen.getByTestId('quote-area'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 200, width, height: column - 200 } },
    });
  }

  // The screen asks the native view for the pair line's place and gets it by callback, so these
  // tests give the answer themselves and look at the scrollTo calls. scrollTo is a mock that moves
  // nothing: the offset the screen knows is the one sent by scrolledTo.
  describe('a new answer whose pair line is out of sight, on the phone', () => {
    type Element = ReturnType<typeof screen.getByTestId>;
    /** The native view an element is drawn by. */
    const viewOf = (element: Element) => {
      // An element's own instance may lack the measuring method, so the search climbs to the
      // nearest ancestor whose instance has it.
      let node: Element | null = element;
      while (node && typeof node.instance?.measureLayout !== 'function') node = node.parent;
      return node!.instance;
    };
    const finder = () => screen.getByTestId('finder');
    // Looked up again at each call, since the scroll view exists only after a render. The search
    // goes by component type because scrollTo belongs to the ScrollView's instance.
    const scrollTo = () =>
      jest.mocked(
        screen.UNSAFE_getAllByType(ScrollView).find((node) => node.props.testID === 'finder')!
          .instance.scrollTo,
      );
    const scrolledTo = (y: number) =>
      fireEvent(finder(), 'scroll', { nativeEvent: { contentOffset: { x: 0, y } } });
    /** What the pair line's view was asked: where it lies against a view, told to a callback. */
    type MeasureRequest = [relativeTo: unknown, onMeasured: (...box: number[]) => void];
    const measureRequests = (): MeasureRequest[] => {
      const pairView = viewOf(screen.getByTestId('pair-line'));
      // The test renderer's views share one mock of it; each call knows its view.
      const { calls, contexts } = (pairView.measureLayout as jest.Mock).mock;
      // A mock's contexts hold the "this" of each call, at the same index as its arguments in
      // calls; comparing it with the pair line's view keeps that line's requests alone.
      return calls.filter(
        (_call: unknown, index: number) => contexts[index] === pairView,
      ) as MeasureRequest[];
    };
    /** The phone answers the last request: the line lies at `y` in the content, 30 high. */
    const pairLineAt = (y: number) => act(() => measureRequests().at(-1)![1](0, y, 390, 30));

    beforeEach(() =>
      jest.spyOn(Net, 'getExchanges').mockResolvedValue([makeTestExchange(1, 'A', '1')]),
    );

    // A visible column 500 high, scrolled to `scrolled`.
    test.each([
      ['below the visible column: to its top', 0, 620, 620],
      ['above it, the column scrolled past it: to its top', 400, 300, 300],
      ['reaching out under its bottom', 0, 480, 480],
      ['in sight: nowhere', 0, 300, null],
      ['in sight in a scrolled column: nowhere', 200, 650, null],
    ])('a pair line %s', async (_case, scrolled, pairY, expected) => {
      renderFinder();
      layOut(500, 390);
      scrolledTo(scrolled);
      scrollTo().mockClear();
      await pressFind();
      // Measured against the column's whole content, from its top.
      const [[relativeTo]] = measureRequests() as [MeasureRequest];
      // The reference view is recognised by what it holds: both the explanation and the pair line.
      // Measured against a nearer parent, the y would not be an offset scrollTo can use.
      const content = screen.UNSAFE_root.find((node: Element) => node.instance === relativeTo);
      expect(within(content).getByText(EXPLANATION)).toBeOnTheScreen();
      expect(within(content).getByTestId('pair-line')).toBeOnTheScreen();

      pairLineAt(pairY);
      // The line goes to the top of the column, so the target is its own y, not the least distance
      // that would show it: 480 gives 480, where 10 would do.
      if (expected === null) expect(scrollTo()).not.toHaveBeenCalled();
      else expect(scrollTo()).toHaveBeenCalledWith({ y: expected, animated: false });
    });

    test('once a press: later layouts leave the column be, the next answer scrolls again', async () => {
      renderFinder();
      layOut(500, 390);
      await pressFind();
      pairLineAt(620);
      scrolledTo(0); // the user scrolls back up to the buttons
      // At offset 0 the line at 620 is out of sight again, so a screen that looked for it after
      // each layout would pull the user back down.
      layOut(520, 390);
      expect(measureRequests()).toHaveLength(1);

      scrollTo().mockClear();
      await pressFind();
      expect(measureRequests()).toHaveLength(2);
      pairLineAt(620);
      expect(scrollTo()).toHaveBeenCalledWith({ y: 620, animated: false });
    });

    test.each([
      ['a finger is on it', ['touchStart']],
      ['it is dragged', ['touchStart', 'scrollBeginDrag']],
      ['it glides on after a flick', ['scrollBeginDrag', 'scrollEndDrag', 'momentumScrollBegin']],
    ])(
      'the column is not scrolled while %s, nor after it for that answer',
      async (_case, events) => {
        renderFinder();
        layOut(500, 390);
        scrollTo().mockClear();
        // The gesture begins before Find is pressed and is left unfinished, so it is still going
        // on when the answer arrives.
        for (const event of events) fireEvent(finder(), event);
        await pressFind();
        // No request is sent at all, so there is no late callback that could scroll the column
        // after the gesture.
        expect(measureRequests()).toHaveLength(0);

        // The user lets go, long enough ago: that answer has had its turn.
        fireEvent(finder(), 'touchEnd');
        fireEvent(finder(), 'scrollEndDrag');
        fireEvent(finder(), 'momentumScrollEnd');
        const now = Date.now();
        // The clock is moved on by a second instead of waiting, and the layout after it gives a
        // postponed scroll its chance to happen.
        jest.spyOn(Date, 'now').mockReturnValue(now + 1000);
        layOut(520, 390);
        expect(scrollTo()).not.toHaveBeenCalled();
      },
    );

    test('a drag that starts while the pair line is being measured wins', async () => {
      renderFinder();
      layOut(500, 390);
      scrollTo().mockClear();
      await pressFind();
      // The request is already out when the drag begins, so the gesture must be looked at again
      // when the measurement comes: the column would otherwise jump to 620.
      fireEvent(finder(), 'scrollBeginDrag');
      pairLineAt(620);
      expect(scrollTo()).not.toHaveBeenCalled();
    });
  });

  /** The system's font scale, as Android's font size setting sets it. */
  function setFontScale(fontScale: number) {
    const window = { width: 412, height: 860, scale: 2, fontScale };
    act(() => Dimensions.set({ window, screen: window }));
  }

  describe('the quote box, until its rows are measured', () => {
    const initialWindow = Dimensions.get('window');
    // Dimensions outlives a test: a font scale of 2 left behind would enlarge the box in the test
    // that follows.
    afterEach(() => act(() => Dimensions.set({ window: initialWindow, screen: initialWindow })));

    // At font scale 1 three rows and the pair line are reckoned at 296 pixels, at 2 at 592.
    test.each([
      ['with room, 500 by 500', 1, 1100, 800, { width: 500, height: 500 }],
      [
        'shrunk to the space left while it holds three rows',
        1,
        500,
        390,
        { width: 390, height: 300 },
      ],
      [
        'as high as the visible column where the space is less than three rows, and the column scrolls',
        1,
        300,
        206,
        { width: 206, height: 300 },
      ],
      ['as high as three rows of large text, past 500', 2, 1100, 412, { width: 412, height: 592 }],
      [
        'with large text, no taller than the visible column',
        2,
        430,
        206,
        { width: 206, height: 430 },
      ],
    ])('is %s (font scale %d)', async (_case, fontScale, column, width, expected) => {
      jest.spyOn(Net, 'getExchanges').mockResolvedValue([makeTestExchange(1, 'Binance', '1')]);
      setFontScale(fontScale);
      renderFinder();
      // With 200 taken by the part above, a column of 1100 leaves 900, so the box gets its 500, or
      // 592 for large text. A column of 500 leaves 300, which still holds 296. A column of 300
      // leaves 100, too little, so the box takes the column's 300; at scale 2 a column of 430
      // leaves 230, less than 592, and gives 430.
      layOut(column, width);
      await pressFind();
      expect(await screen.findByTestId('quote-box')).toHaveStyle(expected);
    });
  });

  test('the quote box keeps three measured rows and the pair line, up to the visible column', async () => {
    const quotes = Array.from({ length: 6 }, (_, i) => makeTestExchange(i, `P${i}`, '1'));
    jest.spyOn(Net, 'getExchanges').mockResolvedValue(quotes);
    renderFinder();
    layOut(1100, 206);
    await pressFind();
    // Rows that wrap at a narrow width: six of 200 pixels, and a pair line of 32 plus its margin.
    fireEvent(screen.getByLabelText('Quotes'), 'contentSizeChange', 206, 6 * 200);
    fireEvent(screen.getByText('Alpha → Beta'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 206, height: 32 } },
    });
    // The row height is the content's 1200 divided by six, 200. Three rows and 40 for the pair
    // line with its margin make 640, above the usual 500 and within the 900 that are left.
    expect(screen.getByTestId('quote-box')).toHaveStyle({ height: 40 + 3 * 200 });
    // Less space than that: the column scrolls, and the box is as high as the column.
    layOut(500, 206);
    // Now 300 are left, fewer than 640, so the box gets the whole column; the measured heights
    // still count after the new layout.
    expect(screen.getByTestId('quote-box')).toHaveStyle({ height: 500 });
    layOut(300, 206);
    expect(screen.getByTestId('quote-box')).toHaveStyle({ height: 300 });
  });
});
