import type { FastifyInstance } from 'fastify';
import { FILE_BODY_LIMIT, MAX_CVS_PER_USER, MAX_IMAGE_BYTES, MAX_PDF_BYTES, type AppContext } from '../context.ts';
import { HttpError, notFound } from '../http/errors.ts';
import { requestOrigin } from '../http/plumbing.ts';
import { idParams, nullableText, text, textList } from '../http/schemas.ts';
import {
  CV_TEXT_LIMITS,
  cvJson,
  findCv,
  insertCv,
  listCvs,
  rememberExportChoices,
  updateCv,
  type CvContent,
  type CvRecord,
} from '../services/cvs.ts';
import { improveCv } from '../services/improve.ts';
import { exportChoices, exportQuerySchema, type ExportQuery } from '../services/pdf/choices.ts';
import { runPdfJob } from '../services/pdf-turns.ts';
import { safeFileName } from '../services/text.ts';
import { decodeBase64, releaseImage, storeImage } from '../services/uploads.ts';

const LONG_TEXT = 20_000;

const cvBodySchema = {
  type: 'object',
  required: [
    'name',
    'title',
    'email',
    'phone',
    'location',
    'summary',
    'experience',
    'education',
    'projects',
    'languages',
    'certifications',
    'skills',
  ],
  properties: {
    profileImage: { type: ['string', 'null'] },
    name: text(CV_TEXT_LIMITS.name),
    title: text(CV_TEXT_LIMITS.title),
    email: text(CV_TEXT_LIMITS.email),
    phone: text(CV_TEXT_LIMITS.phone),
    location: text(CV_TEXT_LIMITS.location),
    summary: text(CV_TEXT_LIMITS.summary),
    experience: {
      type: 'array',
      maxItems: 100,
      items: {
        type: 'object',
        required: ['title', 'company', 'period', 'description'],
        properties: { title: text(200), company: text(200), period: text(100), description: text(LONG_TEXT) },
      },
    },
    education: {
      type: 'array',
      maxItems: 100,
      items: {
        type: 'object',
        properties: { degree: nullableText(200), school: nullableText(200), year: nullableText(50) },
      },
    },
    projects: {
      type: 'array',
      maxItems: 100,
      items: {
        type: 'object',
        properties: { name: nullableText(200), description: nullableText(LONG_TEXT), link: nullableText(2000) },
      },
    },
    languages: textList(100, 200),
    certifications: textList(100, 2000),
    skills: textList(200, 200),
  },
} as const;

interface CvBody {
  profileImage?: string | null;
  name: string;
  title: string;
  email: string;
  phone: string;
  location: string;
  summary: string;
  experience: { title: string; company: string; period: string; description: string }[];
  education: { degree?: string | null; school?: string | null; year?: string | null }[];
  projects: { name?: string | null; description?: string | null; link?: string | null }[];
  languages: string[];
  certifications: string[];
  skills: string[];
}

/** Request body to stored content; the texts of the six fields are trimmed, lists kept as sent. */
function contentFromBody(body: CvBody): CvContent {
  return {
    name: body.name.trim(),
    title: body.title.trim(),
    email: body.email.trim(),
    phone: body.phone.trim(),
    location: body.location.trim(),
    summary: body.summary.trim(),
    experiences: body.experience.map((e) => ({
      title: e.title,
      company: e.company,
      period: e.period,
      description: e.description,
    })),
    education: body.education.map((e) => ({ degree: e.degree ?? '', school: e.school ?? '', year: e.year ?? '' })),
    projects: body.projects.map((p) => ({
      name: p.name ?? null,
      description: p.description ?? null,
      link: p.link ?? null,
    })),
    languages: body.languages,
    certifications: body.certifications,
    skills: body.skills,
  };
}

function addLabel(labels: string[], label: string): string[] {
  return labels.includes(label) ? labels : [...labels, label];
}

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
    app.get('/cvs', async (request) => {
      const origin = requestOrigin(ctx, request);
      return listCvs(db, request.userId).map((cv) => cvJson(cv, origin));
    });

    app.post<{ Body: CvBody }>(
      '/cvs',
      { schema: { body: cvBodySchema }, bodyLimit: FILE_BODY_LIMIT },
      async (request, reply) => {
        const { userId, body } = request;
        const id = db.transaction(() => {
          checkRoomForCv(userId);
          const avatar = body.profileImage
            ? storeImage(db, userId, 'profileImage', body.profileImage, MAX_IMAGE_BYTES, ctx.now())
            : null;
          return insertCv(db, userId, contentFromBody(body), {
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
        const existing = ownCv(userId, request.params.id);
        db.transaction(() => {
          // Without a new portrait the current one stays.
          const avatar = body.profileImage
            ? storeImage(db, userId, 'profileImage', body.profileImage, MAX_IMAGE_BYTES, ctx.now())
            : existing.avatarImage;
          updateCv(db, { ...existing, ...contentFromBody(body), avatarImage: avatar }, ctx.now());
          if (avatar !== existing.avatarImage) releaseImage(db, existing.avatarImage);
        });
        return cvJson(ownCv(userId, request.params.id), requestOrigin(ctx, request));
      },
    );

    app.delete<{ Params: { id: string } }>('/cvs/:id', { schema: { params: idParams } }, async (request, reply) => {
      const cv = ownCv(request.userId, request.params.id);
      db.transaction(() => {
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

    app.post<{ Params: { id: string }; Body: { job_target: string } }>(
      '/cvs/improve/:id',
      {
        schema: {
          params: idParams,
          body: { type: 'object', required: ['job_target'], properties: { job_target: text(LONG_TEXT) } },
        },
      },
      async (request) => {
        const { userId } = request;
        const jobTarget = request.body.job_target;
        const cv = ownCv(userId, request.params.id);
        const improved = db.transaction(() => {
          const charged = db.run('UPDATE users SET credits = credits - 1 WHERE id = ? AND credits >= 1', userId);
          if (charged.changes !== 1) {
            throw new HttpError(402, 'You have no credits left. Top up your credits to improve a CV.');
          }
          const label = cv.title.trim() || cv.name.trim() || `CV #${cv.id}`;
          db.run(
            'INSERT INTO credit_history (user_id, amount, description, created_at) VALUES (?, ?, ?, ?)',
            userId,
            -1,
            jobTarget.trim() ? `CV tailored to a job offer: ${label}` : `CV improvement: ${label}`,
            ctx.now().toISOString(),
          );
          const next: CvRecord = {
            ...cv,
            ...improveCv(cv, jobTarget),
            status: 'ai',
            labels: addLabel(cv.labels, jobTarget.trim() ? 'Tailored' : 'AI improved'),
          };
          updateCv(db, next, ctx.now());
          return next;
        });
        return cvJson(ownCv(userId, String(improved.id)), requestOrigin(ctx, request));
      },
    );
  };
}
