import type { AppContext } from '../context.ts';
import type { Db } from '../db/db.ts';
import { notFound } from '../http/errors.ts';
import { requestOrigin } from '../http/plumbing.ts';
import { emptyBody, WHOLE_NUMBER, type RouteApp } from '../http/schemas.ts';
import { findVersion, listVersions } from '../services/cv-versions.ts';
import { cvJson, ownCv, updateCv, type CvRecord } from '../services/cvs.ts';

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

  async function ownVersion(db: Db, cv: CvRecord, version: string) {
    const found = await findVersion(db, cv.id, Number(version));
    if (!found) throw notFound('Version');
    return found;
  }

  return async function register(app: RouteApp): Promise<void> {
    app.get('/cvs/:id/versions', { schema: { params: cvParams } }, async (request) =>
      (await listVersions(db, (await ownCv(db, request.userId, request.params.id)).id)).map((v) => ({
        version: v.version,
        saved_at: v.savedAt,
        reason: v.reason,
      })),
    );

    app.get('/cvs/:id/versions/:version', { schema: { params: versionParams } }, async (request) => {
      const cv = await ownCv(db, request.userId, request.params.id);
      const { version, content } = await ownVersion(db, cv, request.params.version);
      // The CV's own shape, so that the app reads it as it reads a CV; the portrait is the current one.
      return {
        ...cvJson({ ...cv, ...content, updatedAt: version.savedAt }, requestOrigin(ctx, request)),
        version: version.version,
        saved_at: version.savedAt,
        reason: version.reason,
      };
    });

    app.post(
      '/cvs/:id/versions/:version/restore',
      { schema: { params: versionParams, body: emptyBody } },
      async (request) => {
        const { userId } = request;
        const restored = await db.transaction(async (tx) => {
          const cv = await ownCv(tx, userId, request.params.id);
          const { content } = await ownVersion(tx, cv, request.params.version);
          // The content it replaces becomes a version in turn, so a restore can itself be undone.
          await updateCv(tx, { ...cv, ...content }, ctx.now(), 'restore');
          return ownCv(tx, userId, request.params.id);
        });
        return cvJson(restored, requestOrigin(ctx, request));
      },
    );
  };
}
