import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from '../context.ts';
import { sessionOf } from '../services/accounts.ts';
import { sha256 } from '../services/secrets.ts';
import { HttpError } from './errors.ts';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in user; set by `requireUser` on every authenticated route. */
    userId: number;
    /** Digest of the bearer token of this request: the session it belongs to. */
    sessionHash: string;
  }
}

/**
 * JSON bodies: both "application/json" and "application/json; charset=utf-8"
 * are parsed. An empty body, and the literal text null that the app sends for
 * requests without a body, both become null; routes that expect an object
 * reject that through their schema.
 */
export function installJsonParser(app: FastifyInstance): void {
  const parse = app.getDefaultJsonParser('error', 'error');
  // JSON is the only body format of this API; anything else is answered 415.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') {
      done(null, null);
      return;
    }
    parse(request, text, done);
  });
}

/**
 * The app may run in a browser on another origin. Credentials travel in the
 * Authorization header, never in cookies, so any origin may call.
 */
export function installCors(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    reply.header('Access-Control-Allow-Origin', '*');
    reply.header('X-Content-Type-Options', 'nosniff');
    if (request.method === 'OPTIONS') {
      reply.header('Access-Control-Allow-Methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS');
      reply.header('Access-Control-Allow-Headers', 'Authorization, Content-Type, Accept');
      reply.header('Access-Control-Max-Age', '86400');
      return reply.status(204).send();
    }
  });
}

const HOST_PATTERN = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

/**
 * The address the client used to reach this server (scheme and host, no
 * path), so that absolute links work whatever port or interface the server
 * listens on. A configured public URL wins; a malformed Host header falls back
 * to the listening address.
 */
export function requestOrigin(ctx: AppContext, request: FastifyRequest): string {
  if (ctx.publicUrl) return ctx.publicUrl;
  const host = request.host;
  if (host && HOST_PATTERN.test(host)) return `${request.protocol}://${host}`;
  return ctx.fallbackOrigin();
}

/** onRequest hook of the authenticated routes: resolves the bearer token to a user or answers 401. */
export function requireUser(ctx: AppContext) {
  return async function authenticate(request: FastifyRequest): Promise<void> {
    const header = request.headers.authorization;
    const match = header ? /^Bearer\s+(\S+)\s*$/i.exec(header) : null;
    const token = match?.[1];
    if (!token || token === 'null' || token === 'undefined') {
      throw new HttpError(401, 'Authentication required.');
    }
    const sessionHash = sha256(token);
    const session = await sessionOf(ctx.db, sessionHash);
    if (!session || session.expires_at <= ctx.now().toISOString()) {
      throw new HttpError(401, 'Your session has expired or is not valid; please sign in again.');
    }
    request.userId = session.user_id;
    request.sessionHash = sessionHash;
  };
}
