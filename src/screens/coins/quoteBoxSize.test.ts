/*
 * Runs a table of screen measurements through the pure sizing function, with no component
 * rendered. Each row spreads one of two shared sets of text measurements, then adds the space and
 * column height that put it on a particular branch. Keys written after the spread override it, as
 * the fractional row height and the narrower window do.
 */
import { quoteBoxSize, type QuoteBoxMeasures } from './quoteBoxSize';

// At font scale 1 a row is about 88 pixels and the pair line 32: three rows need 296.
const normalText = { rowHeight: 88, pairLineHeight: 32, windowWidth: 412 };
// The same at font scale 2.
const largeText = { rowHeight: 176, pairLineHeight: 64, windowWidth: 412 };

// The space left picks the branch: 300 is at least 296, so the box takes 300, while 6 is below it,
// so the box takes the column's 400. Large text needs 64 + 3 × 176 = 592, which a 286 column caps
// at 286. A null column sets no cap, so 32 + 3 × 88.4 = 297.2 becomes 298.
describe('quoteBoxSize', () => {
  test.each<[string, QuoteBoxMeasures, { width: number; height: number }]>([
    [
      'with room it is 500 by 500',
      { ...normalText, space: { width: 800, height: 900 }, columnHeight: 1100 },
      { width: 500, height: 500 },
    ],
    [
      'it shrinks to the space left while that holds three rows',
      { ...normalText, space: { width: 390, height: 300 }, columnHeight: 500 },
      { width: 390, height: 300 },
    ],
    [
      'below three rows the column scrolls, and the box is as tall as the visible column',
      { ...normalText, space: { width: 206, height: 6 }, columnHeight: 400 },
      { width: 206, height: 400 },
    ],
    [
      'space that is negative (text taller than the column) changes nothing',
      { ...normalText, space: { width: 206, height: -120 }, columnHeight: 400 },
      { width: 206, height: 400 },
    ],
    [
      'a visible column lower than three rows still holds them',
      { ...normalText, space: { width: 206, height: 6 }, columnHeight: 200 },
      { width: 206, height: 200 },
    ],
    [
      'large text needs more than 500 for three rows, and gets it',
      { ...largeText, space: { width: 412, height: 700 }, columnHeight: 900 },
      { width: 412, height: 592 },
    ],
    [
      'but never more than the visible column',
      { ...largeText, space: { width: 412, height: 40 }, columnHeight: 286 },
      { width: 412, height: 286 },
    ],
    [
      'fractional rows round up, so the third row is whole',
      { ...normalText, rowHeight: 88.4, space: { width: 300, height: 10 }, columnHeight: null },
      { width: 300, height: 298 },
    ],
    [
      'before any layout: 500 high, as wide as the window allows',
      { ...normalText, windowWidth: 320, space: null, columnHeight: null },
      { width: 320, height: 500 },
    ],
  ])('%s', (_case, measures, expected) => {
    // The function returns a new object on each call, so the comparison is by value; toBe would
    // fail even with equal numbers.
    expect(quoteBoxSize(measures)).toEqual(expected);
  });
});
