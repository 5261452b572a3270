/*
 * Lets a user set, list and remove the status and note kept for a job posting. Fastify checks the
 * path and body against the schemas first, so the handlers only convert the id, call the service
 * with the user's id and shape the row.
 */
import type { AppContext } from '../context.ts';
import { notFound } from '../http/errors.ts';
import { idParams, text, type RouteApp } from '../http/schemas.ts';
import {
  APPLICATION_STATUSES,
  deleteApplication,
  listApplications,
  saveApplication,
  type ApplicationRow,
} from '../services/applications.ts';

const MAX_NOTE = 2_000;

/**
 * Borrows the rule of the shared `id` parameter under the name `jobId`, so both accept the same
 * texts.
 */
const jobIdParams = {
  type: 'object',
  required: ['jobId'],
  properties: { jobId: idParams.properties.id },
} as const;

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
        // `note` is not required by the schema, so it is undefined here when the client leaves it
        // out.
        const row = await saveApplication(db, request.userId, jobId, status, note, ctx.now());
        return applicationJson(row);
      },
    );

    app.get('/applications', async (request) =>
      (await listApplications(db, request.userId)).map((row) => ({
        ...applicationJson(row),
        title: row.title,
        company: row.company,
      })),
    );

    app.delete('/applications/:jobId', { schema: { params: jobIdParams } }, async (request, reply) => {
      // A falsy result means nothing was deleted for this user, and becomes a 404 instead of a
      // 204.
      if (!(await deleteApplication(db, request.userId, Number(request.params.jobId)))) {
        throw notFound('Application');
      }
      return reply.status(204).send();
    });
  };
}
