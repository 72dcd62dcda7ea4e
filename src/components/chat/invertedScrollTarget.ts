// One arrow key's step, in pixels.
const LINE = 40;

/**
 * Where a key scrolls a list that runs bottom to top (newest at the bottom), as the distance of
 * the view from the bottom; null for keys it leaves alone.
 */
export function invertedScrollTarget(
  key: string,
  fromBottom: number,
  viewHeight: number,
  scrollHeight: number,
): number | null {
  const page = Math.max(LINE, viewHeight - LINE);
  const oldest = Math.max(0, scrollHeight - viewHeight);
  const clamp = (top: number) => Math.min(oldest, Math.max(0, top));
  switch (key) {
    case 'ArrowUp':
      return clamp(fromBottom + LINE);
    case 'ArrowDown':
      return clamp(fromBottom - LINE);
    case 'PageUp':
      return clamp(fromBottom + page);
    case 'PageDown':
    case ' ':
      return clamp(fromBottom - page);
    case 'Home':
      return oldest;
    case 'End':
      return 0;
    default:
      return null;
  }
}
