import { MAX_SAVED_SEARCHES_PER_USER } from '../context.ts';
import type { Db } from '../db/db.ts';
import { HttpError } from '../http/errors.ts';

export interface SavedSearchRow {
  [key: string]: unknown;
  id: number;
  query: string;
  alerts: number;
  created_at: string;
}

/**
 * Saves the query for the user: 409 at the cap, or when the same query (in
 * any case) is saved already. The count and the insert are one transaction,
 * under the account's lock, so parallel saves cannot pass the cap together.
 */
export function saveSearch(db: Db, userId: number, query: string, alerts: boolean, now: Date): Promise<SavedSearchRow> {
  return db.transaction(async (tx) => {
    await tx.lock(`saved searches of ${userId}`);
    const counted = await tx.get<{ n: number }>('SELECT count(*) AS n FROM saved_searches WHERE user_id = ?', userId);
    if (Number(counted?.n ?? 0) >= MAX_SAVED_SEARCHES_PER_USER) {
      throw new HttpError(
        409,
        `An account can keep at most ${MAX_SAVED_SEARCHES_PER_USER} saved searches. Delete one before saving another.`,
      );
    }
    const inserted = await tx.get<SavedSearchRow>(
      `INSERT INTO saved_searches (user_id, query, alerts, created_at) VALUES (?, ?, ?, ?)
       ON CONFLICT DO NOTHING RETURNING id, query, alerts, created_at`,
      userId,
      query,
      alerts ? 1 : 0,
      now.toISOString(),
    );
    if (!inserted) throw new HttpError(409, 'This search is already saved.');
    return inserted;
  });
}

/** Newest first. */
export function listSavedSearches(db: Db, userId: number): Promise<SavedSearchRow[]> {
  return db.all<SavedSearchRow>(
    'SELECT id, query, alerts, created_at FROM saved_searches WHERE user_id = ? ORDER BY created_at DESC, id DESC',
    userId,
  );
}

/** Deletes the user's search and its alerts; false when the user has no such search. */
export async function deleteSavedSearch(db: Db, userId: number, id: number): Promise<boolean> {
  return (await db.run('DELETE FROM saved_searches WHERE id = ? AND user_id = ?', id, userId)).changes === 1;
}
