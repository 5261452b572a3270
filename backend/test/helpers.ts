import assert from 'node:assert/strict';
import type { FastifyInstance } from 'fastify';
import { buildServer, type ServerOptions } from '../src/app.ts';
import { memoryDatabase } from './engine.ts';

export const DEMO = { email: 'demo@example.com', password: 'demo-password' };

export interface TestApp {
  app: FastifyInstance;
  /** Every line the server logged, as text. */
  logs: string[];
  clock: { now: Date };
}

/** A fresh server over a database of its own (in memory on SQLite) with a small seed, in local development mode. */
export async function startApp(options: Partial<ServerOptions> = {}): Promise<TestApp> {
  const logs: string[] = [];
  const clock = { now: new Date() };
  const app = await buildServer({
    dbPath: options.dbPath ?? (await memoryDatabase()),
    seed: { jobs: 40 },
    logger: { level: 'info', stream: { write: (line: string) => void logs.push(line) } },
    now: () => clock.now,
    devMode: true,
    ...options,
  });
  return { app, logs, clock };
}

export interface Answer {
  status: number;
  body: unknown;
  text: string;
  headers: Record<string, string | string[] | number | undefined>;
}

/**
 * A request as the app sends it: JSON body with "application/json;
 * charset=utf-8" (the text null when there is no body on POST/PUT/PATCH),
 * bearer token and Accept-Language when given.
 */
export async function call(
  app: FastifyInstance,
  method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE',
  url: string,
  options: {
    token?: string | null;
    body?: unknown;
    raw?: string;
    contentType?: string;
    host?: string;
    language?: string;
  } = {},
): Promise<Answer> {
  const headers: Record<string, string> = { accept: 'application/json' };
  if (options.language) headers['accept-language'] = options.language;
  if (options.token !== undefined) headers.authorization = `Bearer ${options.token}`;
  if (options.host) headers.host = options.host;
  let payload: string | undefined;
  if (method !== 'GET') {
    headers['content-type'] = options.contentType ?? 'application/json; charset=utf-8';
    if (method !== 'DELETE') payload = options.raw ?? JSON.stringify(options.body ?? null);
  }
  const response = await app.inject({ method, url, headers, payload });
  let body: unknown;
  try {
    body = response.body ? JSON.parse(response.body) : undefined;
  } catch {
    body = undefined;
  }
  return { status: response.statusCode, body, text: response.body, headers: response.headers };
}

export async function login(app: FastifyInstance, email = DEMO.email, password = DEMO.password): Promise<string> {
  const answer = await call(app, 'POST', '/api/login', { body: { email, password }, contentType: 'application/json' });
  assert.equal(answer.status, 200, answer.text);
  const token = (answer.body as { token?: unknown }).token;
  assert.equal(typeof token, 'string');
  return token as string;
}

/** Creates an account and signs it in. */
export async function newUser(app: FastifyInstance, email: string, password = 'correct horse'): Promise<string> {
  const answer = await call(app, 'POST', '/api/sign-up', {
    contentType: 'application/json',
    body: { name: 'Test', surname: 'User', email, password, password_confirmation: password },
  });
  assert.equal(answer.status, 201, answer.text);
  return login(app, email, password);
}

export function asObject(value: unknown): Record<string, unknown> {
  assert.ok(
    value !== null && typeof value === 'object' && !Array.isArray(value),
    `expected an object, got ${JSON.stringify(value)}`,
  );
  return value as Record<string, unknown>;
}

export function asArray(value: unknown): unknown[] {
  assert.ok(Array.isArray(value), `expected an array, got ${JSON.stringify(value)}`);
  return value;
}

export function messageOf(answer: Answer): string {
  const message = asObject(answer.body).message;
  assert.equal(typeof message, 'string', `error body must be {"message": text}: ${answer.text}`);
  return message as string;
}
