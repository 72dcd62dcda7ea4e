/**
 * The finder with 10,000 coins: how long the first render and opening a picker take, and how
 * many picker rows are actually built, before and after the list has been laid out on a phone
 * screen and scrolled. Prints its figures; it asserts only that the list stays windowed.
 *
 * Run: npx jest --testMatch '**\/bench/**\/*.bench.test.tsx'
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { CryptoExchangeScreen } from '../../src/screens/coins/CryptoExchangeScreen';
import { COIN_ROW_HEIGHT } from '../../src/screens/coins/CoinPicker';
import { makeTestCoin } from '../../src/screens/coins/testing/makeTestCoin';
import { renderWithProviders } from '../../src/testing/renderWithProviders';

const COIN_COUNT = 10_000;
const SMALL_COUNT = 100;
const VIEWPORT_HEIGHT = 700; // the list's share of a phone screen, in logical pixels
const SCREENFUL = Math.ceil(VIEWPORT_HEIGHT / COIN_ROW_HEIGHT);

function makeCoins(count: number) {
  return Array.from({ length: count }, (_unused, i) =>
    makeTestCoin(1000 + i, `Coin ${i}`, `C${i}`),
  );
}

function builtRows(): number {
  return screen.queryAllByTestId('coin-option').length;
}

function since(start: number): number {
  return performance.now() - start;
}

// Long enough for the list's batched row updates to run inside act().
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 200)));

/** Renders the finder over `count` coins and opens the first picker; times both. */
function renderAndOpen(count: number): { render: number; open: number } {
  const coins = makeCoins(count);
  let start = performance.now();
  renderWithProviders(<CryptoExchangeScreen coins={coins} />);
  const render = since(start);
  start = performance.now();
  fireEvent.press(screen.getByLabelText('From currency: Coin 0'));
  return { render, open: since(start) };
}

test(`a picker over ${COIN_COUNT} coins builds about one screenful of rows`, async () => {
  // The first render of each component type pays for loading its modules: warm up, then measure
  // a small list as the baseline of the same run.
  renderAndOpen(SMALL_COUNT);
  screen.unmount();
  const small = renderAndOpen(SMALL_COUNT);
  const smallRows = builtRows();
  screen.unmount();

  const large = renderAndOpen(COIN_COUNT);
  const figures = [
    `render finder: ${large.render.toFixed(1)} ms (${SMALL_COUNT} coins: ${small.render.toFixed(1)} ms)`,
    `open picker: ${large.open.toFixed(1)} ms (${SMALL_COUNT} coins: ${small.open.toFixed(1)} ms, ` +
      `ratio ${(large.open / small.open).toFixed(2)})`,
    `rows built on opening: ${builtRows()} (${SMALL_COUNT} coins: ${smallRows})`,
  ];

  // Lay the list out on a phone-sized viewport and let it fill its window.
  const list = screen.getByLabelText('From currency list');
  const contentHeight = COIN_COUNT * COIN_ROW_HEIGHT;
  fireEvent(list, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 360, height: VIEWPORT_HEIGHT } },
  });
  fireEvent(list, 'contentSizeChange', 360, contentHeight);
  await settle();
  figures.push(`after layout: rows built: ${builtRows()} (a screenful is ${SCREENFUL})`);

  // Scroll to the middle of the list.
  const middle = (COIN_COUNT / 2) * COIN_ROW_HEIGHT;
  fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: 0, y: middle },
      contentSize: { width: 360, height: contentHeight },
      layoutMeasurement: { width: 360, height: VIEWPORT_HEIGHT },
    },
  });
  await settle();
  figures.push(`scrolled to the middle: rows built: ${builtRows()}`);

  const start = performance.now();
  fireEvent.changeText(screen.getByLabelText('Search from currency'), 'coin 99');
  figures.push(`search "coin 99": ${since(start).toFixed(1)} ms, rows built: ${builtRows()}`);
  await settle();

  console.log(`Picker over ${COIN_COUNT} coins\n  ${figures.join('\n  ')}`);
  expect(builtRows()).toBeLessThan(SCREENFUL * 6);
});
