import { formatFileSize } from './fileSize';

test.each([
  [0, '0 B'],
  [1023, '1023 B'],
  [1024, '1.0 kB'],
  [1536, '1.5 kB'],
  [5 * 1024 * 1024, '5.0 MB'],
  [Number.NaN, '0 B'],
])('formatFileSize(%d) → %s', (bytes, expected) => {
  expect(formatFileSize(bytes)).toBe(expected);
});
