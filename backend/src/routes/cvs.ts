import type { FastifyInstance } from 'fastify';
import { FILE_BODY_LIMIT, MAX_CVS_PER_USER, MAX_IMAGE_BYTES, MAX_PDF_BYTES, type AppContext } from '../context.ts';
import { HttpError, notFound } from '../http/errors.ts';
import { requestOrigin } from '../http/plumbing.ts';
import { idParams } from '../http/schemas.ts';
import { markLanguage, negotiateLanguage } from '../services/localisation/language.ts';
import { cvLabel } from '../services/localisation/texts.ts';
import { contentFromBody, cvBodySchema, type CvBody } from '../services/cv-body.ts';
import {
  checkCvSize,
  cvJson,
  findCv,
  insertCv,
  listCvs,
  rememberExportChoices,
  updateCv,
  type CvRecord,
} from '../services/cvs.ts';
import { exportChoices, exportQuerySchema, type ExportQuery } from '../services/pdf/choices.ts';
import { runPdfJob } from '../services/pdf-turns.ts';
import { safeFileName } from '../services/text.ts';
import { decodeBase64, releaseImage, storeImage } from '../services/uploads.ts';

export function cvRoutes(ctx: AppContext) {
  const { db } = ctx;

  function ownCv(userId: number, id: string): CvRecord {
    const cv = findCv(db, userId, Number(id));
    if (!cv) throw notFound('CV');
    return cv;
  }

  /** Called inside the transaction that adds the CV, so parallel additions cannot pass the cap together. */
  function checkRoomForCv(userId: number): void {
    const count = db.get<{ n: number }>('SELECT count(*) AS n FROM cvs WHERE user_id = ?', userId)?.n ?? 0;
    if (count >= MAX_CVS_PER_USER) {
      throw new HttpError(
        409,
        `An account can keep at most ${MAX_CVS_PER_USER} CVs. Delete one before adding another.`,
      );
    }
  }

  return async function register(app: FastifyInstance): Promise<void> {
    app.get('/cvs', async (request, reply) => {
      const origin = requestOrigin(ctx, request);
      const language = negotiateLanguage(request.headers['accept-language']);
      markLanguage(reply, language);
      return listCvs(db, request.userId).map((cv) =>
        cvJson({ ...cv, labels: cv.labels.map((label) => cvLabel(label, language)) }, origin),
      );
    });

    app.post<{ Body: CvBody }>(
      '/cvs',
      { schema: { body: cvBodySchema }, bodyLimit: FILE_BODY_LIMIT },
      async (request, reply) => {
        const { userId, body } = request;
        const content = contentFromBody(body);
        checkCvSize(content);
        const id = db.transaction(() => {
          checkRoomForCv(userId);
          const avatar = body.profileImage
            ? storeImage(db, userId, 'profileImage', body.profileImage, MAX_IMAGE_BYTES, ctx.now())
            : null;
          return insertCv(db, userId, content, {
            avatarImage: avatar,
            status: 'manual',
            labels: [],
            now: ctx.now(),
          });
        });
        return reply.status(201).send(cvJson(ownCv(userId, String(id)), requestOrigin(ctx, request)));
      },
    );

    app.put<{ Params: { id: string }; Body: CvBody }>(
      '/cvs/:id',
      { schema: { params: idParams, body: cvBodySchema }, bodyLimit: FILE_BODY_LIMIT },
      async (request) => {
        const { userId, body } = request;
        const content = contentFromBody(body);
        checkCvSize(content);
        const saved = db.transaction(() => {
          // Read here, not before: another process may have replaced the portrait
          // (and dropped the old picture) since; the last write wins whole.
          const existing = ownCv(userId, request.params.id);
          // Without a new portrait the current one stays.
          const avatar = body.profileImage
            ? storeImage(db, userId, 'profileImage', body.profileImage, MAX_IMAGE_BYTES, ctx.now())
            : existing.avatarImage;
          updateCv(db, { ...existing, ...content, avatarImage: avatar }, ctx.now(), 'edit');
          if (avatar !== existing.avatarImage) releaseImage(db, existing.avatarImage);
          return ownCv(userId, request.params.id);
        });
        return cvJson(saved, requestOrigin(ctx, request));
      },
    );

    app.delete<{ Params: { id: string } }>('/cvs/:id', { schema: { params: idParams } }, async (request, reply) => {
      db.transaction(() => {
        const cv = ownCv(request.userId, request.params.id);
        db.run('DELETE FROM cvs WHERE id = ? AND user_id = ?', cv.id, request.userId);
        releaseImage(db, cv.avatarImage);
      });
      return reply.status(204).send();
    });

    app.post<{ Body: { file_extension: string; stream_file: string } }>(
      '/cvs/upload',
      {
        schema: {
          body: {
            type: 'object',
            required: ['file_extension', 'stream_file'],
            properties: {
              file_extension: { type: 'string', enum: ['pdf', 'PDF', '.pdf'] },
              stream_file: { type: 'string' },
            },
          },
        },
        bodyLimit: FILE_BODY_LIMIT,
      },
      async (request, reply) => {
        const { userId } = request;
        // Checked before the work too, so that a full account costs no PDF reading.
        checkRoomForCv(userId);
        const bytes = decodeBase64('stream_file', request.body.stream_file, MAX_PDF_BYTES);
        const { cv: content, truncated } = await runPdfJob(ctx, userId, 'import', { pdf: new Uint8Array(bytes) });
        const id = db.transaction(() => {
          checkRoomForCv(userId);
          return insertCv(db, userId, content, {
            avatarImage: null,
            status: 'uploaded',
            reason: 'import',
            labels: ['Imported from PDF'],
            now: ctx.now(),
          });
        });
        // The fields that were cut to their limits, so that the app can say so.
        return reply.status(201).send({ ...cvJson(ownCv(userId, String(id)), requestOrigin(ctx, request)), truncated });
      },
    );

    app.get<{ Params: { id: string }; Querystring: ExportQuery }>(
      '/cvs/export/:id',
      { schema: { params: idParams, querystring: exportQuerySchema } },
      async (request) => {
        const cv = ownCv(request.userId, request.params.id);
        const choices = exportChoices(request.query, cv);
        const portrait = cv.avatarImage
          ? db.get<{ data: Uint8Array; mime_type: string }>(
              'SELECT data, mime_type FROM images WHERE name = ?',
              cv.avatarImage,
            )
          : undefined;
        // The PDF format embeds JPEG and PNG pictures only.
        const picture =
          portrait && (portrait.mime_type === 'image/jpeg' || portrait.mime_type === 'image/png')
            ? new Uint8Array(portrait.data)
            : null;
        const pdf = Buffer.from(
          await runPdfJob(ctx, request.userId, 'export', { cv, portrait: picture, options: choices.options }),
        );
        rememberExportChoices(db, cv, choices.remember);
        return {
          name_file: safeFileName(cv.name ? `${cv.name} CV` : '', 'pdf', `cv-${cv.id}`),
          stream_file: pdf.toString('base64'),
          mime_type: 'application/pdf',
          size: pdf.length,
          template: choices.options.template,
          language: choices.options.language,
        };
      },
    );
  };
}
