/*
 * Checks price texts by comparing the whole returned string. The first table covers rounding and
 * the accepted spellings, the second the texts answered with NOT_A_PRICE, and the last how the
 * unit is appended. One more test feeds a very long number.
 */
import { formatPrice, NOT_A_PRICE } from './formatPrice';

describe('formatPrice', () => {
  // Traced for 9.999995: the kept digits are 999999 and the next one is 5, so the carry runs
  // through the nines to 1000000, which is split as 10.00000.
  test.each([
    ['2.5', '2.50000 BTC'],
    ['2', '2.00000 BTC'],
    ['0.123456789', '0.12346 BTC'],
    ['0.000005', '0.00001 BTC'],
    ['0.0000049999999999', '0.00000 BTC'],
    ['1e-7', '0.00000 BTC'],
    ['1.5E3', '1500.00000 BTC'],
    ['12345e-3', '12.34500 BTC'],
    ['9.999995', '10.00000 BTC'],
    ['99999.999999', '100000.00000 BTC'],
    ['-2.000005', '-2.00001 BTC'],
    ['-0.000001', '0.00000 BTC'],
    ['+3.1', '3.10000 BTC'],
    ['.5', '0.50000 BTC'],
    ['5.', '5.00000 BTC'],
    ['007.25', '7.25000 BTC'],
    ['0', '0.00000 BTC'],
    ['0.00', '0.00000 BTC'],
    [' 4.2 ', '4.20000 BTC'],
    // Beyond what a double holds exactly: the digits themselves are rounded.
    ['123456789012345678901234567890.123454999', '123456789012345678901234567890.12345 BTC'],
    ['9e-1001', '0.00000 BTC'],
    ['1e-999999999999999999999', '0.00000 BTC'],
  ])('%s is %s', (last, expected) => {
    expect(formatPrice(last, 'BTC')).toBe(expected);
  });

  // '.' and '-' match the pattern but hold no digit. 1e500 is well formed, yet its 501 integer
  // digits exceed the limit of 400.
  test.each([
    '',
    ' ',
    '.',
    '-',
    'abc',
    '1,5',
    '1.2.3',
    '1e',
    'e5',
    'NaN',
    'Infinity',
    '0x10',
    '1e500',
  ])('%j is not a price', (last) => {
    expect(formatPrice(last, 'BTC')).toBe(NOT_A_PRICE);
  });

  test('a million-digit fraction is rounded from its sixth digit', () => {
    // The 301 integer digits stay under that limit.
    const last = '1' + '2'.repeat(300) + '.' + '7'.repeat(1_000_000);
    expect(formatPrice(last, 'ETH')).toBe('1' + '2'.repeat(300) + '.77778 ETH');
  });

  // The unit is the quote coin's symbol exactly as the coin list spells it.
  test.each([
    ['USDT', '2.00000 USDT'],
    ['usdc.e', '2.00000 usdc.e'],
    ['$', '2.00000 $'],
    ['', '2.00000'],
  ])('with the unit %j, 2 is %j', (unit, expected) => {
    expect(formatPrice('2', unit)).toBe(expected);
  });
});
