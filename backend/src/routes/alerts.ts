import type { AppContext } from '../context.ts';
import { notFound } from '../http/errors.ts';
import { emptyBody, idParams, type RouteApp } from '../http/schemas.ts';

/** Alerts a list shows, newest first: enough for a bell, bounded whatever a search has found. */
const MAX_LISTED_ALERTS = 100;

interface AlertRow {
  [key: string]: unknown;
  id: number;
  saved_search_id: number;
  job_id: number;
  title: string;
  company: string;
  created_at: string;
  read_at: string | null;
}

const SELECT_ALERTS = `
  SELECT a.id, a.saved_search_id, a.job_id, j.title, c.name AS company, a.created_at, a.read_at
    FROM alerts a JOIN jobs j ON j.id = a.job_id JOIN companies c ON c.id = j.company_id`;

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
    app.get('/alerts', async (request) =>
      (
        await db.all<AlertRow>(
          `${SELECT_ALERTS} WHERE a.user_id = ? ORDER BY a.created_at DESC, a.id DESC LIMIT ${MAX_LISTED_ALERTS}`,
          request.userId,
        )
      ).map(alertJson),
    );

    app.post(
      '/alerts/:id/read',
      {
        schema: { params: idParams, body: emptyBody },
        // Bodyless POST: no content type, no body at all.
        preValidation: async (request) => {
          request.body ??= null;
        },
      },
      async (request) => {
        const id = Number(request.params.id);
        await db.run(
          'UPDATE alerts SET read_at = ? WHERE id = ? AND user_id = ? AND read_at IS NULL',
          ctx.now().toISOString(),
          id,
          request.userId,
        );
        const row = await db.get<AlertRow>(`${SELECT_ALERTS} WHERE a.id = ? AND a.user_id = ?`, id, request.userId);
        if (!row) throw notFound('Alert');
        return alertJson(row);
      },
    );
  };
}
