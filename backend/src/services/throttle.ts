import type { Db } from '../db/db.ts';

/** How many attempts one key may make within a window, and how long it is locked out after that. */
export interface ThrottleRule {
  scope: string;
  limit: number;
  windowMs: number;
  lockMs: number;
}

const MINUTE = 60_000;

export const LOGIN_PER_ACCOUNT: ThrottleRule = {
  scope: 'login-account',
  limit: 10,
  windowMs: 15 * MINUTE,
  lockMs: 15 * MINUTE,
};
// Failures only, and higher than per account: several people may share one address.
export const LOGIN_FAILURES_PER_ADDRESS: ThrottleRule = {
  scope: 'login-address',
  limit: 100,
  windowMs: 15 * MINUTE,
  lockMs: 15 * MINUTE,
};
/** Guesses of a reset code. */
export const RESET_PER_ACCOUNT: ThrottleRule = {
  scope: 'reset-account',
  limit: 10,
  windowMs: 60 * MINUTE,
  lockMs: 60 * MINUTE,
};
export const RESET_PER_ADDRESS: ThrottleRule = {
  scope: 'reset-address',
  limit: 20,
  windowMs: 60 * MINUTE,
  lockMs: 60 * MINUTE,
};
/** Requests for a reset code: each one is a mail to the account's owner. */
export const RESET_REQUESTS_PER_ACCOUNT: ThrottleRule = {
  scope: 'reset-request-account',
  limit: 10,
  windowMs: 60 * MINUTE,
  lockMs: 60 * MINUTE,
};
export const RESET_REQUESTS_PER_ADDRESS: ThrottleRule = {
  scope: 'reset-request-address',
  limit: 20,
  windowMs: 60 * MINUTE,
  lockMs: 60 * MINUTE,
};
// So few that one address alone can neither use up an account's hour nor, with the
// account's live codes limited to three, void a code on its way to the owner.
export const RESET_REQUESTS_PER_ADDRESS_AND_ACCOUNT: ThrottleRule = {
  scope: 'reset-request-pair',
  limit: 2,
  windowMs: 60 * MINUTE,
  lockMs: 60 * MINUTE,
};

export type ThrottleKey = [ThrottleRule, string];

interface Counter {
  [key: string]: unknown;
  count: number;
  window_ends: string;
  locked_until: string | null;
}

/**
 * Counters of attempts, kept in the database so that every server process
 * sees the same ones. An attempt is counted before the secret is checked, in
 * one immediate transaction with the check of the lock, so that parallel
 * guesses cannot all slip in before the first failure is recorded; `forgive`
 * takes a successful attempt back. Keys in `checkedOnly` are not counted
 * here (their failures are, by `countFailure`), but their locks hold.
 *
 * Answers the seconds to wait when one of the keys is locked (nothing is
 * counted then), or 0 when the attempt may go ahead.
 */
export function takeAttempt(
  db: Db,
  now: Date,
  counted: ThrottleKey[],
  checkedOnly: ThrottleKey[] = [],
): Promise<number> {
  const at = now.toISOString();
  return db.transaction(async (tx) => {
    // In a fixed order, so that two attempts over the same keys never wait for each other crosswise.
    const keys = [...counted, ...checkedOnly].map(([rule, key]) => `throttle ${rule.scope} ${key}`).sort();
    for (const key of keys) await tx.lock(key);
    let wait = 0;
    const fresh: [ThrottleRule, string, Counter | undefined][] = [];
    for (const [rule, key, count] of [
      ...counted.map(([r, k]) => [r, k, true] as const),
      ...checkedOnly.map(([r, k]) => [r, k, false] as const),
    ]) {
      const row = await tx.get<Counter>(
        'SELECT count, window_ends, locked_until FROM throttle WHERE scope = ? AND key = ?',
        rule.scope,
        key,
      );
      if (row?.locked_until && row.locked_until > at) {
        wait = Math.max(wait, Date.parse(row.locked_until) - now.getTime());
        continue;
      }
      const current = row && row.window_ends > at ? row : undefined;
      if (current && current.count >= rule.limit) {
        // The limit is reached: locked from now on, and a new window starts when the lock ends.
        const until = new Date(now.getTime() + rule.lockMs).toISOString();
        await tx.run(
          'UPDATE throttle SET count = 0, window_ends = ?, locked_until = ? WHERE scope = ? AND key = ?',
          new Date(now.getTime() + rule.lockMs + rule.windowMs).toISOString(),
          until,
          rule.scope,
          key,
        );
        wait = Math.max(wait, rule.lockMs);
        continue;
      }
      if (count) fresh.push([rule, key, current]);
    }
    if (wait > 0) return Math.ceil(wait / 1000);
    for (const [rule, key, current] of fresh) {
      await tx.run(
        `INSERT INTO throttle (scope, key, count, window_ends, locked_until) VALUES (?, ?, ?, ?, NULL)
         ON CONFLICT (scope, key) DO UPDATE SET count = excluded.count, window_ends = excluded.window_ends,
                                                locked_until = NULL`,
        rule.scope,
        key,
        (current?.count ?? 0) + 1,
        current?.window_ends ?? new Date(now.getTime() + rule.windowMs).toISOString(),
      );
    }
    return 0;
  });
}

/** A failed attempt, for keys that count only failures; the lock follows at the next attempt past the limit. */
export async function countFailure(db: Db, now: Date, keys: ThrottleKey[]): Promise<void> {
  const at = now.toISOString();
  await db.transaction(async (tx) => {
    for (const [rule, key] of keys) {
      await tx.run(
        `INSERT INTO throttle (scope, key, count, window_ends, locked_until) VALUES (?1, ?2, 1, ?3, NULL)
         ON CONFLICT (scope, key) DO UPDATE SET
           count = CASE WHEN throttle.window_ends > ?4 THEN throttle.count + 1 ELSE 1 END,
           window_ends = CASE WHEN throttle.window_ends > ?4 THEN throttle.window_ends ELSE ?3 END`,
        rule.scope,
        key,
        new Date(now.getTime() + rule.windowMs).toISOString(),
        at,
      );
    }
  });
}

/** A successful attempt: the account's failures are cleared, the address gets its attempt back. */
export async function forgive(db: Db, keys: [...ThrottleKey, 'clear' | 'one'][]): Promise<void> {
  await db.transaction(async (tx) => {
    for (const [rule, key, how] of keys) {
      if (how === 'clear') await tx.run('DELETE FROM throttle WHERE scope = ? AND key = ?', rule.scope, key);
      else
        await tx.run(
          'UPDATE throttle SET count = count - 1 WHERE scope = ? AND key = ? AND count > 0',
          rule.scope,
          key,
        );
    }
  });
}

/** Drops counters whose window and lock are both over. */
export async function sweepThrottle(db: Db, now: Date): Promise<number> {
  const at = now.toISOString();
  const swept = await db.run(
    'DELETE FROM throttle WHERE window_ends <= ? AND (locked_until IS NULL OR locked_until <= ?)',
    at,
    at,
  );
  return swept.changes;
}
