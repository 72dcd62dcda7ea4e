import { makeCoinFilter } from './makeCoinFilter';
import { makeTestCoin } from '../model/testing/makeTestCoin';

describe('makeCoinFilter', () => {
  const coins = [
    makeTestCoin(1, 'Bitcoin', 'BTC'),
    makeTestCoin(2, 'Ethereum', 'ETH'),
    makeTestCoin(3, 'Tether', 'USDT'),
    makeTestCoin(4, 'Bitcoin Cash', 'BCH'),
    makeTestCoin(5, 'Ёлка', 'ЁЛК'),
  ];
  const filter = makeCoinFilter(coins);

  test.each([
    ['', [0, 1, 2, 3, 4]],
    ['   ', [0, 1, 2, 3, 4]],
    ['bitcoin', [0, 3]],
    ['BITCOIN', [0, 3]],
    ['eth', [1, 2]], // Ethereum by name and symbol, listed once; Tether by name
    ['th', [1, 2]], // by name, in list order
    ['usd', [2]], // by symbol only
    ['bch', [3]],
    [' cash ', [3]],
    ['ёл', [4]],
    ['xyz', []],
  ])('%j shows positions %j', (query, positions) => {
    expect(filter(query)).toEqual(positions);
  });
});
