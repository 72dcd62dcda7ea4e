/**
 * The finder with 10,000 coins: how long the first render and opening a picker take, against
 * 1,000 coins in the same run, and how many picker rows are actually built, before and after the
 * list has been laid out on a phone screen and scrolled. Prints its figures and leaves them for
 * `npm run bench`; it asserts only that the list stays windowed.
 *
 * Run: npx jest --testMatch '**\/bench/**\/*.bench.test.tsx'
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { CryptoExchangeScreen } from '../../src/screens/coins/CryptoExchangeScreen';
import { COIN_ROW_HEIGHT } from '../../src/screens/coins/CoinRow';
import { makeTestCoin } from '../../src/screens/model/testing/makeTestCoin';
import { renderWithProviders } from '../../src/testing/renderWithProviders';
import { writeFigures } from '../report/writeFigures';
import { median } from '../stats';

const COIN_COUNT = 10_000;
const BASE_COUNT = 1_000;
const WARMUP_COUNT = 100;
const ROUNDS = 9;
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

type Timing = { render: number; open: number };

/** Medians over rounds; mounting is the render plus the opening, all the user waits for. */
function medians(timings: Timing[]) {
  const render = median(timings.map((t) => t.render));
  const open = median(timings.map((t) => t.open));
  const mount = median(timings.map((t) => t.render + t.open));
  return { render, open, mount };
}

/** Renders the finder over `count` coins and opens the first picker; times both. */
function renderAndOpen(count: number): Timing {
  const coins = makeCoins(count);
  let start = performance.now();
  renderWithProviders(<CryptoExchangeScreen coins={coins} />);
  const render = since(start);
  start = performance.now();
  fireEvent.press(screen.getByLabelText('From currency: Coin 0'));
  return { render, open: since(start) };
}

// A phone at the usual text size, where rows have their standard height.
beforeAll(() => Dimensions.set({ window: { ...Dimensions.get('window'), fontScale: 1 } }));

test(`a picker over ${COIN_COUNT} coins builds about one screenful of rows`, async () => {
  // The first render of each component type pays for loading its modules: warm up, then measure
  // 1,000 coins as the baseline of the same run, in rounds interleaved with the large list.
  renderAndOpen(WARMUP_COUNT);
  screen.unmount();
  const baseTimings: Timing[] = [];
  const largeTimings: Timing[] = [];
  let baseRows = 0;
  for (let round = 0; round < ROUNDS; round++) {
    baseTimings.push(renderAndOpen(BASE_COUNT));
    baseRows = builtRows();
    screen.unmount();
    largeTimings.push(renderAndOpen(COIN_COUNT));
    // The last large render stays for the layout and scrolling below.
    if (round < ROUNDS - 1) screen.unmount();
  }
  const base = medians(baseTimings);
  const large = medians(largeTimings);
  const numbers = {
    coinCount: COIN_COUNT,
    baseCount: BASE_COUNT,
    renderMs: large.render,
    baseRenderMs: base.render,
    openMs: large.open,
    baseOpenMs: base.open,
    mountMs: large.mount,
    baseMountMs: base.mount,
    rowsOnOpening: builtRows(),
    baseRowsOnOpening: baseRows,
    rowsAfterLayout: 0,
    rowsAfterScroll: 0,
    rowsAfterSearch: 0,
  };
  const figures = [
    `render finder: ${large.render.toFixed(1)} ms (${BASE_COUNT} coins: ${base.render.toFixed(1)} ms)`,
    `open picker: ${large.open.toFixed(1)} ms (${BASE_COUNT} coins: ${base.open.toFixed(1)} ms, ` +
      `ratio ${(large.open / base.open).toFixed(2)})`,
    `render and open (medians of ${ROUNDS}): ${large.mount.toFixed(1)} ms ` +
      `(${BASE_COUNT} coins: ${base.mount.toFixed(1)} ms, ratio ${(large.mount / base.mount).toFixed(2)})`,
    `rows built on opening: ${numbers.rowsOnOpening} (${BASE_COUNT} coins: ${baseRows})`,
  ];

  // Lay the list out on a phone-sized viewport and let it fill its window.
  const list = screen.getByLabelText('From currency list');
  const contentHeight = COIN_COUNT * COIN_ROW_HEIGHT;
  fireEvent(list, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 360, height: VIEWPORT_HEIGHT } },
  });
  fireEvent(list, 'contentSizeChange', 360, contentHeight);
  await settle();
  numbers.rowsAfterLayout = builtRows();
  figures.push(
    `after layout: rows built: ${numbers.rowsAfterLayout} (a screenful is ${SCREENFUL})`,
  );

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
  numbers.rowsAfterScroll = builtRows();
  figures.push(`scrolled to the middle: rows built: ${numbers.rowsAfterScroll}`);

  const start = performance.now();
  fireEvent.changeText(screen.getByLabelText('Search from currency'), 'coin 99');
  figures.push(`search "coin 99": ${since(start).toFixed(1)} ms, rows built: ${builtRows()}`);
  await settle();
  numbers.rowsAfterSearch = builtRows();
  figures.push(`search settled: rows built: ${numbers.rowsAfterSearch}`);

  console.log(`Picker over ${COIN_COUNT} coins\n  ${figures.join('\n  ')}`);
  writeFigures('pickerRows', numbers);
  expect(builtRows()).toBeLessThan(SCREENFUL * 6);
});
