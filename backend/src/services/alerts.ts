import type { Db } from '../db/db.ts';
import { matchesJob, typedQuery } from '../db/search.ts';
import type { PushQueue } from './push/queue.ts';
import type { PushMessage } from './push/sender.ts';

/** A user's new alerts for one posting: one per saved search it matches. */
export interface RaisedAlerts {
  userId: number;
  jobId: number;
  alerts: { id: number; savedSearchId: number; query: string }[];
}

/**
 * Alerts for a posting just added, written in the caller's transaction: each
 * saved search with alerts on whose query finds the posting, by the same
 * full-text query the job board runs for it, gets one. Searches with the
 * same words are matched once.
 */
export async function raiseAlerts(db: Db, jobId: number, now: Date): Promise<RaisedAlerts[]> {
  const searches = await db.all<{ id: number; user_id: number; query: string }>(
    'SELECT id, user_id, query FROM saved_searches WHERE alerts = 1 ORDER BY id',
  );
  const verdicts = new Map<string, boolean>();
  const byUser = new Map<number, RaisedAlerts>();
  const createdAt = now.toISOString();
  for (const search of searches) {
    const match = typedQuery(db.engine, search.query);
    if (match === undefined) continue;
    let found = verdicts.get(match);
    if (found === undefined) {
      found = await matchesJob(db, match, jobId);
      verdicts.set(match, found);
    }
    if (!found) continue;
    const inserted = await db.get<{ id: number }>(
      `INSERT INTO alerts (user_id, saved_search_id, job_id, created_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (saved_search_id, job_id) DO NOTHING RETURNING id`,
      search.user_id,
      search.id,
      jobId,
      createdAt,
    );
    if (!inserted) continue;
    let raised = byUser.get(search.user_id);
    if (!raised) {
      raised = { userId: search.user_id, jobId, alerts: [] };
      byUser.set(search.user_id, raised);
    }
    raised.alerts.push({ id: inserted.id, savedSearchId: search.id, query: search.query });
  }
  return [...byUser.values()];
}

/**
 * Queues one notification per device of each user with new alerts, after
 * the alerts are committed. A user whose several searches found the same
 * posting is told once, under the first search.
 */
export async function notifyAlerts(db: Db, push: PushQueue, raised: readonly RaisedAlerts[]): Promise<void> {
  for (const { userId, jobId, alerts } of raised) {
    const first = alerts[0];
    if (!first) continue;
    const posting = await db.get<{ title: string; company: string }>(
      'SELECT j.title, c.name AS company FROM jobs j JOIN companies c ON c.id = j.company_id WHERE j.id = ?',
      jobId,
    );
    if (!posting) continue;
    const message: PushMessage = {
      title: first.query,
      body: `${posting.title} · ${posting.company}`,
      data: {
        type: 'job_alert',
        alert_id: String(first.id),
        saved_search_id: String(first.savedSearchId),
        job_id: String(jobId),
      },
    };
    const tokens = await db.all<{ token: string }>('SELECT token FROM device_tokens WHERE user_id = ?', userId);
    for (const { token } of tokens) push.enqueue(token, message);
  }
}

/** Alerts a list shows, newest first: enough for a bell, bounded whatever a search has found. */
const MAX_LISTED_ALERTS = 100;

export interface AlertRow {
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

/** The user's alerts, newest first. */
export function listAlerts(db: Db, userId: number): Promise<AlertRow[]> {
  return db.all<AlertRow>(
    `${SELECT_ALERTS} WHERE a.user_id = ? ORDER BY a.created_at DESC, a.id DESC LIMIT ${MAX_LISTED_ALERTS}`,
    userId,
  );
}

/** Marks the user's alert read (once: the first time stays); undefined when the user has no such alert. */
export async function markAlertRead(db: Db, userId: number, id: number, now: Date): Promise<AlertRow | undefined> {
  await db.run(
    'UPDATE alerts SET read_at = ? WHERE id = ? AND user_id = ? AND read_at IS NULL',
    now.toISOString(),
    id,
    userId,
  );
  return db.get<AlertRow>(`${SELECT_ALERTS} WHERE a.id = ? AND a.user_id = ?`, id, userId);
}
