import { useEffect, type RefObject } from 'react';
import { Keyboard, type ScrollView, type View } from 'react-native';

import type { FocusedControl } from './useLoginFormState';

// Space kept between the focused control and the notice, so the reader's focus frame shows whole.
const GAP = 4;

type Measurable = Pick<View, 'measureInWindow'>;

const measurable = (target: unknown): target is Measurable =>
  typeof target === 'object' &&
  target !== null &&
  typeof (target as Partial<Measurable>).measureInWindow === 'function';

/**
 * Keeps the control that has focus out from under the notice while the notice is shown: a field
 * that takes focus, or the control the form sends the screen reader to (after a failure, or on
 * to "SUBMIT"), makes the form scroll up just enough when it lies behind the notice or below it.
 * Neither the phone's own scrolling to a focused field nor TalkBack knows that the notice covers
 * part of the scroll area. `scrollY` is the form's scroll offset, as its scroll events report it.
 */
export function useFocusClearOfNotice(
  scrollRef: RefObject<ScrollView | null>,
  noticeAreaRef: RefObject<View | null>,
  noticeVisible: boolean,
  room: number,
  focusedControl: FocusedControl | null,
  scrollY: RefObject<number>,
): void {
  useEffect(() => {
    const control = focusedControl?.control;
    if (!noticeVisible || !measurable(control)) return undefined;
    let current = true;

    const clear = () => {
      control.measureInWindow((_x, top, _width, height) => {
        noticeAreaRef.current?.measureInWindow((_areaX, noticeTop, _areaWidth, noticeHeight) => {
          const scroll = scrollRef.current;
          if (!current || !scroll || noticeHeight === 0) return;
          const under = top + height + GAP - noticeTop;
          // A measurement the platform could not make moves nothing.
          if (!Number.isFinite(under) || under <= 0) return;
          scroll.scrollTo({ y: scrollY.current + under, animated: false });
        });
      });
    };
    // After the phone's own scroll for the focus move, and again once the keyboard that a field
    // brings up has moved the notice above it.
    const frame = requestAnimationFrame(clear);
    const keyboard = Keyboard.addListener('keyboardDidShow', clear);
    return () => {
      current = false;
      cancelAnimationFrame(frame);
      keyboard.remove();
    };
  }, [scrollRef, noticeAreaRef, noticeVisible, room, focusedControl, scrollY]);
}
