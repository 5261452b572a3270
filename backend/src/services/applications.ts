import type { Db } from '../db/db.ts';
import { notFound } from '../http/errors.ts';

export const APPLICATION_STATUSES = ['saved', 'applied', 'interviewing', 'offer', 'rejected'] as const;
type ApplicationStatus = (typeof APPLICATION_STATUSES)[number];

export interface ApplicationRow {
  [key: string]: unknown;
  job_id: number;
  status: ApplicationStatus;
  note: string;
  updated_at: string;
  applied_at: string | null;
}

/**
 * Sets the stage of the user's application for the posting (404 when there
 * is no such posting). A note left out keeps the one written before;
 * applied_at is the first time the stage was "applied", kept after.
 */
export function saveApplication(
  db: Db,
  userId: number,
  jobId: number,
  status: ApplicationStatus,
  note: string | undefined,
  now: Date,
): Promise<ApplicationRow> {
  return db.transaction(async (tx) => {
    if (!(await tx.get('SELECT 1 AS found FROM jobs WHERE id = ?', jobId))) throw notFound('Job');
    const row = await tx.get<ApplicationRow>(
      `INSERT INTO applications (user_id, job_id, status, note, created_at, updated_at, applied_at)
       VALUES (?1, ?2, ?3, coalesce(?4, ''), ?5, ?5, CASE WHEN ?3 = 'applied' THEN ?5 END)
       ON CONFLICT (user_id, job_id) DO UPDATE
         SET status = excluded.status,
             note = coalesce(?4, applications.note),
             updated_at = excluded.updated_at,
             applied_at = coalesce(applications.applied_at, excluded.applied_at)
       RETURNING job_id, status, note, updated_at, applied_at`,
      userId,
      jobId,
      status,
      note ?? null,
      now.toISOString(),
    );
    if (!row) throw new Error('application not stored');
    return row;
  });
}

/** With each posting's title and company name, last changed first. */
export function listApplications(
  db: Db,
  userId: number,
): Promise<(ApplicationRow & { title: string; company: string })[]> {
  return db.all<ApplicationRow & { title: string; company: string }>(
    `SELECT a.job_id, a.status, a.note, a.updated_at, a.applied_at, j.title, c.name AS company
       FROM applications a JOIN jobs j ON j.id = a.job_id JOIN companies c ON c.id = j.company_id
      WHERE a.user_id = ? ORDER BY a.updated_at DESC, a.job_id DESC`,
    userId,
  );
}

/** False when the user follows no such posting. */
export async function deleteApplication(db: Db, userId: number, jobId: number): Promise<boolean> {
  return (await db.run('DELETE FROM applications WHERE user_id = ? AND job_id = ?', userId, jobId)).changes === 1;
}
