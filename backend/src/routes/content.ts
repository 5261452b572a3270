import { HELP_MESSAGE_LIMITS } from '../../../src/models/wireLimits.ts';
import type { AppContext } from '../context.ts';
import { unprocessable } from '../http/errors.ts';
import { requestOrigin } from '../http/plumbing.ts';
import { type Language, markLanguage, negotiateLanguage } from '../services/localisation/language.ts';
import { creditDescription } from '../services/localisation/credit-history.ts';
import { cardTitle } from '../services/localisation/texts.ts';
import { WHOLE_NUMBER, text, toInt, type RouteApp } from '../http/schemas.ts';
import { addHelpRequest, creditHistoryPage, listNews, listServiceCards } from '../services/content.ts';

const CREDIT_PAGE_SIZE = 10;

const str = { type: 'string' } as const;

const pageAddress = (origin: string, path: string, language: Language) =>
  `${origin}${path}${path.includes('?') ? '&' : '?'}lang=${language}`;
const nullableText = { type: ['string', 'null'] } as const;

/** The answers below, declared so that Fastify compiles their serialisers. */
const newsSchema = {
  type: 'object',
  required: ['data'],
  properties: {
    data: {
      type: 'array',
      items: {
        type: 'object',
        required: ['guid', 'title', 'link', 'description', 'image_url', 'source', 'pub_date'],
        properties: {
          guid: str,
          title: str,
          link: str,
          description: str,
          image_url: str,
          source: str,
          pub_date: str,
        },
      },
    },
  },
} as const;

const catalogueSchema = {
  type: 'object',
  required: ['data'],
  properties: {
    data: {
      type: 'array',
      items: {
        type: 'object',
        required: ['icon', 'title', 'asset_image_light', 'asset_image_dark', 'is_coming_soon', 'route', 'url'],
        properties: {
          icon: str,
          title: str,
          asset_image_light: nullableText,
          asset_image_dark: nullableText,
          is_coming_soon: { type: 'boolean' },
          route: nullableText,
          url: nullableText,
        },
      },
    },
  },
} as const;

/** News, services catalogue, credit history and help requests (all signed-in). */
export function contentRoutes(ctx: AppContext) {
  const { db } = ctx;

  return async function register(app: RouteApp): Promise<void> {
    app.get('/news-dubai', { schema: { response: { 200: newsSchema } } }, async (request) => {
      const origin = requestOrigin(ctx, request);
      const rows = await listNews(db);
      return {
        data: rows.map((row) => ({
          guid: `${origin}/news/${row.slug}`,
          title: row.title,
          link: `${origin}/news/${row.slug}`,
          description: row.summary,
          image_url: `${origin}/images/news-${row.slug}.png`,
          source: row.source,
          pub_date: row.published_at,
        })),
      };
    });

    app.get('/app-service-availables', { schema: { response: { 200: catalogueSchema } } }, async (request, reply) => {
      const origin = requestOrigin(ctx, request);
      const language = negotiateLanguage(request.headers['accept-language']);
      markLanguage(reply, language);
      const rows = await listServiceCards(db);
      return {
        data: rows.map((row) => ({
          icon: row.icon,
          title: cardTitle(row.title, language),
          asset_image_light: row.picture ? `${origin}/images/card-${row.picture}-light.png` : null,
          asset_image_dark: row.picture ? `${origin}/images/card-${row.picture}-dark.png` : null,
          is_coming_soon: row.is_coming_soon === 1,
          route: row.route,
          // Addresses on this server are stored as paths and completed here, asking for the
          // page in the app's language (a web view sends the device's Accept-Language instead).
          url: row.url && row.url.startsWith('/') ? pageAddress(origin, row.url, language) : row.url,
        })),
      };
    });

    app.get(
      '/credit-history',
      {
        schema: {
          querystring: { type: 'object', properties: { page: { type: 'string', pattern: WHOLE_NUMBER } } },
        },
      },
      async (request, reply) => {
        const language = negotiateLanguage(request.headers['accept-language']);
        markLanguage(reply, language);
        const page = Math.max(1, toInt(request.query.page, 1));
        const { total, rows } = await creditHistoryPage(db, request.userId, page, CREDIT_PAGE_SIZE);
        return {
          elements: rows.map((row) => ({
            id: row.id,
            // A signed text: "+10" for a top-up, "-1" for a use.
            amount: row.amount > 0 ? `+${row.amount}` : String(row.amount),
            description: creditDescription(row.description, language),
            created_at: row.created_at,
          })),
          page,
          per_page: CREDIT_PAGE_SIZE,
          total_elements: total,
          total_pages: Math.ceil(total / CREDIT_PAGE_SIZE),
        };
      },
    );

    app.post(
      '/help-service',
      {
        schema: {
          body: { type: 'object', required: ['message'], properties: { message: text(HELP_MESSAGE_LIMITS.max) } },
        },
      },
      async (request, reply) => {
        const message = request.body.message.trim();
        if ([...message].length < HELP_MESSAGE_LIMITS.min) {
          throw unprocessable(`"message" must have at least ${HELP_MESSAGE_LIMITS.min} characters.`);
        }
        const id = await addHelpRequest(db, request.userId, message, ctx.now());
        return reply.status(201).send({
          message: 'Your request has been received; we will get back to you soon.',
          id,
        });
      },
    );
  };
}
