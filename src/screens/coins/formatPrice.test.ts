import { formatPrice, NOT_A_PRICE } from './formatPrice';

describe('formatPrice', () => {
  test.each([
    ['2.5', '2.50000 $'],
    ['2', '2.00000 $'],
    ['0.123456789', '0.12346 $'],
    ['0.000005', '0.00001 $'],
    ['0.0000049999999999', '0.00000 $'],
    ['1e-7', '0.00000 $'],
    ['1.5E3', '1500.00000 $'],
    ['12345e-3', '12.34500 $'],
    ['9.999995', '10.00000 $'],
    ['99999.999999', '100000.00000 $'],
    ['-2.000005', '-2.00001 $'],
    ['-0.000001', '0.00000 $'],
    ['+3.1', '3.10000 $'],
    ['.5', '0.50000 $'],
    ['5.', '5.00000 $'],
    ['007.25', '7.25000 $'],
    ['0', '0.00000 $'],
    ['0.00', '0.00000 $'],
    [' 4.2 ', '4.20000 $'],
    // Beyond what a double holds exactly: the digits themselves are rounded.
    ['123456789012345678901234567890.123454999', '123456789012345678901234567890.12345 $'],
    ['9e-1001', '0.00000 $'],
    ['1e-999999999999999999999', '0.00000 $'],
  ])('%s is %s', (last, expected) => {
    expect(formatPrice(last)).toBe(expected);
  });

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
    expect(formatPrice(last)).toBe(NOT_A_PRICE);
  });

  test('a million-digit fraction is rounded from its sixth digit', () => {
    const last = '1' + '2'.repeat(300) + '.' + '7'.repeat(1_000_000);
    expect(formatPrice(last)).toBe('1' + '2'.repeat(300) + '.77778 $');
  });
});
