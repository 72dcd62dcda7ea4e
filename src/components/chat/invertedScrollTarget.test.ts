import { invertedScrollTarget } from './invertedScrollTarget';

// A list 400 high over 2000 of content, as distances from the bottom: 0 shows the newest, 1600
// the oldest.
test.each([
  ['ArrowUp', 0, 40],
  ['ArrowDown', 40, 0],
  ['ArrowDown', 0, 0],
  ['PageUp', 0, 360],
  ['PageUp', 1500, 1600],
  ['PageDown', 360, 0],
  [' ', 720, 360],
  ['Home', 10, 1600],
  ['End', 900, 0],
  ['Enter', 10, null],
  ['a', 10, null],
])('%j at %i scrolls to %p', (key, from, to) => {
  expect(invertedScrollTarget(key, from, 400, 2000)).toBe(to);
});
