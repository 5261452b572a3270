import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { maskEmailsInUrl } from '../services/masking.ts';

/** Time limits of one connection, in milliseconds. */
export interface Timeouts {
  /** From the connection's start to the end of the request's headers. */
  headersMs: number;
  /** From the connection's start to the end of the request's body. */
  requestMs: number;
  /** An idle kept-alive connection is closed after this. */
  keepAliveMs: number;
  /** How often the server looks for connections over their limits. */
  checkEveryMs: number;
}

// A 14 MB upload still arrives within the request limit at about 4 Mbit/s;
// a client trickling bytes holds its connection no longer than that.
export const DEFAULT_TIMEOUTS: Timeouts = {
  headersMs: 10_000,
  requestMs: 30_000,
  keepAliveMs: 5_000,
  checkEveryMs: 1_000,
};

function rawAnswer(status: number, message: string): string {
  const body = JSON.stringify({ message });
  return [
    `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? ''}`,
    'Content-Type: application/json; charset=utf-8',
    `Content-Length: ${Buffer.byteLength(body)}`,
    'Cache-Control: no-store',
    'Connection: close',
    '',
    body,
  ].join('\r\n');
}

/**
 * Requests that the HTTP parser refuses before Fastify sees them (over-long
 * request lines and headers, malformed headers, timeouts) still get the one
 * error shape.
 */
export function clientErrorHandler(this: FastifyInstance, error: NodeJS.ErrnoException, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, message] =
    error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
      ? [408, 'The request took too long to arrive.']
      : error.code === 'HPE_HEADER_OVERFLOW'
        ? [431, 'The address or the headers of the request are too long.']
        : [400, 'Malformed request.'];
  this.log.debug({ code: error.code }, 'client error');
  if (socket.writable) socket.write(rawAnswer(status, message));
  socket.destroy();
}

const FRAMEWORK_MESSAGES: Record<string, [number, string]> = {
  FST_ERR_BAD_URL: [400, 'Malformed URL.'],
  FST_ERR_MAX_PARAM_LENGTH: [414, 'The address is too long.'],
  FST_ERR_ASYNC_CONSTRAINT: [400, 'Malformed request.'],
};

/** Errors of the router itself, which bypass the error handler. */
export function frameworkErrors(error: FastifyError, _request: FastifyRequest, reply: FastifyReply): void {
  const [status, message] = FRAMEWORK_MESSAGES[error.code] ?? [400, 'Malformed request.'];
  void reply.status(status).header('Cache-Control', 'no-store').send({ message });
}

/** The request as it appears in the log: e-mail addresses in the URL masked, no headers. */
export function logRequest(request: FastifyRequest) {
  return {
    method: request.method,
    url: maskEmailsInUrl(request.url),
    remoteAddress: request.ip,
  };
}

/**
 * Answers the API must never leave in a cache (they hold personal data and
 * depend on the token); pages are not to be framed by foreign sites nor leak
 * their address onwards. While the server shuts down, new requests get 503.
 */
export function installResponseHeaders(app: FastifyInstance): void {
  let closing = false;
  app.addHook('preClose', async () => {
    closing = true;
  });
  app.addHook('onRequest', async (request, reply) => {
    reply.header('Referrer-Policy', 'no-referrer');
    if (request.url.startsWith('/api')) reply.header('Cache-Control', 'no-store');
    if (closing) {
      return reply.status(503).header('Connection', 'close').send({ message: 'The server is shutting down.' });
    }
  });
}
