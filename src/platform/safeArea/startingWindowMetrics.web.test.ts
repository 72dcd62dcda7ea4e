/*
 * Checks the browser's starting metrics with a page, faked by replacing `globalThis.document`, and
 * without one, where the answer is null.
 */
import { startingWindowMetrics } from './startingWindowMetrics.web';

test('the web starts with zero insets and the page size the provider would measure', () => {
  const globals = globalThis as Record<string, unknown>;
  const saved = globals.document;
  globals.document = { documentElement: { offsetWidth: 412, offsetHeight: 860 } };
  try {
    expect(startingWindowMetrics()).toEqual({
      frame: { x: 0, y: 0, width: 412, height: 860 },
      insets: { top: 0, right: 0, bottom: 0, left: 0 },
    });
  } finally {
    // Where no `document` existed, this leaves a property holding undefined, which `typeof` still
    // reports as 'undefined', as the next test needs.
    globals.document = saved;
  }
});

test('without a page (rendering outside a browser) there is nothing to start from', () => {
  expect(typeof document).toBe('undefined');
  expect(startingWindowMetrics()).toBeNull();
});
