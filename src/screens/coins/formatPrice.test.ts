import { formatPrice, NOT_A_PRICE } from './formatPrice';

describe('formatPrice', () => {
  // Five decimals where they show at least 4 significant digits (from the first digit that is not
  // 0, trailing zeros included); otherwise as many more as give 4, at most 12.
  test.each([
    ['2.5', '2.50000 BTC'],
    ['2', '2.00000 BTC'],
    ['0.123456789', '0.12346 BTC'],
    ['0.0421', '0.04210 BTC'],
    ['0.1', '0.10000 BTC'],
    ['0.00000678', '0.000006780 BTC'],
    ['0.0000012345', '0.000001235 BTC'],
    ['0.0001', '0.0001000 BTC'],
    ['0.00042', '0.0004200 BTC'],
    ['0.00001234567', '0.00001235 BTC'],
    ['0.000005', '0.000005000 BTC'],
    ['0.0000049999999999', '0.000005000 BTC'],
    // Rounding up moves the first digit, and with it how many decimals are needed.
    ['0.000099996', '0.0001000 BTC'],
    ['0.00099995', '0.001000 BTC'],
    ['0.0099995', '0.01000 BTC'],
    ['1e-7', '0.0000001000 BTC'],
    ['1.23e-10', '0.000000000123 BTC'],
    ['0.000000000001', '0.000000000001 BTC'],
    ['0.0000000000005', '0.000000000001 BTC'],
    // Zero even at 12 decimals.
    ['0.00000000000049', '0.00000 BTC'],
    ['-0.00000000000049', '0.00000 BTC'],
    ['1.5E3', '1500.00000 BTC'],
    ['12345e-3', '12.34500 BTC'],
    ['9.999995', '10.00000 BTC'],
    ['99999.999999', '100000.00000 BTC'],
    ['-2.000005', '-2.00001 BTC'],
    ['-0.000001', '-0.000001000 BTC'],
    ['+3.1', '3.10000 BTC'],
    ['.5', '0.50000 BTC'],
    ['5.', '5.00000 BTC'],
    ['007.25', '7.25000 BTC'],
    ['0', '0.00000 BTC'],
    ['0.00', '0.00000 BTC'],
    [' 4.2 ', '4.20000 BTC'],
    // Beyond what a double holds exactly: the digits themselves are rounded.
    ['123456789012345678901234567890.123454999', '123456789012345678901234567890.12345 BTC'],
    ['0.000001234549999999999999999', '0.000001235 BTC'],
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
