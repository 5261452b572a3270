import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from '../context.ts';
import { notFound } from '../http/errors.ts';
import { requestOrigin } from '../http/plumbing.ts';
import { WHOLE_NUMBER, emptyBody, idParams, toInt } from '../http/schemas.ts';
import { postedAgo } from '../services/text.ts';

const MAX_PER_PAGE = 50;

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
  is_favorite: number;
  is_viewed: number;
}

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
 * Details of the postings listed in `ids` (a CTE with columns id and pos), in
 * that order, with the user's favourite and view marks. CROSS JOIN keeps the
 * short id list as the outer loop.
 */
const SELECT_LISTED = `
  SELECT j.*, c.name AS company_name, c.slug AS company_slug, c.has_logo AS company_has_logo,
         (f.user_id IS NOT NULL) AS is_favorite, (v.user_id IS NOT NULL) AS is_viewed
    FROM ids
    CROSS JOIN jobs j ON j.id = ids.id
    JOIN companies c ON c.id = j.company_id
    LEFT JOIN favorites f ON f.job_id = j.id AND f.user_id = ?
    LEFT JOIN job_views v ON v.job_id = j.id AND v.user_id = ?
   ORDER BY ids.pos`;

/** Bodyless POST/DELETE: the body is absent altogether when no content type was sent. */
async function bodyDefaultsToNull(request: FastifyRequest): Promise<void> {
  if (request.body === undefined) request.body = null;
}

export function jobRoutes(ctx: AppContext) {
  const { db } = ctx;

  function jobJson(row: JobRow, origin: string, now: Date) {
    const posted = new Date(row.posted_at);
    return {
      id: row.id,
      title: row.title,
      description: row.description,
      company: {
        id: row.company_id,
        name: row.company_name,
        logo: row.company_has_logo ? `${origin}/images/logo-${row.company_slug}.png` : null,
      },
      location: row.location,
      salary: row.salary,
      type: row.type,
      slug: row.slug,
      posted: postedAgo(posted, now),
      postedDate: row.posted_at.slice(0, 10),
      experience: row.experience,
      skills: JSON.parse(row.skills) as string[],
      responsibilities: JSON.parse(row.responsibilities) as string[],
      requirements: JSON.parse(row.requirements) as string[],
      benefits: JSON.parse(row.benefits) as string[],
      emailCv: row.email_cv,
      is_favorite: row.is_favorite === 1,
      views: row.views,
      is_viewed: row.is_viewed === 1,
    };
  }

  function requireJob(id: string): number {
    const job = db.get<{ id: number }>('SELECT id FROM jobs WHERE id = ?', Number(id));
    if (!job) throw notFound('Job');
    return job.id;
  }

  return async function register(app: FastifyInstance): Promise<void> {
    app.get<{ Querystring: { page?: string; perPage?: string; q?: string } }>(
      '/jobs',
      {
        schema: {
          querystring: {
            type: 'object',
            properties: {
              page: { type: 'string', pattern: WHOLE_NUMBER },
              perPage: { type: 'string', pattern: WHOLE_NUMBER },
              q: { type: 'string', maxLength: 200 },
            },
          },
        },
      },
      async (request) => {
        const page = Math.max(1, toInt(request.query.page, 1));
        const perPage = Math.min(MAX_PER_PAGE, Math.max(1, toInt(request.query.perPage, 10)));
        const offset = (page - 1) * perPage;
        const match = ftsQuery(request.query.q ?? '');
        const user = request.userId;

        let total: number;
        let rows: JobRow[];
        if (match === undefined) {
          total = db.get<{ n: number }>('SELECT count(*) AS n FROM jobs')?.n ?? 0;
          // The page's ids first, from the date index alone, then their details.
          rows = db.all<JobRow>(
            `WITH ids AS (
               SELECT id, row_number() OVER (ORDER BY posted_at DESC, id DESC) AS pos
                 FROM jobs ORDER BY posted_at DESC, id DESC LIMIT ? OFFSET ?)
             ${SELECT_LISTED}`,
            perPage,
            offset,
            user,
            user,
          );
        } else {
          total = db.get<{ n: number }>('SELECT count(*) AS n FROM jobs_fts WHERE jobs_fts MATCH ?', match)?.n ?? 0;
          // Title hits weigh most, then company, location and description.
          rows = db.all<JobRow>(
            `WITH ids AS (
               SELECT id, row_number() OVER (ORDER BY score, id DESC) AS pos
                 FROM (SELECT rowid AS id, bm25(jobs_fts, 8.0, 4.0, 3.0, 1.0) AS score
                         FROM jobs_fts WHERE jobs_fts MATCH ? ORDER BY score, rowid DESC LIMIT ? OFFSET ?))
             ${SELECT_LISTED}`,
            match,
            perPage,
            offset,
            user,
            user,
          );
        }
        const origin = requestOrigin(ctx, request);
        const now = ctx.now();
        return {
          elements: rows.map((row) => jobJson(row, origin, now)),
          total_elements: total,
          page,
          per_page: perPage,
          total_pages: Math.ceil(total / perPage),
        };
      },
    );

    app.post<{ Params: { id: string } }>(
      '/jobs/:id/favorite',
      { schema: { params: idParams, body: emptyBody }, preValidation: bodyDefaultsToNull },
      async (request) => {
        const jobId = requireJob(request.params.id);
        db.run(
          'INSERT INTO favorites (user_id, job_id, created_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
          request.userId,
          jobId,
          ctx.now().toISOString(),
        );
        return { message: 'Added to favourites.', is_favorite: true };
      },
    );

    app.delete<{ Params: { id: string } }>(
      '/jobs/:id/favorite',
      { schema: { params: idParams, body: emptyBody }, preValidation: bodyDefaultsToNull },
      async (request) => {
        const jobId = requireJob(request.params.id);
        db.run('DELETE FROM favorites WHERE user_id = ? AND job_id = ?', request.userId, jobId);
        return { message: 'Removed from favourites.', is_favorite: false };
      },
    );

    app.post<{ Params: { id: string } }>(
      '/jobs/:id/view',
      { schema: { params: idParams, body: emptyBody }, preValidation: bodyDefaultsToNull },
      async (request) => {
        const jobId = requireJob(request.params.id);
        const now = ctx.now().toISOString();
        const views = db.transaction(() => {
          // "views" counts people: a posting opened again by the same user is not counted twice.
          const first = db.run(
            `INSERT INTO job_views (user_id, job_id, first_viewed_at, last_viewed_at) VALUES (?, ?, ?, ?)
             ON CONFLICT (user_id, job_id) DO NOTHING`,
            request.userId,
            jobId,
            now,
            now,
          );
          if (first.changes === 1) db.run('UPDATE jobs SET views = views + 1 WHERE id = ?', jobId);
          else
            db.run(
              'UPDATE job_views SET last_viewed_at = ? WHERE user_id = ? AND job_id = ?',
              now,
              request.userId,
              jobId,
            );
          return db.get<{ views: number }>('SELECT views FROM jobs WHERE id = ?', jobId)?.views ?? 0;
        });
        return { message: 'View recorded.', is_viewed: true, views };
      },
    );
  };
}
