import type { FastifyRequest } from 'fastify';
import type { AppContext } from '../context.ts';
import { notFound } from '../http/errors.ts';
import { requestOrigin } from '../http/plumbing.ts';
import { WHOLE_NUMBER, emptyBody, idParams, text, toInt, type RouteApp } from '../http/schemas.ts';
import { findCv } from '../services/cvs.ts';
import { typedQuery } from '../db/search.ts';
import { JobListing, type ListedJob } from '../services/job-listing.ts';
import { marksOf, recordView, requireJob, setFavorite } from '../services/job-marks.ts';
import { JobRanking } from '../services/job-ranking.ts';
import { markLanguage, negotiateLanguage } from '../services/localisation/language.ts';
import { postedAgo } from '../services/text.ts';

const MAX_PER_PAGE = 50;

const str = { type: 'string' } as const;
const strList = { type: 'array', items: str } as const;

/** One posting as the list and GET /jobs/:id answer it, declared so that Fastify compiles its serialiser. */
const jobSchema = {
  type: 'object',
  required: [
    'id',
    'title',
    'description',
    'company',
    'location',
    'salary',
    'type',
    'slug',
    'posted',
    'postedDate',
    'experience',
    'skills',
    'responsibilities',
    'requirements',
    'benefits',
    'emailCv',
    'is_favorite',
    'views',
    'is_viewed',
  ],
  properties: {
    id: { type: 'integer' },
    title: str,
    description: str,
    company: {
      type: 'object',
      required: ['id', 'name', 'logo'],
      properties: { id: { type: 'integer' }, name: str, logo: { type: ['string', 'null'] } },
    },
    location: str,
    salary: str,
    type: str,
    slug: str,
    posted: str,
    postedDate: str,
    experience: str,
    skills: strList,
    responsibilities: strList,
    requirements: strList,
    benefits: strList,
    emailCv: str,
    is_favorite: { type: 'boolean' },
    views: { type: 'integer' },
    is_viewed: { type: 'boolean' },
    /** Only in a list ranked for a CV: how well the posting fits it, 0-100. */
    match: { type: 'integer' },
  },
} as const;

/** The list's answer. */
const jobPageSchema = {
  type: 'object',
  required: ['elements', 'total_elements', 'page', 'per_page', 'total_pages'],
  properties: {
    elements: { type: 'array', items: jobSchema },
    total_elements: { type: 'integer' },
    page: { type: 'integer' },
    per_page: { type: 'integer' },
    total_pages: { type: 'integer' },
  },
} as const;

/** Bodyless POST/DELETE: the body is absent altogether when no content type was sent. */
async function bodyDefaultsToNull(request: FastifyRequest): Promise<void> {
  if (request.body === undefined) request.body = null;
}

export function jobRoutes(ctx: AppContext) {
  const { db } = ctx;
  const listing = new JobListing(db);
  const ranking = new JobRanking(db, listing);

  /** The postings as the app reads them, with the user's marks. */
  async function postingsFor(request: FastifyRequest, jobs: readonly (ListedJob & { match?: number })[]) {
    const marks = await marksOf(
      db,
      request.userId,
      jobs.map((job) => job.id),
    );
    const origin = requestOrigin(ctx, request);
    const now = ctx.now();
    const language = negotiateLanguage(request.headers['accept-language']);
    return jobs.map((job) => ({
      id: job.id,
      title: job.title,
      description: job.description,
      company: { id: job.companyId, name: job.companyName, logo: job.logoPath && origin + job.logoPath },
      location: job.location,
      salary: job.salary,
      type: job.type,
      slug: job.slug,
      posted: postedAgo(job.postedAt, now, language),
      postedDate: job.postedDate,
      experience: job.experience,
      skills: job.skills,
      responsibilities: job.responsibilities,
      requirements: job.requirements,
      benefits: job.benefits,
      emailCv: job.emailCv,
      is_favorite: marks.favorites.has(job.id),
      views: job.views,
      is_viewed: marks.viewed.has(job.id),
      match: job.match,
    }));
  }

  return async function register(app: RouteApp): Promise<void> {
    app.addHook('onClose', () => listing.close());

    app.get(
      '/jobs',
      {
        schema: {
          response: { 200: jobPageSchema },
          querystring: {
            type: 'object',
            properties: {
              page: { type: 'string', pattern: WHOLE_NUMBER },
              perPage: { type: 'string', pattern: WHOLE_NUMBER },
              q: text(200),
              for_cv: { type: 'string', pattern: WHOLE_NUMBER },
            },
          },
        },
      },
      async (request, reply) => {
        const page = Math.max(1, toInt(request.query.page, 1));
        const perPage = Math.min(MAX_PER_PAGE, Math.max(1, toInt(request.query.perPage, 10)));
        const offset = (page - 1) * perPage;
        const cvId = request.query.for_cv;
        let found: { total: number; jobs: (ListedJob & { match?: number })[] };
        if (cvId === undefined) {
          const match = typedQuery(db.engine, request.query.q ?? '');
          // A search not ranked yet is ranked off this thread, so other requests go on meanwhile.
          await listing.prepare(match, offset + perPage);
          found = await listing.page(match, offset, perPage);
        } else {
          const cv = await findCv(db, request.userId, Number(cvId));
          if (!cv) throw notFound('CV');
          found = await ranking.page(cv, offset, perPage);
        }
        const { total, jobs } = found;
        markLanguage(reply, negotiateLanguage(request.headers['accept-language']));
        return {
          elements: await postingsFor(request, jobs),
          total_elements: total,
          page,
          per_page: perPage,
          total_pages: Math.ceil(total / perPage),
        };
      },
    );

    // A posting's own address: a shared or reloaded link opens it. Any id that names no posting,
    // malformed ones included, is the same 404.
    app.get(
      '/jobs/:id',
      {
        schema: {
          params: { type: 'object', required: ['id'], properties: { id: { type: 'string' } } },
          response: { 200: jobSchema },
        },
      },
      async (request, reply) => {
        const id = /^[1-9]\d{0,14}$/.test(request.params.id) ? Number(request.params.id) : undefined;
        const job = id === undefined ? undefined : await listing.one(id);
        if (!job) throw notFound('Job');
        markLanguage(reply, negotiateLanguage(request.headers['accept-language']));
        return (await postingsFor(request, [job]))[0];
      },
    );

    app.post(
      '/jobs/:id/favorite',
      { schema: { params: idParams, body: emptyBody }, preValidation: bodyDefaultsToNull },
      async (request) => {
        await setFavorite(db, request.userId, await requireJob(db, request.params.id), true, ctx.now());
        return { message: 'Added to favourites.', is_favorite: true };
      },
    );

    app.delete(
      '/jobs/:id/favorite',
      { schema: { params: idParams, body: emptyBody }, preValidation: bodyDefaultsToNull },
      async (request) => {
        await setFavorite(db, request.userId, await requireJob(db, request.params.id), false, ctx.now());
        return { message: 'Removed from favourites.', is_favorite: false };
      },
    );

    app.post(
      '/jobs/:id/view',
      { schema: { params: idParams, body: emptyBody }, preValidation: bodyDefaultsToNull },
      async (request) => {
        const views = await recordView(db, request.userId, await requireJob(db, request.params.id), ctx.now());
        return { message: 'View recorded.', is_viewed: true, views };
      },
    );
  };
}
