import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import { notFound } from '../http/errors.ts';
import { requestOrigin } from '../http/plumbing.ts';
import { emptyBody, WHOLE_NUMBER } from '../http/schemas.ts';
import { findVersion, listVersions } from '../services/cv-versions.ts';
import { cvJson, findCv, updateCv, type CvRecord } from '../services/cvs.ts';

const cvParams = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string', pattern: WHOLE_NUMBER } },
} as const;

const versionParams = {
  type: 'object',
  required: ['id', 'version'],
  properties: { id: { type: 'string', pattern: WHOLE_NUMBER }, version: { type: 'string', pattern: WHOLE_NUMBER } },
} as const;

/** The earlier contents of a CV (see cv-versions.ts for what a version holds) and their restore. */
export function cvVersionRoutes(ctx: AppContext) {
  const { db } = ctx;

  function ownCv(userId: number, id: string): CvRecord {
    const cv = findCv(db, userId, Number(id));
    if (!cv) throw notFound('CV');
    return cv;
  }

  function ownVersion(userId: number, id: string, version: string) {
    const found = findVersion(db, ownCv(userId, id).id, Number(version));
    if (!found) throw notFound('Version');
    return found;
  }

  return async function register(app: FastifyInstance): Promise<void> {
    app.get<{ Params: { id: string } }>('/cvs/:id/versions', { schema: { params: cvParams } }, async (request) =>
      listVersions(db, ownCv(request.userId, request.params.id).id).map((v) => ({
        version: v.version,
        saved_at: v.savedAt,
        reason: v.reason,
      })),
    );

    app.get<{ Params: { id: string; version: string } }>(
      '/cvs/:id/versions/:version',
      { schema: { params: versionParams } },
      async (request) => {
        const cv = ownCv(request.userId, request.params.id);
        const { version, content } = ownVersion(request.userId, request.params.id, request.params.version);
        // The CV's own shape, so that the app reads it as it reads a CV; the portrait is the current one.
        return {
          ...cvJson({ ...cv, ...content, updatedAt: version.savedAt }, requestOrigin(ctx, request)),
          version: version.version,
          saved_at: version.savedAt,
          reason: version.reason,
        };
      },
    );

    app.post<{ Params: { id: string; version: string } }>(
      '/cvs/:id/versions/:version/restore',
      { schema: { params: versionParams, body: emptyBody } },
      async (request) => {
        const { userId } = request;
        const restored = db.transaction(() => {
          const cv = ownCv(userId, request.params.id);
          const { content } = ownVersion(userId, request.params.id, request.params.version);
          // The content it replaces becomes a version in turn, so a restore can itself be undone.
          updateCv(db, { ...cv, ...content }, ctx.now(), 'restore');
          return ownCv(userId, request.params.id);
        });
        return cvJson(restored, requestOrigin(ctx, request));
      },
    );
  };
}
