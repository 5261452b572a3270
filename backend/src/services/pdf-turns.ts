import type { AppContext } from '../context.ts';
import { HttpError } from '../http/errors.ts';
import type { PdfJobKind, PdfJobs } from '../workers/pdf-jobs.ts';
import { randomName } from './secrets.ts';

/**
 * A turn outlives the job only when its process died mid-job; it then lapses
 * after this long. Longer than any job may wait and run.
 */
const TURN_MS = 5 * 60_000;
/** What a refused client is told to wait: most jobs take a second or two. */
const RETRY_AFTER_SECONDS = 5;

/**
 * Runs a PDF job for a user, one at a time per account across every server
 * process: a second import or export while one runs is refused with 429, so
 * that one account cannot fill the threads and the queue that everyone
 * shares. The turn is a row in the database, taken before the job is queued
 * and given back when it ends, whatever the outcome.
 */
export async function runPdfJob<K extends PdfJobKind>(
  ctx: AppContext,
  userId: number,
  kind: K,
  input: PdfJobs[K]['input'],
): Promise<PdfJobs[K]['output']> {
  const { db } = ctx;
  const holder = randomName();
  const now = ctx.now();
  const taken = await db.run(
    `INSERT INTO pdf_turns (user_id, holder, expires_at) VALUES (?1, ?2, ?3)
     ON CONFLICT (user_id) DO UPDATE SET holder = ?2, expires_at = ?3 WHERE pdf_turns.expires_at <= ?4`,
    userId,
    holder,
    new Date(now.getTime() + TURN_MS).toISOString(),
    now.toISOString(),
  );
  if (taken.changes !== 1) {
    throw new HttpError(429, 'Another PDF of yours is being made or read right now. Try again when it is done.', {
      'Retry-After': String(RETRY_AFTER_SECONDS),
    });
  }
  try {
    return await ctx.pdf.run(kind, input);
  } finally {
    await db.run('DELETE FROM pdf_turns WHERE user_id = ? AND holder = ?', userId, holder);
  }
}
