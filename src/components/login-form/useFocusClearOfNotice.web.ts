import { useEffect, type RefObject } from 'react';
import type { ScrollView, View } from 'react-native';

import type { FocusedControl } from './useLoginFormState';

// Space kept between the focused control and the notice, so its focus ring shows whole.
const GAP = 4;

/**
 * Keeps the control that has focus out from under the notice while the notice is shown: when
 * focus lands on a control behind it (moved there after a failure, or by Tab), the form scrolls
 * up just enough. The browser's own scrolling on focus does not know that the notice covers part
 * of the scroll area. The browser reports focus itself, so the form's own record of the focused
 * control and its scroll offset, which the phone needs, go unused here.
 */
export function useFocusClearOfNotice(
  scrollRef: RefObject<ScrollView | null>,
  noticeAreaRef: RefObject<View | null>,
  noticeVisible: boolean,
  room: number,
  _focusedControl: FocusedControl | null,
  _scrollY: RefObject<number>,
): void {
  useEffect(() => {
    const scroller = scrollRef.current?.getScrollableNode() as HTMLElement | null | undefined;
    const noticeArea = noticeAreaRef.current as unknown as HTMLElement | null;
    if (!noticeVisible || !scroller || !noticeArea) return undefined;

    const clear = () => {
      const focused = document.activeElement;
      if (!(focused instanceof HTMLElement) || !scroller.contains(focused)) return;
      const control = focused.getBoundingClientRect();
      const notice = noticeArea.getBoundingClientRect();
      if (notice.height === 0) return;
      const under = control.bottom + GAP - notice.top;
      if (under > 0 && control.top < notice.bottom) scroller.scrollTop += under;
    };
    // After the browser's own scroll for the focus move, and after the notice is laid out.
    let frame = requestAnimationFrame(clear);
    const onFocusIn = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(clear);
    };
    scroller.addEventListener('focusin', onFocusIn);
    const resize = new ResizeObserver(onFocusIn);
    resize.observe(noticeArea);
    return () => {
      cancelAnimationFrame(frame);
      scroller.removeEventListener('focusin', onFocusIn);
      resize.disconnect();
    };
  }, [scrollRef, noticeAreaRef, noticeVisible, room]);
}

// Callers are type-checked against './useFocusClearOfNotice'; this file stands in for it and
// must match.
({ useFocusClearOfNotice }) satisfies typeof import('./useFocusClearOfNotice');
