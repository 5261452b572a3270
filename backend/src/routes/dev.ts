import { randomBytes } from 'node:crypto';
import { MAX_DEV_JOB_DESCRIPTION, SIGNED_IN_BODY_LIMIT, type AppContext } from '../context.ts';
import { unprocessable } from '../http/errors.ts';
import { text, type RouteApp } from '../http/schemas.ts';
import { notifyAlerts, raiseAlerts } from '../services/alerts.ts';
import { addJob, companyNamed } from '../services/jobs.ts';
import type { PushQueue } from '../services/push/queue.ts';
import { slugify } from '../services/text.ts';

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

/**
 * Development only (DEV_MODE=1): postings arrive here, from this machine
 * alone, since the local backend has no other source of new ones. Other
 * callers get the answer of a route that does not exist.
 */
export function devRoutes(ctx: AppContext, push: PushQueue) {
  const { db } = ctx;

  return async function register(app: RouteApp): Promise<void> {
    if (!ctx.devMode) return;

    app.post(
      '/dev/jobs',
      {
        bodyLimit: SIGNED_IN_BODY_LIMIT,
        // Before the body is read, so that nothing about the route leaks to another address.
        onRequest: async (request, reply) => {
          if (!LOOPBACK.has(request.socket.remoteAddress ?? '')) return reply.callNotFound();
        },
        schema: {
          body: {
            type: 'object',
            required: ['title', 'company', 'location', 'description', 'type', 'email'],
            properties: {
              title: text(200, 1),
              company: text(200, 1),
              location: text(200),
              description: text(MAX_DEV_JOB_DESCRIPTION),
              type: text(60, 1),
              email: { type: 'string', format: 'email', maxLength: 320 },
            },
          },
        },
      },
      async (request, reply) => {
        const body = request.body;
        for (const field of ['title', 'company', 'type'] as const) {
          if (!body[field].trim()) throw unprocessable(`"${field}" must not be empty.`);
        }
        const now = ctx.now();
        const { id, raised } = await db.transaction(async (tx) => {
          const company = await companyNamed(tx, body.company.trim());
          const title = body.title.trim();
          const id = await addJob(tx, {
            companyId: company.id,
            companyName: company.name,
            title,
            description: body.description,
            location: body.location.trim(),
            salary: '',
            type: body.type.trim(),
            slug: `${slugify(title) || 'job'}-${randomBytes(4).toString('hex')}`,
            experience: '',
            skills: [],
            responsibilities: [],
            requirements: [],
            benefits: [],
            emailCv: body.email,
            views: 0,
            postedAt: now.toISOString(),
          });
          return { id, raised: await raiseAlerts(tx, id, now) };
        });
        // Only queued: the answer does not wait for any notification.
        await notifyAlerts(db, push, raised);
        return reply.status(201).send({ id });
      },
    );
  };
}
