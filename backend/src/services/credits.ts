import type { Db } from '../db/db.ts';

export async function creditsOf(db: Db, userId: number): Promise<number> {
  return Number((await db.get<{ credits: number }>('SELECT credits FROM users WHERE id = ?', userId))?.credits ?? 0);
}

/**
 * Spends one credit and records it, in the caller's transaction; false when
 * none is left. The balance is taken by one conditional update, so that
 * parallel spends, in any process and on either engine, never go below zero.
 */
export async function spendCredit(db: Db, userId: number, description: string, now: Date): Promise<boolean> {
  const charged = await db.run('UPDATE users SET credits = credits - 1 WHERE id = ? AND credits >= 1', userId);
  if (charged.changes !== 1) return false;
  await db.run(
    'INSERT INTO credit_history (user_id, amount, description, created_at) VALUES (?, ?, ?, ?)',
    userId,
    -1,
    description,
    now.toISOString(),
  );
  return true;
}
