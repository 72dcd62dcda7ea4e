import { nextTabIndex } from './nextTabIndex';

test.each([
  ['ArrowRight', 0, 1],
  ['ArrowRight', 2, 0],
  ['ArrowLeft', 0, 2],
  ['ArrowLeft', 1, 0],
  ['Home', 2, 0],
  ['End', 0, 2],
  ['Enter', 1, null],
  [' ', 1, null],
  ['ArrowDown', 1, null],
])('%p from tab %i of three moves focus to %p', (key, index, expected) => {
  expect(nextTabIndex(key, index, 3)).toBe(expected);
});
