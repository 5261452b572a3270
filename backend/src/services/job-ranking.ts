import type { Db, Engine } from '../db/db.ts';
import { anyTermQuery, relevanceOf } from '../db/search.ts';
import type { CvContent } from './cvs.ts';
import type { JobListing, ListedJob } from './job-listing.ts';
import { stripTags } from './text.ts';

/** Words that say nothing about a job on their own ("Head of Sales and Marketing"). */
const STOP_WORDS = new Set(
  'a an and at by for from in of on or the to with und der die das de des du et la le les y el en e di il'.split(' '),
);
const MAX_TERMS = 40;
const MAX_WORDS = 64;

/**
 * What a CV says it is: its title, skills and experience titles, each as
 * its words (case and accents folded, as the search index folds them),
 * without repeats.
 */
export function cvTerms(cv: Pick<CvContent, 'title' | 'skills' | 'experiences'>): string[][] {
  const seen = new Set<string>();
  const terms: string[][] = [];
  for (const entry of [cv.title, ...cv.skills, ...cv.experiences.map((e) => e.title)]) {
    const all = words(entry);
    // A lone letter means something as a skill ("C", "R"), not inside a longer name.
    const kept = all.length === 1 ? all : all.filter((w) => [...w].length > 1 && !STOP_WORDS.has(w));
    const key = kept.join(' ');
    if (kept.length === 0 || seen.has(key)) continue;
    seen.add(key);
    terms.push(kept);
    if (terms.length === MAX_TERMS) break;
  }
  return terms;
}

function words(text: string): string[] {
  return (
    text
      .normalize('NFKD')
      .replace(/\p{M}+/gu, '')
      .toLowerCase()
      .match(/[\p{L}\p{N}]+/gu) ?? []
  );
}

/**
 * Full-text query finding postings that share any of the terms in their
 * title or description: every word on its own, and each name of several
 * words also as a phrase, so that "React Native" outweighs "React" and
 * "Native" apart. Company and location are left out: a skill named like
 * a company is no fit.
 */
export function cvMatchQuery(engine: Engine, terms: readonly string[][]): string | undefined {
  return anyTermQuery(engine, terms, MAX_WORDS);
}

/** Share of the terms found in a posting: in its title, its description or its listed skills. */
export function coverage(terms: readonly string[][], job: Pick<ListedJob, 'title' | 'description' | 'skills'>): number {
  if (terms.length === 0) return 0;
  const text = new Set(words(`${job.title} ${stripTags(job.description)} ${job.skills.join(' ')}`));
  return terms.filter((term) => term.every((w) => text.has(w))).length / terms.length;
}

export interface RankedPage {
  total: number;
  jobs: (ListedJob & { match: number })[];
}

/** What is known of one CV query while postings stay as they are. */
interface Fit {
  version: number;
  bestId: number;
  /** Share of the CV's terms the best posting has. */
  share: number;
  /** Relevance of each posting scored so far (higher for better matches). */
  scores: Map<number, number>;
}

/** CV queries whose figures are kept; each holds a few numbers per posting shown. */
const MAX_FITS = 256;

/**
 * Postings ranked for a CV: the board's own listing, ranked by the search
 * index's relevance for the CV's terms. `match` is the share of the CV's
 * terms the best posting has; every other posting gets that share scaled by
 * its relevance against the best one, so the figures fall as the list goes.
 * Scores are kept until postings change (`postings_version`), since scoring
 * one posting for a query of many words costs about as much as counting all
 * its matches.
 */
export class JobRanking {
  private readonly fits = new Map<string, Fit>();

  constructor(
    private readonly db: Db,
    private readonly listing: JobListing,
  ) {}

  async page(
    cv: Pick<CvContent, 'title' | 'skills' | 'experiences'>,
    offset: number,
    limit: number,
  ): Promise<RankedPage> {
    const terms = cvTerms(cv);
    const match = cvMatchQuery(this.db.engine, terms);
    if (match === undefined) return { total: 0, jobs: [] };
    const row = await this.db.get<{ version: number }>('SELECT version FROM postings_version');
    const version = Number(row?.version ?? 0);
    const { total, jobs } = await this.listing.page(match, offset, limit);
    let fit = this.fits.get(match);
    if (!fit || fit.version !== version) {
      const best = offset === 0 ? jobs[0] : (await this.listing.page(match, 0, 1)).jobs[0];
      if (!best) return { total, jobs: [] };
      fit = { version, bestId: best.id, share: coverage(terms, best), scores: new Map() };
      this.fits.delete(match);
      if (this.fits.size >= MAX_FITS) {
        const oldest = this.fits.keys().next();
        if (!oldest.done) this.fits.delete(oldest.value);
      }
      this.fits.set(match, fit);
    }
    const kept = fit;
    const score = async (id: number): Promise<number> => {
      let value = kept.scores.get(id);
      if (value === undefined) {
        value = await relevanceOf(this.db, match, id);
        kept.scores.set(id, value);
      }
      return value;
    };
    const bestScore = await score(kept.bestId);
    const ranked: RankedPage['jobs'] = [];
    for (const job of jobs) {
      const relevance = bestScore > 0 ? Math.min(1, (await score(job.id)) / bestScore) : 0;
      ranked.push({ ...job, match: Math.max(1, Math.round(100 * kept.share * relevance)) });
    }
    return { total, jobs: ranked };
  }
}
