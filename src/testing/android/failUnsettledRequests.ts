import { SETTLE_LIMIT_MS, unsettledRequests } from '../expoFetchNative/ExpoFetchModule';

// The native stand-in fails a request that stays open too long; the test that sent it fails too,
// even where the app took that failure in its stride.
afterEach(() => {
  const stuck = unsettledRequests();
  if (stuck.length > 0) {
    throw new Error(`Requests still open after ${SETTLE_LIMIT_MS} ms: ${stuck.join(', ')}`);
  }
});
