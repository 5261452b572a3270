import type { FastifyError, FastifyInstance } from 'fastify';
import { negotiateLanguage } from '../services/localisation/language.ts';
import { errorMessage } from '../services/localisation/texts.ts';
import { NO_CONTROL_CHARACTERS } from './schemas.ts';

/** An error whose status and message are meant for the client as they are. */
export class HttpError extends Error {
  readonly statusCode: number;
  readonly headers: Record<string, string>;
  constructor(statusCode: number, message: string, headers: Record<string, string> = {}) {
    super(message);
    this.statusCode = statusCode;
    this.headers = headers;
  }
}

export const notFound = (what: string) => new HttpError(404, `${what} not found.`);
export const unprocessable = (message: string) => new HttpError(422, message);

interface SchemaIssue {
  instancePath: string;
  keyword: string;
  params: Record<string, unknown>;
  message?: string;
}

const KIND_NAMES: Record<string, string> = {
  string: 'a text',
  integer: 'an integer',
  number: 'a number',
  boolean: 'true or false',
  array: 'an array',
  object: 'an object',
  null: 'null',
};

function kindList(type: unknown): string {
  const kinds = Array.isArray(type) ? type : [type];
  return kinds.map((k) => KIND_NAMES[String(k)] ?? String(k)).join(' or ');
}

/** "/experience/0/title" -> "experience[0].title" */
function fieldPath(instancePath: string): string {
  return instancePath
    .split('/')
    .slice(1)
    .map((part) => part.replace(/~1/g, '/').replace(/~0/g, '~'))
    .reduce((path, part) => (/^\d+$/.test(part) ? `${path}[${part}]` : path ? `${path}.${part}` : part), '');
}

/** One readable sentence for the first schema violation of a request. */
export function describeSchemaIssue(issue: SchemaIssue, context: string | undefined): string {
  const where = fieldPath(issue.instancePath);
  const subject = where ? `"${where}"` : context === 'body' ? 'The request body' : 'The query';
  const p = issue.params;
  switch (issue.keyword) {
    case 'required':
      return where
        ? `"${where}.${String(p.missingProperty)}" is required.`
        : `"${String(p.missingProperty)}" is required.`;
    case 'type':
      return `${subject} must be ${kindList(p.type)}.`;
    case 'minLength':
      return p.limit === 1
        ? `${subject} must not be empty.`
        : `${subject} must have at least ${String(p.limit)} characters.`;
    case 'maxLength':
      return `${subject} must have at most ${String(p.limit)} characters.`;
    case 'maxProperties':
      return p.limit === 0 ? `${subject} must be empty.` : `${subject} has too many keys.`;
    case 'maxItems':
      return `${subject} must have at most ${String(p.limit)} entries.`;
    case 'minimum':
      return `${subject} must be at least ${String(p.limit)}.`;
    case 'maximum':
      return `${subject} must be at most ${String(p.limit)}.`;
    case 'enum':
      return `${subject} must be one of: ${(p.allowedValues as unknown[]).map(String).join(', ')}.`;
    case 'format':
      return p.format === 'email' ? `${subject} must be a valid e-mail address.` : `${subject} has an invalid format.`;
    case 'pattern':
      if (p.pattern === NO_CONTROL_CHARACTERS) return `${subject} must not contain control characters.`;
      return p.pattern === '^[0-9]{1,9}$'
        ? `${subject} must be a positive whole number.`
        : `${subject} has an invalid format.`;
    default:
      return `${subject} ${issue.message ?? 'is invalid'}.`;
  }
}

const SAFE_FRAMEWORK_MESSAGES: Record<string, string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: 'The request body is not valid JSON.',
  FST_ERR_CTP_BODY_TOO_LARGE: 'The request body is too large.',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Unsupported content type; send application/json.',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'The request body does not match its Content-Length.',
  FST_ERR_BAD_URL: 'Malformed URL.',
  FST_ERR_ASYNC_CONSTRAINT: 'Malformed request.',
};

/**
 * Every error leaves the server as {"message": text}: schema violations as
 * 422 (404 for a malformed id in the path, which names no record), client
 * errors with their own status, and anything unexpected as a bare 500 whose
 * details stay in the log.
 */
export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    if (error instanceof HttpError) {
      // The messages the app shows as the server's words are in the request's language.
      const language = negotiateLanguage(request.headers['accept-language']);
      return reply
        .status(error.statusCode)
        .headers(error.headers)
        .send({ message: errorMessage(error.message, language) });
    }
    if (error.validation && error.validation.length > 0) {
      if (error.validationContext === 'params') {
        return reply.status(404).send({ message: 'Not found.' });
      }
      const first = error.validation[0] as SchemaIssue;
      return reply.status(422).send({ message: describeSchemaIssue(first, error.validationContext) });
    }
    const status = typeof error.statusCode === 'number' ? error.statusCode : 500;
    if (status >= 400 && status < 500) {
      const message = (error.code && SAFE_FRAMEWORK_MESSAGES[error.code]) ?? 'Bad request.';
      return reply.status(status).send({ message });
    }
    request.log.error({ err: error }, 'request failed');
    return reply
      .status(500)
      .send({ message: errorMessage('Internal server error.', negotiateLanguage(request.headers['accept-language'])) });
  });

  app.setNotFoundHandler((request, reply) => {
    reply.status(404).send({ message: `No route for ${request.method} ${request.url.split('?')[0] ?? ''}.` });
  });
}
