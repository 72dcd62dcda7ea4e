import { useMemo, useRef } from 'react';

// A wheel sends no event when it stops, and a flicked page in the browser glides on with scroll
// events alone: scrolling counts as going on this long after the last of them.
const SETTLE_MS = 150;

export interface UserScrolling {
  /** Spread onto the scroll view. */
  readonly handlers: {
    onTouchStart(): void;
    onTouchEnd(): void;
    onTouchCancel(): void;
    onWheel(): void;
    onScrollBeginDrag(): void;
    onScrollEndDrag(): void;
    onMomentumScrollBegin(): void;
    onMomentumScrollEnd(): void;
    /** Call from the scroll view's own onScroll. */
    onScroll(): void;
  };
  /** True while a finger is on the view, a flick runs on, or a wheel has just turned. */
  isScrolling(): boolean;
}

/**
 * Whether the user is scrolling a scroll view, told apart from scrolling by the app: only the
 * user's own input (a touch, a drag, a wheel) and the scrolling that follows it count.
 */
export function useUserScrolling(): UserScrolling {
  const state = useRef({
    touching: false,
    dragging: false,
    gliding: false,
    lastInputAt: -Infinity,
  });
  return useMemo(() => {
    const s = state.current;
    const inputNow = () => {
      s.lastInputAt = Date.now();
    };
    const recent = () => Date.now() - s.lastInputAt < SETTLE_MS;
    return {
      handlers: {
        onTouchStart: () => {
          s.touching = true;
          inputNow();
        },
        onTouchEnd: () => {
          s.touching = false;
          inputNow();
        },
        onTouchCancel: () => {
          s.touching = false;
          inputNow();
        },
        onWheel: inputNow,
        onScrollBeginDrag: () => {
          s.dragging = true;
        },
        onScrollEndDrag: () => {
          s.dragging = false;
          inputNow();
        },
        onMomentumScrollBegin: () => {
          s.gliding = true;
        },
        onMomentumScrollEnd: () => {
          s.gliding = false;
        },
        onScroll: () => {
          if (recent()) inputNow();
        },
      },
      isScrolling: () => s.touching || s.dragging || s.gliding || recent(),
    };
  }, []);
}
