import { Worker } from 'node:worker_threads';
import type { RankReply, RankRequest } from '../workers/ranking-worker.ts';

const ENTRY = new URL('../workers/ranking-worker.mjs', import.meta.url);

/**
 * Ranks searches in a thread of its own, over its own connection to the
 * database file, so that a broad search asked for the first time (tens to
 * hundreds of milliseconds over a million postings) never holds up the
 * process's other requests. The thread starts on first use and does not
 * keep the process alive; one that fails is started anew for the next search.
 */
export class RankingThread {
  private worker: Worker | undefined;
  private nextId = 1;
  private readonly waiting = new Map<number, { resolve: (r: RankReply) => void; reject: (e: Error) => void }>();

  constructor(private readonly path: string) {}

  rank(match: string, depth: number): Promise<{ total: number; ids: Uint32Array }> {
    const worker = this.start();
    const id = this.nextId++;
    return new Promise<RankReply>((resolve, reject) => {
      this.waiting.set(id, { resolve, reject });
      worker.ref();
      worker.postMessage({ id, match, depth } satisfies RankRequest);
    }).then((reply) => {
      if (!reply.ok) throw new Error(reply.message);
      return { total: reply.total, ids: reply.ids };
    });
  }

  async close(): Promise<void> {
    const worker = this.worker;
    this.worker = undefined;
    this.failAll(new Error('The ranking thread was closed.'));
    await worker?.terminate();
  }

  private start(): Worker {
    if (this.worker) return this.worker;
    const worker = new Worker(ENTRY, { workerData: { path: this.path }, execArgv: [] });
    worker.unref();
    worker.on('message', (reply: RankReply) => {
      this.waiting.get(reply.id)?.resolve(reply);
      this.waiting.delete(reply.id);
      if (this.waiting.size === 0) worker.unref();
    });
    const gone = (error: Error) => {
      if (this.worker === worker) this.worker = undefined;
      this.failAll(error);
    };
    worker.on('error', gone);
    worker.on('exit', () => gone(new Error('The ranking thread ended.')));
    this.worker = worker;
    return worker;
  }

  private failAll(error: Error): void {
    for (const { reject } of this.waiting.values()) reject(error);
    this.waiting.clear();
  }
}
