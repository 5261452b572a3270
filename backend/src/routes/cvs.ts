import { FILE_BODY_LIMIT, MAX_IMAGE_BYTES, MAX_PDF_BYTES, type AppContext } from '../context.ts';
import { requestOrigin } from '../http/plumbing.ts';
import { idParams, type RouteApp } from '../http/schemas.ts';
import { markLanguage, negotiateLanguage } from '../services/localisation/language.ts';
import { cvLabel } from '../services/localisation/texts.ts';
import { contentFromBody, cvBodySchema } from '../services/cv-body.ts';
import {
  checkCvSize,
  checkRoomForCv,
  cvJson,
  deleteCv,
  insertCv,
  listCvs,
  ownCv,
  rememberExportChoices,
  updateCv,
} from '../services/cvs.ts';
import { exportChoices, exportQuerySchema } from '../services/pdf/choices.ts';
import { runPdfJob } from '../services/pdf-turns.ts';
import { safeFileName } from '../services/text.ts';
import { decodeBase64, releaseImage, storeImage, storedImage } from '../services/uploads.ts';

export function cvRoutes(ctx: AppContext) {
  const { db } = ctx;

  return async function register(app: RouteApp): Promise<void> {
    app.get('/cvs', async (request, reply) => {
      const origin = requestOrigin(ctx, request);
      const language = negotiateLanguage(request.headers['accept-language']);
      markLanguage(reply, language);
      return (await listCvs(db, request.userId)).map((cv) =>
        cvJson({ ...cv, labels: cv.labels.map((label) => cvLabel(label, language)) }, origin),
      );
    });

    app.post('/cvs', { schema: { body: cvBodySchema }, bodyLimit: FILE_BODY_LIMIT }, async (request, reply) => {
      const { userId, body } = request;
      const content = contentFromBody(body);
      checkCvSize(content);
      const id = await db.transaction(async (tx) => {
        await checkRoomForCv(tx, userId);
        const avatar = body.profileImage
          ? await storeImage(tx, userId, 'profileImage', body.profileImage, MAX_IMAGE_BYTES, ctx.now())
          : null;
        return await insertCv(tx, userId, content, {
          avatarImage: avatar,
          status: 'manual',
          labels: [],
          now: ctx.now(),
        });
      });
      return reply.status(201).send(cvJson(await ownCv(db, userId, String(id)), requestOrigin(ctx, request)));
    });

    app.put(
      '/cvs/:id',
      { schema: { params: idParams, body: cvBodySchema }, bodyLimit: FILE_BODY_LIMIT },
      async (request) => {
        const { userId, body } = request;
        const content = contentFromBody(body);
        checkCvSize(content);
        const saved = await db.transaction(async (tx) => {
          // Read here, not before: another process may have replaced the portrait
          // (and dropped the old picture) since; the last write wins whole.
          const existing = await ownCv(tx, userId, request.params.id);
          // Without a new portrait the current one stays.
          const avatar = body.profileImage
            ? await storeImage(tx, userId, 'profileImage', body.profileImage, MAX_IMAGE_BYTES, ctx.now())
            : existing.avatarImage;
          await updateCv(tx, { ...existing, ...content, avatarImage: avatar }, ctx.now(), 'edit');
          if (avatar !== existing.avatarImage) await releaseImage(tx, existing.avatarImage);
          return await ownCv(tx, userId, request.params.id);
        });
        return cvJson(saved, requestOrigin(ctx, request));
      },
    );

    app.delete('/cvs/:id', { schema: { params: idParams } }, async (request, reply) => {
      await deleteCv(db, request.userId, request.params.id);
      return reply.status(204).send();
    });

    app.post(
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
        await checkRoomForCv(db, userId);
        const bytes = decodeBase64('stream_file', request.body.stream_file, MAX_PDF_BYTES);
        const { cv: content, truncated } = await runPdfJob(ctx, userId, 'import', { pdf: new Uint8Array(bytes) });
        const id = await db.transaction(async (tx) => {
          await checkRoomForCv(tx, userId);
          return await insertCv(tx, userId, content, {
            avatarImage: null,
            status: 'uploaded',
            reason: 'import',
            labels: ['Imported from PDF'],
            now: ctx.now(),
          });
        });
        // The fields that were cut to their limits, so that the app can say so.
        return reply
          .status(201)
          .send({ ...cvJson(await ownCv(db, userId, String(id)), requestOrigin(ctx, request)), truncated });
      },
    );

    app.get('/cvs/export/:id', { schema: { params: idParams, querystring: exportQuerySchema } }, async (request) => {
      const cv = await ownCv(db, request.userId, request.params.id);
      const choices = exportChoices(request.query, cv);
      const portrait = cv.avatarImage ? await storedImage(db, cv.avatarImage) : undefined;
      // The PDF format embeds JPEG and PNG pictures only.
      const picture =
        portrait && (portrait.mime_type === 'image/jpeg' || portrait.mime_type === 'image/png')
          ? new Uint8Array(portrait.data)
          : null;
      const pdf = Buffer.from(
        await runPdfJob(ctx, request.userId, 'export', { cv, portrait: picture, options: choices.options }),
      );
      await rememberExportChoices(db, cv, choices.remember);
      return {
        name_file: safeFileName(cv.name ? `${cv.name} CV` : '', 'pdf', `cv-${cv.id}`),
        stream_file: pdf.toString('base64'),
        mime_type: 'application/pdf',
        size: pdf.length,
        template: choices.options.template,
        language: choices.options.language,
      };
    });
  };
}
