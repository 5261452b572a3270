import { Worker } from 'node:worker_threads';
import { HttpError } from '../http/errors.ts';
import type { JobReply, JobRequest, PdfJobKind, PdfJobs } from './pdf-jobs.ts';
import type { WorkerMessage } from './pdf-worker.ts';

export interface PdfPoolOptions {
  /** Threads working at once. */
  size: number;
  /** Jobs waiting for a thread before new ones are refused. */
  maxQueued: number;
  /** Time one job may run before its thread is stopped. */
  timeLimitMs: number;
  /** Heap one thread may use. */
  memoryLimitMb: number;
  /** An idle thread is ended after this long, giving its memory back. */
  idleMs: number;
  /** A thread holding more than this after a job is replaced at once, giving its memory back. */
  recycleAboveMb: number;
}

export const DEFAULT_PDF_POOL: PdfPoolOptions = {
  size: 2,
  maxQueued: 16,
  timeLimitMs: 30_000,
  memoryLimitMb: 512,
  idleMs: 30_000,
  recycleAboveMb: 128,
};

const WORKER_ENTRY = new URL('./pdf-worker.mjs', import.meta.url);

interface Pending {
  request: JobRequest;
  transfer: ArrayBuffer[];
  resolve: (output: unknown) => void;
  reject: (error: Error) => void;
}

interface Slot {
  worker: Worker;
  /** Set once the thread has loaded its code; a job's time starts only then. */
  ready: boolean;
  job: Pending | undefined;
  timer: NodeJS.Timeout | undefined;
}

const TOO_HEAVY = 'This document is too large or too complex to process. Try a shorter one.';

/**
 * PDF export and import run here, off the event loop, so that one heavy
 * document never delays other requests. Each thread has a heap limit and
 * each job a time limit; a thread that exceeds either is stopped and
 * replaced, and the job fails with 422. So is a thread whose job was refused
 * for a work limit, or that holds much memory after its job: V8 and the
 * allocator keep what a thread once used, and only ending it returns that.
 */
export class PdfPool {
  private readonly options: PdfPoolOptions;
  private readonly slots = new Set<Slot>();
  private readonly queue: Pending[] = [];
  private nextId = 1;
  private closed = false;
  private started = 0;
  private onFault: (detail: string) => void = () => {};

  constructor(options: Partial<PdfPoolOptions> = {}) {
    this.options = { ...DEFAULT_PDF_POOL, ...options };
  }

  /** Threads started since the pool was made (each replacement is one more). */
  get threadsStarted(): number {
    return this.started;
  }

  /** Where faults inside a thread (not the document's own problems) are reported. */
  reportFaultsTo(log: (detail: string) => void): void {
    this.onFault = log;
  }

  run<K extends PdfJobKind>(
    kind: K,
    input: PdfJobs[K]['input'],
    transfer: ArrayBuffer[] = [],
  ): Promise<PdfJobs[K]['output']> {
    if (this.closed) return Promise.reject(new HttpError(503, 'The server is shutting down.'));
    return new Promise((resolve, reject) => {
      const request: JobRequest = { id: this.nextId++, kind, input };
      this.queue.push({ request, transfer, resolve: resolve as (output: unknown) => void, reject });
      this.dispatch();
      // Jobs waiting for a thread that is still starting are not counted as queued.
      const busy = [...this.slots].filter((slot) => slot.job).length;
      if (this.queue.length > this.options.maxQueued + this.options.size - busy) {
        this.queue.pop();
        reject(new HttpError(503, 'The server is busy with other documents. Try again in a moment.'));
      }
    });
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const job of this.queue.splice(0)) job.reject(new HttpError(503, 'The server is shutting down.'));
    await Promise.all([...this.slots].map((slot) => this.retire(slot)));
  }

  private dispatch(): void {
    while (this.queue.length > 0) {
      const slot = [...this.slots].find((s) => s.ready && !s.job);
      if (!slot) {
        const starting = [...this.slots].filter((s) => !s.ready).length;
        if (starting < this.queue.length && this.slots.size < this.options.size) this.spawn();
        return;
      }
      const job = this.queue.shift();
      if (!job) return;
      this.start(slot, job);
    }
  }

  private spawn(): Slot {
    const worker = new Worker(WORKER_ENTRY, {
      execArgv: [],
      resourceLimits: {
        maxOldGenerationSizeMb: this.options.memoryLimitMb,
        maxYoungGenerationSizeMb: Math.min(64, this.options.memoryLimitMb / 4),
      },
    });
    this.started += 1;
    const slot: Slot = { worker, ready: false, job: undefined, timer: undefined };
    this.slots.add(slot);
    worker.unref();
    worker.on('message', (message: WorkerMessage | 'ready') => {
      if (message !== 'ready') {
        const heavy = message.limited || message.heldBytes > this.options.recycleAboveMb * 1048576;
        return this.finish(slot, message.reply, heavy);
      }
      slot.ready = true;
      this.idle(slot);
      this.dispatch();
    });
    worker.on('error', (error: Error & { code?: string }) => {
      const outOfMemory = error.code === 'ERR_WORKER_OUT_OF_MEMORY';
      if (!outOfMemory) this.onFault(error.stack ?? error.message);
      this.fail(slot, outOfMemory ? new HttpError(422, TOO_HEAVY) : new HttpError(500, 'Internal server error.'));
    });
    worker.on('exit', () => {
      this.fail(slot, new HttpError(500, 'Internal server error.'));
    });
    return slot;
  }

  private start(slot: Slot, job: Pending): void {
    slot.job = job;
    if (slot.timer) clearTimeout(slot.timer);
    slot.timer = setTimeout(() => this.fail(slot, new HttpError(422, TOO_HEAVY)), this.options.timeLimitMs);
    slot.worker.ref();
    slot.worker.postMessage(job.request, job.transfer);
  }

  private finish(slot: Slot, reply: JobReply, heavy: boolean): void {
    const job = slot.job;
    if (!job || job.request.id !== reply.id) return;
    slot.job = undefined;
    if (reply.ok) job.resolve(reply.output);
    else {
      if (reply.detail) this.onFault(reply.detail);
      job.reject(new HttpError(reply.status, reply.message));
    }
    // A new thread is started by dispatch when a job is waiting, or by the next job.
    if (heavy) void this.retire(slot);
    else this.idle(slot);
    this.dispatch();
  }

  /** The thread's job failed with `error`; the thread is not trusted again. */
  private fail(slot: Slot, error: HttpError): void {
    if (!this.slots.has(slot)) return;
    const job = slot.job;
    slot.job = undefined;
    void this.retire(slot);
    job?.reject(error);
    // A thread that cannot even start would fail the same way again: the waiting jobs fail now.
    if (!slot.ready) for (const waiting of this.queue.splice(0)) waiting.reject(error);
    this.dispatch();
  }

  private idle(slot: Slot): void {
    slot.worker.unref();
    if (slot.timer) clearTimeout(slot.timer);
    slot.timer = setTimeout(() => {
      if (!slot.job) void this.retire(slot);
    }, this.options.idleMs);
    slot.timer.unref();
  }

  private async retire(slot: Slot): Promise<void> {
    if (!this.slots.delete(slot)) return;
    if (slot.timer) clearTimeout(slot.timer);
    slot.worker.removeAllListeners('exit');
    await slot.worker.terminate();
  }
}
