/** Avatars off frees their column, so bubbles may take this much more of the area. */
const NO_AVATAR_BONUS = 0.06;

/** The widest a bubble may be in a message area of `areaWidth` logical pixels, in whole pixels. */
export function bubbleWidth(
  areaWidth: number,
  ratio: number,
  showAvatars: boolean,
  maxWidth: number,
): number {
  const share = showAvatars ? ratio : ratio + NO_AVATAR_BONUS;
  // The epsilon keeps a product like 0.78 × 500 from rounding down to 389.
  return Math.max(0, Math.floor(Math.min(share * areaWidth, maxWidth) + 1e-9));
}
