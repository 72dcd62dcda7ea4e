import { availableParallelism } from 'node:os';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';

import { serverBusy } from '../http/HttpError';
import type { ChatRequest, ChatRequestError } from './readChatRequest';

export interface ChatTextLimits {
  /** Worker threads, started at the first chat request. */
  readonly threads: number;
  /** Bodies that may wait for a free thread; more are refused with a 503. */
  readonly maxWaiting: number;
}

/** A few threads: the chat is one feature among several, and its bodies are at most 1 MB. */
export function defaultChatTextLimits(cores = availableParallelism()): ChatTextLimits {
  const threads = Math.max(2, Math.min(4, Math.floor(cores / 4)));
  return { threads, maxWaiting: threads * 32 };
}

type Result = ChatRequest | ChatRequestError;

interface Task {
  readonly resolve: (result: Result) => void;
  readonly reject: (error: Error) => void;
}

interface Thread {
  readonly worker: Worker;
  readonly tasks: Map<number, Task>;
}

// The worker is TypeScript like the rest: it loads it through tsx, whoever runs the stand-in
// (tsx itself, Jest, a bench), since a worker thread does not share its parent's loaders.
const bootstrap = `require(${JSON.stringify(require.resolve('tsx/cjs/api'))}).register();
require(${JSON.stringify(join(__dirname, 'chatTextWorker.ts'))});`;

/**
 * Reads chat bodies (decoding, JSON parsing, finding the newest message) on worker threads, so
 * that large conversations never hold up the event loop that answers every other request.
 */
export class ChatTextPool {
  private readonly threads: Thread[] = [];
  private nextId = 0;
  private closed = false;

  constructor(private readonly limits: ChatTextLimits = defaultChatTextLimits()) {}

  /** Rejects with a 503 `HttpError` when too many bodies wait already. */
  read(bytes: Uint8Array): Promise<Result> {
    if (this.closed) return Promise.reject(new Error('The chat text pool is closed'));
    const inFlight = this.threads.reduce((sum, thread) => sum + thread.tasks.size, 0);
    if (inFlight >= this.limits.threads + this.limits.maxWaiting) {
      return Promise.reject(serverBusy());
    }
    const thread = this.leastBusy();
    const id = this.nextId++;
    return new Promise<Result>((resolve, reject) => {
      thread.tasks.set(id, { resolve, reject });
      thread.worker.postMessage({ id, bytes });
    });
  }

  async close(): Promise<void> {
    this.closed = true;
    await Promise.all(this.threads.splice(0).map((thread) => thread.worker.terminate()));
  }

  private leastBusy(): Thread {
    const idle = this.threads.find((thread) => thread.tasks.size === 0);
    if (idle) return idle;
    if (this.threads.length < this.limits.threads) return this.start();
    return this.threads.reduce((best, thread) =>
      thread.tasks.size < best.tasks.size ? thread : best,
    );
  }

  private start(): Thread {
    const worker = new Worker(bootstrap, { eval: true, execArgv: [] });
    // Its tasks keep the process alive through their connections; an idle pool never does.
    worker.unref();
    const thread: Thread = { worker, tasks: new Map() };
    worker.on('message', ({ id, result }: { id: number; result: Result }) => {
      const task = thread.tasks.get(id);
      thread.tasks.delete(id);
      task?.resolve(result);
    });
    const fail = (error: Error) => {
      // A thread that broke takes its tasks with it; the next request starts a new one.
      const index = this.threads.indexOf(thread);
      if (index >= 0) this.threads.splice(index, 1);
      for (const task of thread.tasks.values()) task.reject(error);
      thread.tasks.clear();
    };
    worker.on('error', fail);
    worker.on('exit', (code) => fail(new Error(`A chat text thread stopped (${code})`)));
    this.threads.push(thread);
    return thread;
  }
}
