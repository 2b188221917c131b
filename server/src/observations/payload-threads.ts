import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';
import type { SerialiseReply, SerialiseRequest } from './payload-thread.ts';

/**
 * A payload's text and hash cost a few hundredths of a millisecond, so one thread keeps up with
 * thousands of saves a second; the second covers a thread the machine has put aside for a moment.
 */
const THREADS = 2;

/** The TypeScript worker, loaded through tsx wherever the process was started. */
function sourceWorker(): Worker {
  const tsx = JSON.stringify(createRequire(import.meta.url).resolve('tsx/cjs/api'));
  const source = JSON.stringify(fileURLToPath(new URL('./payload-thread.ts', import.meta.url)));
  return new Worker(`require(${tsx}).register(); require(${source});`, { eval: true });
}

export interface StoredText {
  payloadText: string;
  bodyHash: string;
}

interface Waiting {
  resolve(stored: StoredText): void;
  reject(error: Error): void;
}

/**
 * Makes the stored text and the body hash of posted observations on threads of their own. The
 * payload's text, its key-sorted copy and the hash took a third of the main thread's time per
 * save, the thread every request waits on. The body's JSON text is handed over as it was
 * posted (a string is copied quickly, a parsed value is not), and parsed there to the same
 * value the route validated: the body parser and the validation change nothing in it. One
 * message each way per save: gathering a turn's payloads into one message measured no faster,
 * and a general-purpose pool (piscina) at two thirds of the saves a second.
 */
export class PayloadThreads {
  private readonly threads: Worker[] = [];
  private readonly waiting = new Map<number, Waiting & { thread: Worker }>();
  private serial = 0;
  private closed = false;

  constructor() {
    for (let i = 0; i < THREADS; i++) this.threads.push(this.startThread());
  }

  /** The stored text and the body hash of the payload (`records`) of a posted body's JSON text. */
  serialise(bodyText: string): Promise<StoredText> {
    const id = ++this.serial;
    const thread = this.threads[id % THREADS];
    return new Promise((resolve, reject) => {
      this.waiting.set(id, { resolve, reject, thread });
      thread.postMessage({ id, bodyText } satisfies SerialiseRequest);
    });
  }

  async close(): Promise<void> {
    this.closed = true;
    await Promise.all(this.threads.map((thread) => thread.terminate()));
  }

  private startThread(): Worker {
    // The compiled server runs its bundled worker file; the sources (tests, `npm run serve`)
    // have the TypeScript one loaded by the loader that runs them.
    const thread = import.meta.url.endsWith('.ts') ? sourceWorker() : new Worker(new URL('./payload-thread.js', import.meta.url));
    // Closing the server ends the threads; they alone never keep the process alive.
    thread.unref();
    thread.on('message', ({ id, payloadText, bodyHash }: SerialiseReply) => {
      this.waiting.get(id)?.resolve({ payloadText, bodyHash });
      this.waiting.delete(id);
    });
    thread.on('error', (error) => this.lose(thread, error));
    thread.on('exit', (code) => this.lose(thread, new Error(`a payload thread ended (${code})`)));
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
