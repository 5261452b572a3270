/*
 * Keeps what a user does with a posting: favourites, and views that feed the posting's own count.
 * requireJob turns an id given as text into the number of a posting that exists, and the other
 * functions take such a number without looking it up again. marksOf reads both kinds of mark in
 * one query. Nothing is cached here, so a change shows in the next read.
 */
import type { Db } from '../db/db.ts';
import { notFound } from '../http/errors.ts';
import { idsIn } from './job-listing.ts';

/** The posting's id, or 404 when there is none. */
export async function requireJob(db: Db, id: string): Promise<number> {
  const job = await db.get<{ id: number }>('SELECT id FROM jobs WHERE id = ?', Number(id));
  if (!job) throw notFound('Job');
  return job.id;
}

/** The user's own marks on the listed postings, read fresh for every answer. */
export async function marksOf(db: Db, userId: number, jobIds: readonly number[]) {
  const ids = JSON.stringify(jobIds);
  // Both halves reuse ?1 and ?2, so two values are bound. The flag tells the halves apart: a
  // posting both favoured and viewed yields two rows, 1 and 0, and lands in both sets.
  const rows = await db.all<{ job_id: number; favorite: number }>(
    `SELECT job_id, 1 AS favorite FROM favorites WHERE user_id = ?1 AND job_id IN (${idsIn(db, '?2')})
     UNION ALL
     SELECT job_id, 0 FROM job_views WHERE user_id = ?1 AND job_id IN (${idsIn(db, '?2')})`,
    userId,
    ids,
  );
  const favorites = new Set<number>();
  const viewed = new Set<number>();
  for (const row of rows) (row.favorite ? favorites : viewed).add(row.job_id);
  return { favorites, viewed };
}

export async function setFavorite(db: Db, userId: number, jobId: number, favorite: boolean, now: Date): Promise<void> {
  if (favorite) {
    await db.run(
      'INSERT INTO favorites (user_id, job_id, created_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
      userId,
      jobId,
      now.toISOString(),
    );
  } else {
    await db.run('DELETE FROM favorites WHERE user_id = ? AND job_id = ?', userId, jobId);
  }
}

/** Records that the user opened the posting; answers its count of viewers, each counted once. */
export function recordView(db: Db, userId: number, jobId: number, now: Date): Promise<number> {
  const at = now.toISOString();
  return db.transaction(async (tx) => {
    const first = await tx.run(
      `INSERT INTO job_views (user_id, job_id, first_viewed_at, last_viewed_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (user_id, job_id) DO NOTHING`,
      userId,
      jobId,
      at,
      at,
    );
    // changes is 1 when the insert made a row. With views at 7, a first opening gives 8; a second
    // leaves 8 and moves last_viewed_at.
    if (first.changes === 1) await tx.run('UPDATE jobs SET views = views + 1 WHERE id = ?', jobId);
    else await tx.run('UPDATE job_views SET last_viewed_at = ? WHERE user_id = ? AND job_id = ?', at, userId, jobId);
    return Number((await tx.get<{ views: number }>('SELECT views FROM jobs WHERE id = ?', jobId))?.views ?? 0);
  });
}
