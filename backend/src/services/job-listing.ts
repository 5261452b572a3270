import type { Db } from '../db/sqlite.ts';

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

const RANKING_TTL_MS = 60_000;
const MAX_RANKINGS = 256;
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

/**
 * The job board's pages, read through a per-process cache: postings are
 * mapped from their rows once, and a search's ranked ids are kept for a
 * minute, because ranking every match of a broad search is what a search
 * costs. Anything written to the database, by this process or another worker,
 * empties the cache before the next page is read, so an answer is never staler
 * than the last commit. Per-user marks are not kept here: the route asks for
 * them on every request.
 */
export class JobListing {
  private version = '';
  private total: number | undefined;
  private readonly postings = new Map<number, ListedJob>();
  private readonly rankings = new Map<string, { ids: number[]; expires: number }>();

  constructor(
    private readonly db: Db,
    private readonly clock: () => number = Date.now,
  ) {}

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
    const ranked = this.ranking(match);
    return { total: ranked.length, jobs: this.postingsOf(ranked.slice(offset, offset + limit)) };
  }

  /** Ids of every match, best first: title hits weigh most, then company, location and description. */
  private ranking(match: string): number[] {
    const now = this.clock();
    const kept = this.rankings.get(match);
    if (kept && kept.expires > now) return kept.ids;
    const ids = this.db
      .all<{ id: number }>(
        `SELECT rowid AS id FROM jobs_fts WHERE jobs_fts MATCH ?
          ORDER BY bm25(jobs_fts, 8.0, 4.0, 3.0, 1.0), rowid DESC`,
        match,
      )
      .map((row) => row.id);
    this.rankings.delete(match);
    if (this.rankings.size >= MAX_RANKINGS) {
      const oldest = this.rankings.keys().next();
      if (!oldest.done) this.rankings.delete(oldest.value);
    }
    this.rankings.set(match, { ids, expires: now + RANKING_TTL_MS });
    return ids;
  }

  private postingsOf(ids: number[]): ListedJob[] {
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
    return ids.flatMap((id) => this.postings.get(id) ?? []);
  }

  /**
   * data_version moves when another connection commits, total_changes when
   * this one writes: together they notice every write.
   */
  private sync(): void {
    const row = this.db.get<{ dv: number; tc: number }>(
      'SELECT (SELECT data_version FROM pragma_data_version) AS dv, total_changes() AS tc',
    );
    const version = `${row?.dv}:${row?.tc}`;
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
