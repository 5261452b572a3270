import { getHeapStatistics } from 'node:v8';
import { parentPort } from 'node:worker_threads';
import { looksLikePdf } from '../services/pdf-import.ts';
import { MAX_DECODED_BYTES, checkDecodedSize } from './pdf-budget.ts';
import { runJob, type JobReply, type JobRequest } from './pdf-jobs.ts';

/** What the thread answers for a job: the reply, and what the pool needs to decide whether to keep the thread. */
export interface WorkerMessage {
  reply: JobReply;
  /** The job was refused for a work limit: the thread is replaced rather than trusted again. */
  limited: boolean;
  /** Heap and outside-heap memory the thread holds after the job, in bytes. */
  heldBytes: number;
}

/**
 * An upload's streams are measured before the PDF reader sees them, so a
 * file that unpacks to gigabytes is refused after at most MAX_DECODED_BYTES
 * of work instead of filling the thread's memory.
 */
async function admit(request: JobRequest): Promise<JobReply | undefined> {
  if (request.kind !== 'import') return undefined;
  const { pdf } = request.input as { pdf: Uint8Array };
  const bytes = Buffer.from(pdf.buffer, pdf.byteOffset, pdf.byteLength);
  if (!looksLikePdf(bytes)) return undefined;
  const { verdict } = await checkDecodedSize(bytes);
  if (verdict === 'within') return undefined;
  const message =
    verdict === 'encrypted'
      ? 'The PDF is encrypted; save a copy without protection and upload that.'
      : `This PDF unpacks to more than ${MAX_DECODED_BYTES / 1048576} MB: it is too large or too complex to read. ` +
        'Try a shorter one.';
  return { id: request.id, ok: false, status: 422, message };
}

// One job at a time: the pool only sends the next one after this reply.
parentPort?.on('message', (request: JobRequest) => {
  void (async () => {
    const refused = await admit(request);
    const reply = refused ?? (await runJob(request));
    const transfer = reply.ok && reply.output instanceof Uint8Array ? [reply.output.buffer as ArrayBuffer] : [];
    const heap = getHeapStatistics();
    const message: WorkerMessage = {
      reply,
      limited: refused !== undefined,
      heldBytes: heap.used_heap_size + heap.external_memory,
    };
    parentPort?.postMessage(message, transfer);
  })();
});
parentPort?.postMessage('ready');
