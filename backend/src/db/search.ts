import type { Db, Engine } from './db.ts';
import type { SqliteDb } from './sqlite.ts';

/**
 * Full-text search over postings, in each engine's own index: FTS5 in
 * SQLite (bm25), a tsvector with a GIN index in PostgreSQL (ts_rank). Both
 * weigh a word in the title above one in the company, the location and the
 * description, in that order, fold case and accents, and match the last
 * word typed also as a prefix. A query is built for one engine and is only
 * ever run on it; its text is also the key its results are kept under.
 */

/** Weights of title, company, location and description, for bm25 in SQLite. */
const BM25 = 'bm25(jobs_fts, 8.0, 4.0, 3.0, 1.0)';
/** The same weights for ts_rank, which lists them from D to A (description … title) and wants them in 0–1. */
const TS_RANK = "ts_rank('{0.125, 0.375, 0.5, 1.0}', document, to_tsquery('simple', unaccent(?)))";
const TS_MATCH = "document @@ to_tsquery('simple', unaccent(?))";

/** Adds a posting's entry: its title, its company's name, its location and its description as plain text. */
export async function indexJob(
  db: Db,
  id: number,
  title: string,
  company: string,
  location: string,
  text: string,
): Promise<void> {
  if (db.engine === 'sqlite') {
    // The rowid goes as an integer: bound as a JS number (a double), FTS5 would take it for a new one.
    await db.run(
      'INSERT INTO jobs_fts (rowid, title, company, location, description) VALUES (?, ?, ?, ?, ?)',
      BigInt(id),
      title,
      company,
      location,
      text,
    );
    return;
  }
  await db.run(
    `INSERT INTO jobs_fts (job_id, document) VALUES (?,
       setweight(to_tsvector('simple', unaccent(?)), 'A') || setweight(to_tsvector('simple', unaccent(?)), 'B') ||
       setweight(to_tsvector('simple', unaccent(?)), 'C') || setweight(to_tsvector('simple', unaccent(?)), 'D'))`,
    id,
    title,
    company,
    location,
    text,
  );
}

/**
 * The query for what the user typed: every word must match, the last one
 * also as a prefix (search as you type) once it has two letters. Only
 * letters and digits reach the query, so nothing typed is read as syntax.
 */
export function typedQuery(engine: Engine, search: string): string | undefined {
  const words = (search.match(/[\p{L}\p{N}]+/gu) ?? []).slice(0, 8);
  if (words.length === 0) return undefined;
  const prefix = (w: string, i: number) => i === words.length - 1 && [...w].length >= 2;
  if (engine === 'sqlite') return words.map((w, i) => (prefix(w, i) ? `"${w}"*` : `"${w}"`)).join(' ');
  return words.map((w, i) => (prefix(w, i) ? `'${w}':*` : `'${w}'`)).join(' & ');
}

/**
 * The query finding postings with any of the terms in their title or
 * description: each word on its own, and a term of several words also as a
 * phrase, so that "React Native" outweighs "React" and "Native" apart.
 */
export function anyTermQuery(engine: Engine, terms: readonly string[][], maxParts: number): string | undefined {
  const parts = new Set<string>();
  for (const term of terms) {
    if (engine === 'sqlite') {
      for (const word of term) parts.add(`"${word}"`);
      if (term.length > 1) parts.add(`"${term.join(' ')}"`);
    } else {
      // A and D are the weights of the title and the description.
      for (const word of term) parts.add(`'${word}':AD`);
      if (term.length > 1) parts.add(`(${term.map((w) => `'${w}':AD`).join(' <-> ')})`);
    }
  }
  if (parts.size === 0) return undefined;
  const chosen = [...parts].slice(0, maxParts);
  return engine === 'sqlite' ? `{title description} : (${chosen.join(' OR ')})` : chosen.join(' | ');
}

export interface Ranking {
  /** Postings matching in all. */
  total: number;
  /** The best of them, best first: as many as were asked for, if there are as many. */
  ids: Uint32Array;
}

/**
 * The count of a query's matches and the best `depth` of them. Ranking is
 * bounded by the depth: the engine keeps only that many while it scores the
 * matches, and counting them alone does not score them at all.
 */
export async function rankMatches(db: Db, match: string, depth: number): Promise<Ranking> {
  const count =
    db.engine === 'sqlite'
      ? 'SELECT count(*) AS n FROM jobs_fts WHERE jobs_fts MATCH ?'
      : `SELECT count(*) AS n FROM jobs_fts WHERE ${TS_MATCH}`;
  const total = Number((await db.get<{ n: number }>(count, match))?.n ?? 0);
  const limit = Math.min(total, depth);
  if (limit === 0) return { total, ids: new Uint32Array(0) };
  const rows =
    db.engine === 'sqlite'
      ? await db.all<{ id: number }>(
          `SELECT rowid AS id FROM jobs_fts WHERE jobs_fts MATCH ? ORDER BY ${BM25}, rowid DESC LIMIT ?`,
          match,
          limit,
        )
      : await db.all<{ id: number }>(
          `SELECT job_id AS id FROM jobs_fts WHERE ${TS_MATCH} ORDER BY ${TS_RANK} DESC, job_id DESC LIMIT ?`,
          match,
          match,
          limit,
        );
  return { total, ids: Uint32Array.from(rows, (row) => row.id) };
}

/** rankMatches on SQLite's own connection, for the ranking thread, which has no queue to wait in. */
export function rankMatchesNow(db: SqliteDb, match: string, depth: number): Ranking {
  const total =
    db.direct.get<{ n: number }>('SELECT count(*) AS n FROM jobs_fts WHERE jobs_fts MATCH ?', match)?.n ?? 0;
  const limit = Math.min(total, depth);
  const rows =
    limit === 0
      ? []
      : db.direct.all<{ id: number }>(
          `SELECT rowid AS id FROM jobs_fts WHERE jobs_fts MATCH ? ORDER BY ${BM25}, rowid DESC LIMIT ?`,
          match,
          limit,
        );
  return { total, ids: Uint32Array.from(rows, (row) => row.id) };
}

/** Whether the query finds this posting. */
export async function matchesJob(db: Db, match: string, jobId: number): Promise<boolean> {
  const row =
    db.engine === 'sqlite'
      ? // The rowid goes as an integer: as a double, FTS5 ignores the constraint and finds every match.
        await db.get('SELECT 1 AS hit FROM jobs_fts WHERE jobs_fts MATCH ? AND rowid = ?', match, BigInt(jobId))
      : await db.get(`SELECT 1 AS hit FROM jobs_fts WHERE job_id = ? AND ${TS_MATCH}`, jobId, match);
  return row !== undefined;
}

/** How well the posting matches the query: higher is better, 0 when it does not match. */
export async function relevanceOf(db: Db, match: string, jobId: number): Promise<number> {
  if (db.engine === 'sqlite') {
    const row = await db.get<{ score: number }>(
      `SELECT ${BM25} AS score FROM jobs_fts WHERE jobs_fts MATCH ? AND rowid = ?`,
      match,
      BigInt(jobId),
    );
    // bm25 is negative, lower for better matches.
    return -(row?.score ?? 0);
  }
  const row = await db.get<{ score: number }>(
    `SELECT ${TS_RANK} AS score FROM jobs_fts WHERE job_id = ? AND ${TS_MATCH}`,
    match,
    jobId,
    match,
  );
  return Number(row?.score ?? 0);
}
