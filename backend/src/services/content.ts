/*
 * Runs one SQL statement per read or insert on the Db handle it is given and returns the rows
 * under their column names, without remapping. News and service cards are the same for every
 * caller, while credit history and help requests are tied to a user id that the caller supplies.
 * No function here opens a transaction or checks that the user exists.
 */
import type { Db } from '../db/db.ts';

/** What the signed-in home and the wallet read: news, the catalogue, credit history, help requests. */

export interface NewsRow {
  [key: string]: unknown;
  slug: string;
  title: string;
  summary: string;
  source: string;
  published_at: string;
}

export interface CardRow {
  [key: string]: unknown;
  icon: string;
  title: string;
  picture: string | null;
  route: string | null;
  url: string | null;
  is_coming_soon: number;
}

/** Newest first. */
export function listNews(db: Db): Promise<NewsRow[]> {
  return db.all<NewsRow>('SELECT slug, title, summary, source, published_at FROM news ORDER BY published_at DESC');
}

/** One article by its slug, with its body. */
export function newsArticle(
  db: Db,
  slug: string,
): Promise<{ slug: string; title: string; body: string; source: string; published_at: string } | undefined> {
  return db.get<{ slug: string; title: string; body: string; source: string; published_at: string }>(
    'SELECT slug, title, body, source, published_at FROM news WHERE slug = ?',
    slug,
  );
}

/**
 * Ordered by position; the id settles cards that share one, so their order stays the same between
 * calls.
 */
export function listServiceCards(db: Db): Promise<CardRow[]> {
  return db.all<CardRow>(
    'SELECT icon, title, picture, route, url, is_coming_soon FROM service_cards ORDER BY position, id',
  );
}

export interface CreditRow {
  [key: string]: unknown;
  id: number;
  /**
   * Signed: spendCredit records each spent credit as -1.
   */
  amount: number;
  description: string;
  created_at: string;
}

/** One page of the user's credit movements, newest first, and the count of all. */
export async function creditHistoryPage(
  db: Db,
  userId: number,
  page: number,
  perPage: number,
): Promise<{ total: number; rows: CreditRow[] }> {
  const counted = await db.get<{ n: number }>('SELECT count(*) AS n FROM credit_history WHERE user_id = ?', userId);
  // Pages count from 1: page 3 with 20 per page skips (3 - 1) * 20 = 40 rows. The id breaks ties
  // between equal created_at values, without which a movement could repeat or go missing across
  // pages.
  const rows = await db.all<CreditRow>(
    `SELECT id, amount, description, created_at FROM credit_history
      WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    userId,
    perPage,
    (page - 1) * perPage,
  );
  // A page past the end has no rows but still carries the full total.
  return { total: Number(counted?.n ?? 0), rows };
}

export async function addHelpRequest(db: Db, userId: number, message: string, now: Date): Promise<number> {
  const created = await db.get<{ id: number }>(
    'INSERT INTO help_requests (user_id, message, created_at) VALUES (?, ?, ?) RETURNING id',
    userId,
    message,
    now.toISOString(),
  );
  return Number(created?.id);
}
