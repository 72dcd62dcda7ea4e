/**
 * Installs a stand-in for React Native's global error handler (absent under Jest) for the
 * current test file, so failures the screens leave uncaught are recorded instead of crashing.
 */
export function captureUncaught(): jest.Mock<void, [unknown]> {
  const reportError = jest.fn<void, [unknown]>();
  const globals = globalThis as { ErrorUtils?: unknown };
  let previous: unknown;
  beforeEach(() => {
    previous = globals.ErrorUtils;
    reportError.mockReset();
    globals.ErrorUtils = { reportError };
  });
  afterEach(() => {
    globals.ErrorUtils = previous;
  });
  return reportError;
}
