import { parentPort } from 'node:worker_threads';
import { runJob, type JobRequest } from './pdf-jobs.ts';

// One job at a time: the pool only sends the next one after this reply.
parentPort?.on('message', (request: JobRequest) => {
  void runJob(request).then((reply) => {
    const transfer = reply.ok && reply.output instanceof Uint8Array ? [reply.output.buffer as ArrayBuffer] : [];
    parentPort?.postMessage(reply, transfer);
  });
});
parentPort?.postMessage('ready');
