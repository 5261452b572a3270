/*
 * Serves a user's alerts and marks single ones as read. Both handlers pass the signed-in user's id
 * to the service together with the query, and both shape rows through the same mapper, so a list
 * entry and a freshly read alert look alike.
 */
import type { AppContext } from '../context.ts';
import { notFound } from '../http/errors.ts';
import { emptyBody, idParams, type RouteApp } from '../http/schemas.ts';
import { listAlerts, markAlertRead, type AlertRow } from '../services/alerts.ts';

const alertJson = (row: AlertRow) => ({
  id: row.id,
  saved_search_id: row.saved_search_id,
  job_id: row.job_id,
  title: row.title,
  company: row.company,
  created_at: row.created_at,
  read: row.read_at !== null,
});

/** The postings that a user's saved searches found since they were saved. */
export function alertRoutes(ctx: AppContext) {
  const { db } = ctx;

  return async function register(app: RouteApp): Promise<void> {
    app.get('/alerts', async (request) => (await listAlerts(db, request.userId)).map(alertJson));

    app.post(
      '/alerts/:id/read',
      {
        schema: { params: idParams, body: emptyBody },
        // Bodyless POST: no content type, no body at all.
        preValidation: async (request) => {
          // `??=` fills in only a missing body, so one that was sent still reaches the schema
          // check unchanged.
          request.body ??= null;
        },
      },
      async (request) => {
        const row = await markAlertRead(db, request.userId, Number(request.params.id), ctx.now());
        if (!row) throw notFound('Alert');
        return alertJson(row);
      },
    );
  };
}
