import { RESET_CODE_MINUTES, RESET_LIVE_CODES, RESET_MAX_ATTEMPTS, SESSION_DAYS } from '../context.ts';
import type { Db } from '../db/db.ts';
import { newSessionToken, sha256 } from './secrets.ts';

/** Accounts, sessions and reset codes as the database keeps them; the rules around them are the routes'. */

function addMinutes(date: Date, minutes: number): string {
  return new Date(date.getTime() + minutes * 60_000).toISOString();
}

/** A new session of the user: the token goes to the client, its digest to the database. */
export async function openSession(db: Db, userId: number, now: Date): Promise<{ token: string; expiresAt: string }> {
  const token = newSessionToken();
  const expiresAt = addMinutes(now, SESSION_DAYS * 24 * 60);
  await db.run(
    'INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
    sha256(token),
    userId,
    now.toISOString(),
    expiresAt,
  );
  return { token, expiresAt };
}

/** The session a bearer token's digest names, expired or not. */
export function sessionOf(db: Db, tokenHash: string): Promise<{ user_id: number; expires_at: string } | undefined> {
  return db.get<{ user_id: number; expires_at: string }>(
    'SELECT user_id, expires_at FROM sessions WHERE token_hash = ?',
    tokenHash,
  );
}

/** Addresses are compared without regard to case, by the column itself. */
export function accountByEmail(db: Db, email: string): Promise<{ id: number; password_hash: string } | undefined> {
  return db.get<{ id: number; password_hash: string }>('SELECT id, password_hash FROM users WHERE email = ?', email);
}

/**
 * A new account and its welcome credits, in the caller's transaction;
 * undefined when the address is taken, also by a sign-up racing this one
 * (the unique address decides).
 */
export async function createAccount(
  db: Db,
  account: { email: string; passwordHash: string; name: string; surname: string; credits: number },
  credited: string,
  now: Date,
): Promise<number | undefined> {
  const at = now.toISOString();
  const created = await db.get<{ id: number }>(
    `INSERT INTO users (email, password_hash, name, surname, credits, created_at) VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT (email) DO NOTHING RETURNING id`,
    account.email,
    account.passwordHash,
    account.name,
    account.surname,
    account.credits,
    at,
  );
  if (!created) return undefined;
  await db.run(
    'INSERT INTO credit_history (user_id, amount, description, created_at) VALUES (?, ?, ?, ?)',
    created.id,
    account.credits,
    credited,
    at,
  );
  return created.id;
}

/**
 * Stores a reset code for the address, if it has an account: the same two
 * statements either way. Earlier codes stay valid, so that asking again (or
 * someone else asking) never voids the code on its way to the owner; only the
 * oldest beyond the newest few goes. Answers whether a code was stored.
 */
export async function storeResetCode(db: Db, email: string, codeHash: string, now: Date): Promise<boolean> {
  await db.run(
    `UPDATE password_resets SET used_at = ?1
      WHERE user_id = (SELECT id FROM users WHERE email = ?2) AND used_at IS NULL
        AND id NOT IN (SELECT r.id FROM password_resets r JOIN users u ON u.id = r.user_id
                        WHERE u.email = ?2 AND r.used_at IS NULL ORDER BY r.id DESC LIMIT ?3)`,
    now.toISOString(),
    email,
    RESET_LIVE_CODES - 1,
  );
  const inserted = await db.run(
    `INSERT INTO password_resets (user_id, code_hash, created_at, expires_at)
     SELECT id, ?, ?, ? FROM users WHERE email = ?`,
    codeHash,
    now.toISOString(),
    addMinutes(now, RESET_CODE_MINUTES),
    email,
  );
  return inserted.changes === 1;
}

/** The user's codes that may still be tried, newest first. */
export function liveResetCodes(db: Db, userId: number, now: Date): Promise<{ id: number; code_hash: string }[]> {
  return db.all<{ id: number; code_hash: string }>(
    `SELECT id, code_hash FROM password_resets
      WHERE user_id = ? AND used_at IS NULL AND expires_at > ? AND attempts < ?
      ORDER BY id DESC LIMIT ?`,
    userId,
    now.toISOString(),
    RESET_MAX_ATTEMPTS,
    RESET_LIVE_CODES,
  );
}

/** A wrong guess counts against each of these codes. */
export async function countWrongGuess(db: Db, codeIds: readonly number[]): Promise<void> {
  for (const id of codeIds) await db.run('UPDATE password_resets SET attempts = attempts + 1 WHERE id = ?', id);
}

/**
 * Spends the code and sets the new password, in the caller's transaction:
 * the account's other codes are voided and every session ends. False when
 * the code was spent meanwhile (two requests racing: only one claims it).
 */
export async function resetPassword(
  db: Db,
  userId: number,
  codeId: number,
  passwordHash: string,
  now: Date,
): Promise<boolean> {
  const at = now.toISOString();
  const claimed = await db.run('UPDATE password_resets SET used_at = ? WHERE id = ? AND used_at IS NULL', at, codeId);
  if (claimed.changes !== 1) return false;
  await db.run('UPDATE password_resets SET used_at = ? WHERE user_id = ? AND used_at IS NULL', at, userId);
  await db.run('UPDATE users SET password_hash = ? WHERE id = ?', passwordHash, userId);
  await db.run('DELETE FROM sessions WHERE user_id = ?', userId);
  return true;
}
