/*
 * Tables of cases fix which row a key press marks and the offset that brings a row into view, with
 * null as the answer when nothing is to change hands.
 */
import { nextMarkedIndex, revealOffset } from './coinListKeys';

describe('nextMarkedIndex', () => {
  // ArrowDown on row 4 of 5 answers 4 and does not wrap to 0; null is for keys that mark no row,
  // as on an empty list.
  test.each([
    // key, marked, count, in the list, answer
    ['ArrowDown', 0, 5, false, 1],
    ['ArrowDown', 4, 5, false, 4],
    ['ArrowUp', 3, 5, true, 2],
    ['ArrowUp', 0, 5, true, 0],
    ['Home', 3, 5, true, 0],
    ['End', 1, 5, true, 4],
    // Home and End move the caret in the search field.
    ['Home', 3, 5, false, null],
    ['End', 1, 5, false, null],
    ['ArrowDown', -1, 0, false, null],
    ['End', -1, 0, true, null],
    ['a', 2, 5, true, null],
    ['Enter', 2, 5, false, null],
  ])('%s from %i of %i (in the list: %s) marks %p', (key, marked, count, inList, answer) => {
    expect(nextMarkedIndex(key, marked, count, inList)).toBe(answer);
  });
});

describe('revealOffset', () => {
  // Rows of 48 in a view of 480 (10 rows).
  test.each([
    ['a row in view', 5, 0, null],
    ['the last row in view', 9, 0, null],
    ['the row below the view', 10, 0, 48],
    ['a row far below', 100, 0, 101 * 48 - 480],
    ['the row above the view', 3, 4 * 48, 3 * 48],
    ['a row partly above the view', 3, 3 * 48 + 10, 3 * 48],
    ['a row partly below the view', 10, 10, 11 * 48 - 480],
  ])('%s', (_case, index, offset, answer) => {
    // Row 10 ends at 11 * 48 = 528, so its offset is 528 - 480 = 48; a row above aligns its top
    // instead.
    expect(revealOffset(index, 48, offset, 480)).toBe(answer);
  });

  test('a view not measured yet is left alone', () => {
    // With a height of 0, the same sum would give 101 * 48 = 4848, just past the row.
    expect(revealOffset(100, 48, 0, 0)).toBeNull();
  });
});
