interface ErrorUtilsLike {
  reportError(error: unknown): void;
}

/**
 * Hands a request's failure to the platform's handler of uncaught errors, as if nobody had
 * caught it, after the screen has recorded it: React Native's global handler where it exists,
 * the browser's `reportError` on the web, else a throw from a fresh task.
 */
export function reportUncaught(error: unknown): void {
  const globals = globalThis as { ErrorUtils?: ErrorUtilsLike; reportError?: (e: unknown) => void };
  if (globals.ErrorUtils) {
    globals.ErrorUtils.reportError(error);
  } else if (typeof globals.reportError === 'function') {
    globals.reportError(error);
  } else {
    setTimeout(() => {
      throw error;
    }, 0);
  }
}
