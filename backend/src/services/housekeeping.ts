import type { FastifyBaseLogger } from 'fastify';
import type { Db } from '../db/db.ts';
import { sweepThrottle } from './throttle.ts';

const EVERY_MS = 10 * 60_000;
const DAY_MS = 86_400_000;

/** Deletes what has expired: sessions (and with them their device tokens), old reset codes, spent attempt counters. */
export function sweepExpired(db: Db, now: Date): Promise<{ sessions: number; resets: number; counters: number }> {
  return db.transaction(async (tx) => ({
    sessions: (await tx.run('DELETE FROM sessions WHERE expires_at <= ?', now.toISOString())).changes,
    // Kept a day past expiry: the hourly limit on new codes counts them.
    resets: (
      await tx.run('DELETE FROM password_resets WHERE expires_at <= ?', new Date(now.getTime() - DAY_MS).toISOString())
    ).changes,
    counters: await sweepThrottle(tx, now),
  }));
}

/**
 * One sweep for all the instances over the database: an instance that finds
 * another sweeping leaves it to that one.
 */
async function sweepOnce(db: Db, now: Date): Promise<void> {
  await db.transaction(async (tx) => {
    if (await tx.tryLock('housekeeping')) await sweepExpired(tx, now);
  });
}

/** Sweeps now and every ten minutes; the timer does not keep the process alive. */
export function scheduleHousekeeping(db: Db, now: () => Date, log: FastifyBaseLogger): NodeJS.Timeout {
  const sweep = () => {
    sweepOnce(db, now()).catch((error: unknown) => {
      // A busy database is no reason to stop serving; the next sweep tries again.
      log.warn({ err: error }, 'housekeeping failed');
    });
  };
  sweep();
  const timer = setInterval(sweep, EVERY_MS);
  timer.unref();
  return timer;
}
