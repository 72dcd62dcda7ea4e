import { makeCoinFilter, prepareCoinSearch } from './makeCoinFilter';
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

describe('prepareCoinSearch', () => {
  const many = Array.from({ length: 2500 }, (_unused, i) =>
    makeTestCoin(i, i % 1000 === 7 ? `Needle ${i}` : `Coin ${i}`, `C${i}`),
  );

  test.each([
    ['made ahead', true],
    ['stopped half-way and completed by the search', false],
  ])('keys %s find the same coins', async (_case, complete) => {
    const list = [...many];
    let steps = 0;
    await prepareCoinSearch(list, () => !complete && ++steps > 1);
    expect(makeCoinFilter(list)('needle')).toEqual([7, 1007, 2007]);
    expect(makeCoinFilter(list)('c2499')).toEqual([2499]);
  });
});
