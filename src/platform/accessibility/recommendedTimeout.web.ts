/** Browsers have no setting for it; the notice itself waits while it is pointed at or focused. */
export async function recommendedTimeout(ms: number): Promise<number> {
  return ms;
}

// Callers are type-checked against './recommendedTimeout'; this file stands in for it and must
// match.
({ recommendedTimeout }) satisfies typeof import('./recommendedTimeout');
