import { AccessibilityInfo, findNodeHandle } from 'react-native';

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

/** The phone reports no focus moves, so a waiting request lasts until it is replaced. */
export function onFocusIn(_listener: () => void): () => void {
  return () => undefined;
}
