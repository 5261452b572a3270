import type { FastifyBaseLogger } from 'fastify';
import type { Db } from './db/db.ts';
import type { AiSettings } from './services/ai/settings.ts';
import type { PdfPool } from './workers/pdf-pool.ts';

/** What every route module gets: storage, the clock and the server's own address. */
export interface AppContext {
  db: Db;
  /** Threads for PDF export and import. */
  pdf: PdfPool;
  now: () => Date;
  /** Local development: password-reset codes are written to the log, since no mail is sent. */
  devMode: boolean;
  log: FastifyBaseLogger;
  /** Fixed public origin (e.g. "http://192.168.1.20:8787"), overriding the Host header. */
  publicUrl: string | undefined;
  /** Origin of the listening socket, used when a request carries no usable Host. */
  fallbackOrigin: () => string;
  /** Origins that may show this server's pages in a frame (the web app's in-app page). */
  frameAncestors: string[];
  /** The language model that improves CVs; none = the embedded engine. */
  ai: AiSettings | undefined;
}

/** Largest PDF accepted by the upload, in bytes. */
export const MAX_PDF_BYTES = 10 * 1024 * 1024;
/** Largest picture accepted for a portrait, in bytes. */
export const MAX_IMAGE_BYTES = 8 * 1024 * 1024;
/**
 * Body limit of the routes that carry a PDF or a picture: a maximal PDF in
 * Base64 (4 characters per 3 bytes) plus room for the JSON around it.
 */
export const FILE_BODY_LIMIT = Math.ceil(MAX_PDF_BYTES / 3) * 4 + 64 * 1024;
/** Body limit of the other signed-in routes (the longest is a 20,000-character job text). */
export const SIGNED_IN_BODY_LIMIT = 256 * 1024;
/** Body limit of the routes open without a token: e-mail, name and passwords at most. */
export const PUBLIC_BODY_LIMIT = 16 * 1024;

/** Longest description of a posting the development route adds, in characters. */
export const MAX_DEV_JOB_DESCRIPTION = 20_000;

/** CVs one account may keep. */
export const MAX_CVS_PER_USER = 200;

/** Saved job-board searches one account may keep. */
export const MAX_SAVED_SEARCHES_PER_USER = 20;

export const SESSION_DAYS = 90;
export const RESET_CODE_MINUTES = 30;
export const RESET_MAX_ATTEMPTS = 5;
/** Reset codes of one account valid at once: asking for another voids the oldest beyond these. */
export const RESET_LIVE_CODES = 3;
export const SIGN_UP_CREDITS = 3;
