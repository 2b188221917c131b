import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';
import type { HashReply, HashRequest } from './body-hash-worker.ts';

/**
 * A hash costs a few hundredths of a millisecond, so one thread keeps up with thousands of
 * saves a second; the second one covers a thread that the machine has put aside for a moment.
 */
const THREADS = 2;

/** The TypeScript worker, loaded through tsx wherever the process was started. */
function sourceWorker(): Worker {
  const tsx = JSON.stringify(createRequire(import.meta.url).resolve('tsx/cjs/api'));
  const source = JSON.stringify(fileURLToPath(new URL('./body-hash-worker.ts', import.meta.url)));
  return new Worker(`require(${tsx}).register(); require(${source});`, { eval: true });
}

interface Waiting {
  resolve(hash: string): void;
  reject(error: Error): void;
}

/**
 * Hashes posted observations on threads of their own. The key-sorted copy of a 10 KB payload
 * and its hash took a fifth of the main thread's time per save, the thread every request waits
 * on; the text handed over is the one that is stored anyway, so the main thread still
 * serialises each payload once. One message each way per save: gathering a turn's payloads
 * into one message measured no faster, and a general-purpose pool (piscina) at two thirds of
 * the saves a second.
 */
export class BodyHashing {
  private readonly threads: Worker[] = [];
  private readonly waiting = new Map<number, Waiting & { thread: Worker }>();
  private serial = 0;
  private closed = false;

  constructor() {
    for (let i = 0; i < THREADS; i++) this.threads.push(this.startThread());
  }

  /** The body hash of the payload that `payloadText` (its JSON text) holds. */
  hashOf(payloadText: string): Promise<string> {
    const id = ++this.serial;
    const thread = this.threads[id % THREADS];
    return new Promise((resolve, reject) => {
      this.waiting.set(id, { resolve, reject, thread });
      thread.postMessage({ id, payloadText } satisfies HashRequest);
    });
  }

  async close(): Promise<void> {
    this.closed = true;
    await Promise.all(this.threads.map((thread) => thread.terminate()));
  }

  private startThread(): Worker {
    // The compiled server runs its bundled worker file; the sources (tests, `npm run serve`)
    // have the TypeScript one loaded by the loader that runs them.
    const thread = import.meta.url.endsWith('.ts') ? sourceWorker() : new Worker(new URL('./body-hash-worker.js', import.meta.url));
    // Closing the server ends the threads; they alone never keep the process alive.
    thread.unref();
    thread.on('message', ({ id, hash }: HashReply) => {
      this.waiting.get(id)?.resolve(hash);
      this.waiting.delete(id);
    });
    thread.on('error', (error) => this.lose(thread, error));
    thread.on('exit', (code) => this.lose(thread, new Error(`a body-hashing thread ended (${code})`)));
    return thread;
  }

  /** A thread that died fails the saves it held (their posts are answered 500 and sent again) and is replaced. */
  private lose(thread: Worker, error: Error): void {
    for (const [id, waiting] of this.waiting) {
      if (waiting.thread !== thread) continue;
      waiting.reject(error);
      this.waiting.delete(id);
    }
    const index = this.threads.indexOf(thread);
    if (index >= 0 && !this.closed) this.threads[index] = this.startThread();
  }
}
