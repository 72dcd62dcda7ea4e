/**
 * Where a key moves the marked entry of the picker's list, or null when the key is not the
 * list's. `marked` and the answer are positions among the `count` entries shown. Home and End
 * belong to the list only when it has focus; in the search field they move the caret.
 */
export function nextMarkedIndex(
  key: string,
  marked: number,
  count: number,
  inList: boolean,
): number | null {
  if (count === 0) return null;
  switch (key) {
    case 'ArrowDown':
      return Math.min(marked + 1, count - 1);
    case 'ArrowUp':
      return Math.max(marked - 1, 0);
    case 'Home':
      return inList ? 0 : null;
    case 'End':
      return inList ? count - 1 : null;
    default:
      return null;
  }
}

/**
 * The scroll offset that brings the row at `index` fully into a view of `viewportHeight` now
 * scrolled to `offset`, moving as little as possible; null when it is in view already (or the
 * view has not been measured yet).
 */
export function revealOffset(
  index: number,
  rowHeight: number,
  offset: number,
  viewportHeight: number,
): number | null {
  if (viewportHeight <= 0) return null;
  const top = index * rowHeight;
  if (top < offset) return top;
  const bottom = top + rowHeight;
  if (bottom > offset + viewportHeight) return Math.max(0, bottom - viewportHeight);
  return null;
}
