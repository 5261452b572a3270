import type { FastifyRequest } from 'fastify';
import { JOB_TARGET_MAX_LENGTH } from '../../../src/models/wireLimits.ts';
import type { AppContext } from '../context.ts';
import { describeSchemaIssue, HttpError } from '../http/errors.ts';
import { requestOrigin } from '../http/plumbing.ts';
import { idParams, text, type RouteApp } from '../http/schemas.ts';
import { keepUserWriting } from '../services/ai/merge.ts';
import { AiUnavailable, askModel, type BodyCheck } from '../services/ai/model-client.ts';
import { cvBodySchema, type CvBody } from '../services/cv-body.ts';
import { sameContent } from '../services/cv-versions.ts';
import { creditsOf, spendCredit } from '../services/credits.ts';
import { checkCvSize, cvJson, ownCv, updateCv, type CvContent } from '../services/cvs.ts';
import { evidence, improveCv } from '../services/improve.ts';
import { storedDescription } from '../services/localisation/credit-history.ts';

const NO_CREDITS = 'You have no credits left. Top up your credits to improve a CV.';
const NOTHING_TO_IMPROVE = 'Nothing to improve in this CV; no credit was used.';
const CHANGED_MEANWHILE = 'The CV changed while it was being improved; try again.';

function addLabel(labels: string[], label: string): string[] {
  return labels.includes(label) ? labels : [...labels, label];
}

/** The model's answer checked like a request body, by the route validator's own compiler and options. */
function bodyCheck(request: FastifyRequest): BodyCheck {
  const validate = request.compileValidationSchema(cvBodySchema, 'body');
  return (value) => {
    if (validate(value)) return { ok: true, body: value as CvBody };
    const issue = validate.errors?.[0];
    return { ok: false, reason: issue ? describeSchemaIssue(issue, 'body') : 'invalid' };
  };
}

/**
 * POST /cvs/improve/:id: improvement (an empty job text) or adaptation to a
 * job offer, for one credit, spent in the transaction that stores the change
 * and only when there is one.
 */
export function cvImproveRoutes(ctx: AppContext) {
  const { db } = ctx;

  return async function register(app: RouteApp): Promise<void> {
    app.post(
      '/cvs/improve/:id',
      {
        schema: {
          params: idParams,
          body: { type: 'object', required: ['job_target'], properties: { job_target: text(JOB_TARGET_MAX_LENGTH) } },
        },
      },
      async (request) => {
        const { userId } = request;
        const jobTarget = request.body.job_target;
        const adapt = jobTarget.trim().length > 0;

        // The proposal is made on the content read now, outside any transaction: a model's
        // answer takes seconds, and even the embedded engine takes some milliseconds on a
        // large CV, which the write lock of every process should not wait for.
        const read = await ownCv(db, userId, request.params.id);
        // Nothing is worked out that could not be paid for (checked again when spent).
        if ((await creditsOf(db, userId)) < 1) throw new HttpError(402, NO_CREDITS);
        let proposal: CvContent;
        if (ctx.ai) {
          try {
            proposal = await askModel(ctx.ai, read, jobTarget, bodyCheck(request));
          } catch (error) {
            if (!(error instanceof AiUnavailable)) throw error;
            request.log.warn({ detail: error.detail }, 'AI service failed');
            throw new HttpError(503, error.message);
          }
        } else {
          proposal = improveCv(read, jobTarget);
        }

        const improved = await db.transaction(async (tx) => {
          const cv = await ownCv(tx, userId, request.params.id);
          let next: CvContent;
          if (ctx.ai) {
            // The model rewrote the content it was shown; laid over a newer save it would
            // undo that save's changes, so the user tries again on what they now have.
            if (!sameContent(cv, read)) throw new HttpError(409, CHANGED_MEANWHILE);
            next = keepUserWriting(cv, proposal, evidence(cv));
          } else {
            // The engine is deterministic: on content saved meanwhile it simply runs again.
            next = sameContent(cv, read) ? proposal : improveCv(cv, jobTarget);
          }
          if (sameContent(next, cv)) throw new HttpError(422, NOTHING_TO_IMPROVE);
          checkCvSize(next);

          const label = cv.title.trim() || cv.name.trim() || `CV #${cv.id}`;
          const spent = await spendCredit(
            tx,
            userId,
            storedDescription({ kind: adapt ? 'tailored' : 'improved', cv: label }),
            ctx.now(),
          );
          if (!spent) throw new HttpError(402, NO_CREDITS);
          await updateCv(
            tx,
            { ...cv, ...next, status: 'ai', labels: addLabel(cv.labels, adapt ? 'Tailored' : 'AI improved') },
            ctx.now(),
            adapt ? 'adapt' : 'improve',
          );
          return ownCv(tx, userId, request.params.id);
        });
        return cvJson(improved, requestOrigin(ctx, request));
      },
    );
  };
}
