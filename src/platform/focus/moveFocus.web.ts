import type { FocusMode, FocusTarget } from './focusTarget';

// What the browser lets the keyboard reach; React Native Web marks a disabled pressable with
// tabindex -1, so it does not count.
const FOCUSABLE = [
  'input:not([disabled])',
  'textarea:not([disabled])',
  'select:not([disabled])',
  'button:not([disabled])',
  'a[href]',
  'iframe',
  '[tabindex]:not([tabindex="-1"])',
].join(', ');

function focusableIn(element: HTMLElement): HTMLElement | null {
  return element.matches(FOCUSABLE) ? element : element.querySelector<HTMLElement>(FOCUSABLE);
}

/**
 * Focuses the target, or the first control inside it; answers whether focus is now there (an
 * element that is still disabled or not yet shown does not take it).
 */
export function moveFocus(target: FocusTarget, _mode: FocusMode): boolean {
  if (!(target instanceof HTMLElement)) {
    target.focus();
    return true;
  }
  const element = focusableIn(target);
  if (element === null || !element.isConnected) return false;
  element.focus();
  return document.activeElement === element;
}

/** Calls `listener` whenever focus lands on an element, the app's own moves included. */
export function onFocusIn(listener: () => void): () => void {
  document.addEventListener('focusin', listener);
  return () => document.removeEventListener('focusin', listener);
}

// Callers are type-checked against './moveFocus'; this file stands in for it and must match.
({ moveFocus, onFocusIn }) satisfies typeof import('./moveFocus');
