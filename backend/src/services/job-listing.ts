import { LRUCache } from 'lru-cache';
import type { Db } from '../db/sqlite.ts';
import { RankingThread } from './ranking-thread.ts';

/** A posting as the list sends it, less what depends on the request: origin, clock and user. */
export interface ListedJob {
  id: number;
  title: string;
  description: string;
  companyId: number;
  companyName: string;
  /** Path of the logo on this server, or null for a company without one. */
  logoPath: string | null;
  location: string;
  salary: string;
  type: string;
  slug: string;
  postedAt: Date;
  postedDate: string;
  experience: string;
  skills: string[];
  responsibilities: string[];
  requirements: string[];
  benefits: string[];
  emailCv: string;
  views: number;
}

export interface JobPage {
  /** Postings matching in all. */
  total: number;
  jobs: ListedJob[];
}

interface JobRow {
  [key: string]: unknown;
  id: number;
  title: string;
  description: string;
  location: string;
  salary: string;
  type: string;
  slug: string;
  experience: string;
  skills: string;
  responsibilities: string;
  requirements: string;
  benefits: string;
  email_cv: string;
  views: number;
  posted_at: string;
  company_id: number;
  company_name: string;
  company_slug: string;
  company_has_logo: number;
}

/** Ids ranked beyond the page asked for, so that the next few pages come from the cache. */
const RANK_AHEAD = 100;
/** Ranked ids kept in all, over every search (4 bytes each). */
const MAX_RANKED_IDS = 1_000_000;
const MAX_POSTINGS = 5_000;

/**
 * Full-text query from what the user typed: every word must match, the last
 * one also as a prefix (search as you type) once it has two letters. Words are
 * quoted, so nothing the user types is read as query syntax.
 */
export function ftsQuery(search: string): string | undefined {
  const words = (search.match(/[\p{L}\p{N}]+/gu) ?? []).slice(0, 8);
  if (words.length === 0) return undefined;
  return words.map((w, i) => (i === words.length - 1 && [...w].length >= 2 ? `"${w}"*` : `"${w}"`)).join(' ');
}

interface Ranking {
  /** Postings matching in all. */
  total: number;
  /** The best of them, best first: as many as the deepest page asked for needed, and some more. */
  ids: Uint32Array;
}

/**
 * The count of a search's matches and the best `depth` of them. Ranking is
 * bounded by the depth: SQLite keeps only that many while it scores the
 * matches, and counting them alone does not score them at all.
 */
export function rankMatches(db: Db, match: string, depth: number): Ranking {
  const total = db.get<{ n: number }>('SELECT count(*) AS n FROM jobs_fts WHERE jobs_fts MATCH ?', match)?.n ?? 0;
  const rows =
    Math.min(total, depth) === 0
      ? []
      : db.all<{ id: number }>(
          `SELECT rowid AS id FROM jobs_fts WHERE jobs_fts MATCH ?
            ORDER BY bm25(jobs_fts, 8.0, 4.0, 3.0, 1.0), rowid DESC LIMIT ?`,
          match,
          Math.min(total, depth),
        );
  return { total, ids: Uint32Array.from(rows, (row) => row.id) };
}

/**
 * The job board's pages, read through a per-process cache: postings are
 * mapped from their rows once, and a search's best ids are kept, because
 * ranking the matches of a broad search is what a search costs. The cache
 * lasts until postings change: triggers move `postings_version` on every
 * write to postings or companies, from any process, and each page reads that
 * one row first. Other writes (CVs, sessions, favourites) leave it alone.
 * View counts and per-user marks change too often to keep: they are read
 * for every page.
 */
export class JobListing {
  private version = -1;
  private total: number | undefined;
  private readonly postings = new Map<number, ListedJob>();
  private readonly rankings = new LRUCache<string, Ranking>({
    maxSize: MAX_RANKED_IDS,
    sizeCalculation: (ranking) => ranking.ids.length + 1,
  });

  /** Over a database file, first rankings run in a thread (see prepare); in memory they cannot. */
  private readonly thread: RankingThread | undefined;
  private readonly preparing = new Map<string, Promise<void>>();

  constructor(private readonly db: Db) {
    const path = db.raw.location();
    this.thread = path ? new RankingThread(path) : undefined;
  }

  /**
   * Ranks the search in the ranking thread, unless its cache already reaches
   * `needed`, so that the page read next finds it there instead of ranking
   * in this thread. The result is kept only if postings did not change
   * meanwhile; whatever goes wrong, the page ranks the search itself.
   */
  async prepare(match: string | undefined, needed: number): Promise<void> {
    if (match === undefined || !this.thread) return;
    this.sync();
    if (this.covers(this.rankings.get(match), needed)) return;
    const running = this.preparing.get(match);
    if (running) {
      await running;
      return this.prepare(match, needed);
    }
    const version = this.version;
    const work = this.thread.rank(match, needed + RANK_AHEAD).then(
      (ranking) => {
        this.sync();
        if (this.version === version) this.rankings.set(match, ranking);
      },
      () => undefined,
    );
    this.preparing.set(match, work);
    try {
      await work;
    } finally {
      this.preparing.delete(match);
    }
  }

  /** Ends the ranking thread (it does not keep the process alive, but tests and shutdown end it). */
  async close(): Promise<void> {
    await this.thread?.close();
  }

  /** The page at `offset`: newest first, or by relevance for a full-text query. */
  page(match: string | undefined, offset: number, limit: number): JobPage {
    this.sync();
    if (match === undefined) {
      this.total ??= this.db.get<{ n: number }>('SELECT count(*) AS n FROM jobs')?.n ?? 0;
      // Only the page's own index entries are read: no numbering of the rows before it.
      const ids = this.db
        .all<{ id: number }>('SELECT id FROM jobs ORDER BY posted_at DESC, id DESC LIMIT ? OFFSET ?', limit, offset)
        .map((row) => row.id);
      return { total: this.total, jobs: this.postingsOf(ids) };
    }
    const ranked = this.ranking(match, offset + limit);
    return { total: ranked.total, jobs: this.postingsOf([...ranked.ids.subarray(offset, offset + limit)]) };
  }

  /** One posting by its id, through the same cache as the pages; undefined when there is none. */
  one(id: number): ListedJob | undefined {
    this.sync();
    return this.postingsOf([id])[0];
  }

  /** The best `needed` matches (fewer if there are not as many) and the count of all. */
  private ranking(match: string, needed: number): Ranking {
    const kept = this.rankings.get(match);
    if (kept && this.covers(kept, needed)) return kept;
    const ranking = rankMatches(this.db, match, needed + RANK_AHEAD);
    this.rankings.set(match, ranking);
    return ranking;
  }

  private covers(kept: Ranking | undefined, needed: number): kept is Ranking {
    return kept !== undefined && kept.ids.length >= Math.min(needed, kept.total);
  }

  private postingsOf(ids: number[]): ListedJob[] {
    if (ids.length === 0) return [];
    const missing = ids.filter((id) => !this.postings.has(id));
    if (missing.length > 0) {
      if (this.postings.size + missing.length > MAX_POSTINGS) this.postings.clear();
      const rows = this.db.all<JobRow>(
        `SELECT j.*, c.name AS company_name, c.slug AS company_slug, c.has_logo AS company_has_logo
           FROM jobs j JOIN companies c ON c.id = j.company_id
          WHERE j.id IN (SELECT value FROM json_each(?))`,
        JSON.stringify(missing),
      );
      for (const row of rows) this.postings.set(row.id, listedJob(row));
    }
    const views = new Map(
      this.db
        .all<{ id: number; views: number }>(
          'SELECT id, views FROM jobs WHERE id IN (SELECT value FROM json_each(?))',
          JSON.stringify(ids),
        )
        .map((row) => [row.id, row.views]),
    );
    return ids.flatMap((id) => {
      const job = this.postings.get(id);
      return job ? [{ ...job, views: views.get(id) ?? job.views }] : [];
    });
  }

  /** Empties the cache when postings changed since the last page, in this process or another. */
  private sync(): void {
    const version = this.db.get<{ version: number }>('SELECT version FROM postings_version')?.version ?? 0;
    if (version === this.version) return;
    this.version = version;
    this.total = undefined;
    this.postings.clear();
    this.rankings.clear();
  }
}

function listedJob(row: JobRow): ListedJob {
  return {
    id: row.id,
    title: row.title,
    description: row.description,
    companyId: row.company_id,
    companyName: row.company_name,
    logoPath: row.company_has_logo ? `/images/logo-${row.company_slug}.png` : null,
    location: row.location,
    salary: row.salary,
    type: row.type,
    slug: row.slug,
    postedAt: new Date(row.posted_at),
    postedDate: row.posted_at.slice(0, 10),
    experience: row.experience,
    skills: JSON.parse(row.skills) as string[],
    responsibilities: JSON.parse(row.responsibilities) as string[],
    requirements: JSON.parse(row.requirements) as string[],
    benefits: JSON.parse(row.benefits) as string[],
    emailCv: row.email_cv,
    views: row.views,
  };
}
