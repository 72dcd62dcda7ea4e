/** A worker thread of `ChatTextPool`: reads chat bodies off the main thread's event loop. */
import { parentPort } from 'node:worker_threads';

import { readChatRequest } from './readChatRequest';

parentPort?.on('message', ({ id, bytes }: { id: number; bytes: Uint8Array }) => {
  parentPort?.postMessage({ id, result: readChatRequest(bytes) });
});
