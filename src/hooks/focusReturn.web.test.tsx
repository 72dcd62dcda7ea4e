/** @jest-environment jsdom */
import { renderHook } from '@testing-library/react-native';
import { useRef } from 'react';
import { AccessibilityInfo, type View } from 'react-native';

import { recommendedTimeout } from '../platform/accessibility/recommendedTimeout';
import { useFocusReturn } from './useFocusReturn';
import { useFocusReturnOnRemoval } from './useFocusReturnOnRemoval';

afterEach(() => (document.body.innerHTML = ''));

test('a notice that goes while it holds focus gives focus back to where it came from', () => {
  // The dismiss button is inside the notice and the submit button outside it, so moving focus from
  // one to the other gives the hook an origin to remember.
  document.body.innerHTML =
    '<button id="submit">Submit</button><div id="notice"><button id="dismiss">OK</button></div>';
  const byId = (id: string) => document.getElementById(id)!;
  const { result } = renderHook(() => useFocusReturnOnRemoval());
  const attach = result.current;
  // Attached before focus moves, because the origin is learned from the `focusin` event that
  // enters the notice.
  attach(byId('notice') as unknown as View);
  byId('submit').focus();
  byId('dismiss').focus();
  // React lets go of the ref while the element is still there.
  attach(null);
  expect(document.activeElement?.id).toBe('submit');
});

test('a notice that goes without focus leaves focus where the user put it', () => {
  document.body.innerHTML = '<input id="field"><div id="notice"><button>OK</button></div>';
  const byId = (id: string) => document.getElementById(id)!;
  const { result } = renderHook(() => useFocusReturnOnRemoval());
  result.current(byId('notice') as unknown as View);
  // Focus does not enter the notice, so on release the active element lies outside it and the hook
  // moves nothing.
  byId('field').focus();
  result.current(null);
  expect(document.activeElement?.id).toBe('field');
});

test("the browser's modal gives focus back by itself: nothing is sent to a screen reader", () => {
  // The phone's hook sends its event from a zero-delay timer, so timers have to run before a
  // missing call proves anything.
  jest.useFakeTimers();
  try {
    const { rerender } = renderHook(
      ({ open }: { open: boolean }) => useFocusReturn(open, useRef<View>(null)),
      {
        initialProps: { open: true },
      },
    );
    rerender({ open: false });
    jest.runOnlyPendingTimers();
    expect(AccessibilityInfo.sendAccessibilityEvent).not.toHaveBeenCalled();
  } finally {
    // Restored in `finally`, so a failed expectation does not leave fake timers to the tests after
    // it.
    jest.useRealTimers();
  }
});

test('browsers have no setting for the time to take action: a notice keeps its own time', async () => {
  await expect(recommendedTimeout(4000)).resolves.toBe(4000);
  // The phone's version could also answer 4000, but after asking the system; the missing call
  // tells the two apart.
  expect(AccessibilityInfo.getRecommendedTimeoutMillis).not.toHaveBeenCalled();
});
