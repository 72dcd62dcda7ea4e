import { AccessibilityInfo, AppState, Keyboard, findNodeHandle } from 'react-native';

import type { FocusMode, FocusTarget } from './focusTarget';

type NodeHandleArgument = Parameters<typeof findNodeHandle>[0];

function nodeHandle(target: FocusTarget): number | null {
  try {
    const handle: unknown = findNodeHandle(target as NodeHandleArgument);
    return typeof handle === 'number' ? handle : null;
  } catch {
    return null; // a composite handle, such as paper's text field, is no native view
  }
}

/**
 * Sends the screen reader (TalkBack) to the target; in `edit` mode a field also takes the input
 * focus, which the reader follows. Always answers true: the phone cannot tell whether the
 * reader's focus arrived.
 */
export function moveFocus(target: FocusTarget, mode: FocusMode): boolean {
  if (mode === 'edit' && 'focus' in target && typeof target.focus === 'function') {
    target.focus();
    return true;
  }
  const tag = nodeHandle(target);
  if (tag !== null) AccessibilityInfo.setAccessibilityFocus(tag);
  return true;
}

/**
 * The phone does not report where the screen reader's focus goes. What it does report that
 * means the user went elsewhere: a text field took the keyboard, or the app left the screen.
 */
export function onFocusIn(listener: () => void): () => void {
  const keyboard = Keyboard.addListener('keyboardDidShow', listener);
  const app = AppState.addEventListener('change', (state) => {
    if (state !== 'active') listener();
  });
  return () => {
    keyboard.remove();
    app.remove();
  };
}
