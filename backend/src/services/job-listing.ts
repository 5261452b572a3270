import { LRUCache } from 'lru-cache';
import type { Db } from '../db/db.ts';
import { rankMatches, type Ranking } from '../db/search.ts';
import type { SqliteDb } from '../db/sqlite.ts';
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
    const path = db.engine === 'sqlite' ? (db as SqliteDb).path : undefined;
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
    await this.sync();
    if (this.covers(this.rankings.get(match), needed)) return;
    const running = this.preparing.get(match);
    if (running) {
      await running;
      return this.prepare(match, needed);
    }
    const version = this.version;
    const work = this.thread.rank(match, needed + RANK_AHEAD).then(
      async (ranking) => {
        await this.sync();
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
  async page(match: string | undefined, offset: number, limit: number): Promise<JobPage> {
    await this.sync();
    if (match === undefined) {
      this.total ??= Number((await this.db.get<{ n: number }>('SELECT count(*) AS n FROM jobs'))?.n ?? 0);
      // Only the page's own index entries are read: no numbering of the rows before it.
      const rows = await this.db.all<{ id: number }>(
        'SELECT id FROM jobs ORDER BY posted_at DESC, id DESC LIMIT ? OFFSET ?',
        limit,
        offset,
      );
      return { total: this.total, jobs: await this.postingsOf(rows.map((row) => row.id)) };
    }
    const ranked = await this.ranking(match, offset + limit);
    return { total: ranked.total, jobs: await this.postingsOf([...ranked.ids.subarray(offset, offset + limit)]) };
  }

  /** One posting by its id, through the same cache as the pages; undefined when there is none. */
  async one(id: number): Promise<ListedJob | undefined> {
    await this.sync();
    return (await this.postingsOf([id]))[0];
  }

  /** The best `needed` matches (fewer if there are not as many) and the count of all. */
  private async ranking(match: string, needed: number): Promise<Ranking> {
    const kept = this.rankings.get(match);
    if (kept && this.covers(kept, needed)) return kept;
    const ranking = await rankMatches(this.db, match, needed + RANK_AHEAD);
    this.rankings.set(match, ranking);
    return ranking;
  }

  private covers(kept: Ranking | undefined, needed: number): kept is Ranking {
    return kept !== undefined && kept.ids.length >= Math.min(needed, kept.total);
  }

  private async postingsOf(ids: number[]): Promise<ListedJob[]> {
    if (ids.length === 0) return [];
    const missing = ids.filter((id) => !this.postings.has(id));
    if (missing.length > 0) {
      const rows = await this.db.all<JobRow>(
        `SELECT j.*, c.name AS company_name, c.slug AS company_slug, c.has_logo AS company_has_logo
           FROM jobs j JOIN companies c ON c.id = j.company_id
          WHERE j.id IN (${idsIn(this.db)})`,
        JSON.stringify(missing),
      );
      if (this.postings.size + missing.length > MAX_POSTINGS) this.postings.clear();
      for (const row of rows) this.postings.set(row.id, listedJob(row));
    }
    const viewRows = await this.db.all<{ id: number; views: number }>(
      `SELECT id, views FROM jobs WHERE id IN (${idsIn(this.db)})`,
      JSON.stringify(ids),
    );
    const views = new Map(viewRows.map((row) => [row.id, row.views]));
    return ids.flatMap((id) => {
      const job = this.postings.get(id);
      return job ? [{ ...job, views: views.get(id) ?? job.views }] : [];
    });
  }

  /** Empties the cache when postings changed since the last page, in this process or another. */
  private async sync(): Promise<void> {
    const row = await this.db.get<{ version: number }>('SELECT version FROM postings_version');
    const version = Number(row?.version ?? 0);
    if (version === this.version) return;
    this.version = version;
    this.total = undefined;
    this.postings.clear();
    this.rankings.clear();
  }
}

/** The ids in a JSON array bound as one value, as a subquery: each engine reads JSON by its own names. */
export function idsIn(db: Db, placeholder = '?'): string {
  return db.engine === 'sqlite'
    ? `SELECT value FROM json_each(${placeholder})`
    : `SELECT jsonb_array_elements_text(${placeholder}::jsonb)::integer`;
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
