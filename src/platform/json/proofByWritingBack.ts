/**
 * How parseJson proves that JSON.parse's result is exact, chosen by the engine. Hermes runs
 * JavaScript without a JIT: a scan, an interpreted look at every character between strings,
 * costs it more than JSON.parse itself, while JSON.stringify is native and about as fast. V8
 * and the other browser engines scan faster than they write JSON.
 */
export const PROVE_BY_WRITING_BACK =
  typeof (globalThis as { HermesInternal?: unknown }).HermesInternal === 'object';
