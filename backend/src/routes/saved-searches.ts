import { MAX_SAVED_SEARCHES_PER_USER, type AppContext } from '../context.ts';
import { HttpError, notFound, unprocessable } from '../http/errors.ts';
import { idParams, text, type RouteApp } from '../http/schemas.ts';
import { typedQuery } from '../db/search.ts';

interface SavedSearchRow {
  [key: string]: unknown;
  id: number;
  query: string;
  alerts: number;
  created_at: string;
}

const savedSearchJson = (row: SavedSearchRow) => ({
  id: row.id,
  query: row.query,
  alerts: row.alerts === 1,
  created_at: row.created_at,
});

/** A user's saved job-board searches; those with alerts on are matched against every new posting. */
export function savedSearchRoutes(ctx: AppContext) {
  const { db } = ctx;

  return async function register(app: RouteApp): Promise<void> {
    app.post(
      '/saved-searches',
      {
        schema: {
          body: {
            type: 'object',
            required: ['query'],
            properties: { query: text(200, 1), alerts: { type: 'boolean' } },
          },
        },
      },
      async (request, reply) => {
        const query = request.body.query.trim().replace(/\s+/g, ' ');
        // A query without a word lists every posting: as an alert it would fire on all of them.
        if (typedQuery(db.engine, query) === undefined) throw unprocessable('"query" must contain a word.');
        const alerts = request.body.alerts ?? true;
        const row = await db.transaction(async (tx) => {
          await tx.lock(`saved searches of ${request.userId}`);
          const counted = await tx.get<{ n: number }>(
            'SELECT count(*) AS n FROM saved_searches WHERE user_id = ?',
            request.userId,
          );
          const count = Number(counted?.n ?? 0);
          if (count >= MAX_SAVED_SEARCHES_PER_USER) {
            throw new HttpError(
              409,
              `An account can keep at most ${MAX_SAVED_SEARCHES_PER_USER} saved searches. Delete one before saving another.`,
            );
          }
          const inserted = await tx.get<SavedSearchRow>(
            `INSERT INTO saved_searches (user_id, query, alerts, created_at) VALUES (?, ?, ?, ?)
             ON CONFLICT DO NOTHING RETURNING id, query, alerts, created_at`,
            request.userId,
            query,
            alerts ? 1 : 0,
            ctx.now().toISOString(),
          );
          if (!inserted) throw new HttpError(409, 'This search is already saved.');
          return inserted;
        });
        return reply.status(201).send(savedSearchJson(row));
      },
    );

    app.get('/saved-searches', async (request) =>
      (
        await db.all<SavedSearchRow>(
          'SELECT id, query, alerts, created_at FROM saved_searches WHERE user_id = ? ORDER BY created_at DESC, id DESC',
          request.userId,
        )
      ).map(savedSearchJson),
    );

    app.delete('/saved-searches/:id', { schema: { params: idParams } }, async (request, reply) => {
      const deleted = await db.run(
        'DELETE FROM saved_searches WHERE id = ? AND user_id = ?',
        Number(request.params.id),
        request.userId,
      );
      if (deleted.changes !== 1) throw notFound('Saved search');
      return reply.status(204).send();
    });
  };
}
