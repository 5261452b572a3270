import type { FastifyBaseLogger } from 'fastify';
import type { Db } from './db/sqlite.ts';
import type { PdfPool } from './workers/pdf-pool.ts';

/** What every route module gets: storage, the clock and the server's own address. */
export interface AppContext {
  db: Db;
  /** Threads for PDF export and import. */
  pdf: PdfPool;
  now: () => Date;
  log: FastifyBaseLogger;
  /** Fixed public origin (e.g. "http://192.168.1.20:8787"), overriding the Host header. */
  publicUrl: string | undefined;
  /** Origin of the listening socket, used when a request carries no usable Host. */
  fallbackOrigin: () => string;
}

/** Largest PDF accepted by the upload, in bytes. */
export const MAX_PDF_BYTES = 10 * 1024 * 1024;
/** Largest picture accepted for a portrait, in bytes. */
export const MAX_IMAGE_BYTES = 8 * 1024 * 1024;
/**
 * Request body limit: a maximal PDF in Base64 (4 characters per 3 bytes)
 * plus room for the JSON around it.
 */
export const BODY_LIMIT = Math.ceil(MAX_PDF_BYTES / 3) * 4 + 64 * 1024;

export const SESSION_DAYS = 90;
export const RESET_CODE_MINUTES = 30;
export const RESET_MAX_ATTEMPTS = 5;
export const RESET_CODES_PER_HOUR = 10;
export const SIGN_UP_CREDITS = 3;
