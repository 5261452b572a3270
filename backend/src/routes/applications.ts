import type { AppContext } from '../context.ts';
import { notFound } from '../http/errors.ts';
import { idParams, text, type RouteApp } from '../http/schemas.ts';

export const APPLICATION_STATUSES = ['saved', 'applied', 'interviewing', 'offer', 'rejected'] as const;
type ApplicationStatus = (typeof APPLICATION_STATUSES)[number];

const MAX_NOTE = 2_000;

const jobIdParams = {
  type: 'object',
  required: ['jobId'],
  properties: { jobId: idParams.properties.id },
} as const;

interface ApplicationRow {
  [key: string]: unknown;
  job_id: number;
  status: ApplicationStatus;
  note: string;
  updated_at: string;
  applied_at: string | null;
}

const applicationJson = (row: ApplicationRow) => ({
  job_id: row.job_id,
  status: row.status,
  note: row.note,
  updated_at: row.updated_at,
  applied_at: row.applied_at,
});

/** The postings a user follows, each at one stage from "saved" to "offer" or "rejected". */
export function applicationRoutes(ctx: AppContext) {
  const { db } = ctx;

  return async function register(app: RouteApp): Promise<void> {
    app.put(
      '/applications/:jobId',
      {
        schema: {
          params: jobIdParams,
          body: {
            type: 'object',
            required: ['status'],
            properties: { status: { type: 'string', enum: APPLICATION_STATUSES }, note: text(MAX_NOTE) },
          },
        },
      },
      async (request) => {
        const jobId = Number(request.params.jobId);
        const { status, note } = request.body;
        const now = ctx.now().toISOString();
        const row = await db.transaction(async (tx) => {
          if (!(await tx.get('SELECT 1 AS found FROM jobs WHERE id = ?', jobId))) throw notFound('Job');
          // A note left out keeps the one written before; applied_at is the first time it was "applied".
          return await tx.get<ApplicationRow>(
            `INSERT INTO applications (user_id, job_id, status, note, created_at, updated_at, applied_at)
             VALUES (?1, ?2, ?3, coalesce(?4, ''), ?5, ?5, CASE WHEN ?3 = 'applied' THEN ?5 END)
             ON CONFLICT (user_id, job_id) DO UPDATE
               SET status = excluded.status,
                   note = coalesce(?4, applications.note),
                   updated_at = excluded.updated_at,
                   applied_at = coalesce(applications.applied_at, excluded.applied_at)
             RETURNING job_id, status, note, updated_at, applied_at`,
            request.userId,
            jobId,
            status,
            note ?? null,
            now,
          );
        });
        if (!row) throw new Error('application not stored');
        return applicationJson(row);
      },
    );

    app.get('/applications', async (request) =>
      (
        await db.all<ApplicationRow & { title: string; company: string }>(
          `SELECT a.job_id, a.status, a.note, a.updated_at, a.applied_at, j.title, c.name AS company
             FROM applications a JOIN jobs j ON j.id = a.job_id JOIN companies c ON c.id = j.company_id
            WHERE a.user_id = ? ORDER BY a.updated_at DESC, a.job_id DESC`,
          request.userId,
        )
      ).map((row) => ({ ...applicationJson(row), title: row.title, company: row.company })),
    );

    app.delete('/applications/:jobId', { schema: { params: jobIdParams } }, async (request, reply) => {
      const deleted = await db.run(
        'DELETE FROM applications WHERE user_id = ? AND job_id = ?',
        request.userId,
        Number(request.params.jobId),
      );
      if (deleted.changes !== 1) throw notFound('Application');
      return reply.status(204).send();
    });
  };
}
