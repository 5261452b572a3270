/*
 * Stores, lists and deletes the searches a user wants to keep, each with a switch for alerts. Each
 * route passes the user's id to the service, and rows leave through savedSearchJson when saving
 * and when listing, so both answers look alike.
 */
import type { AppContext } from '../context.ts';
import { typedQuery } from '../db/search.ts';
import { notFound, unprocessable } from '../http/errors.ts';
import { idParams, text, type RouteApp } from '../http/schemas.ts';
import { deleteSavedSearch, listSavedSearches, saveSearch, type SavedSearchRow } from '../services/saved-searches.ts';

/**
 * The database keeps the switch as a number; 1 becomes true and anything else false.
 */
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
        // Runs of white space shrink to one space: "  senior   nurse " is stored as "senior
        // nurse".
        const query = request.body.query.trim().replace(/\s+/g, ' ');
        // A query without a word lists every posting: as an alert it would fire on all of them.
        if (typedQuery(db.engine, query) === undefined) throw unprocessable('"query" must contain a word.');
        // Alerts are on unless switched off; an explicit false is kept, because ?? replaces only a
        // missing value.
        const alerts = request.body.alerts ?? true;
        const row = await saveSearch(db, request.userId, query, alerts, ctx.now());
        return reply.status(201).send(savedSearchJson(row));
      },
    );

    app.get('/saved-searches', async (request) => (await listSavedSearches(db, request.userId)).map(savedSearchJson));

    app.delete('/saved-searches/:id', { schema: { params: idParams } }, async (request, reply) => {
      // The user's id goes along with the search's, and a delete that reports nothing removed is
      // answered with 404.
      if (!(await deleteSavedSearch(db, request.userId, Number(request.params.id)))) throw notFound('Saved search');
      return reply.status(204).send();
    });
  };
}
