/*
 * Puts a job posting into a running app over HTTP and gives back its id, failing the calling test
 * unless the route answers 201 with a whole number.
 */
import assert from 'node:assert/strict';
import type { FastifyInstance } from 'fastify';
import { asObject, call } from './helpers.ts';

interface Posting {
  title: string;
  company?: string;
  description?: string;
}

/** Adds a posting through the development route, as the browser tests do. */
export async function addPosting(app: FastifyInstance, posting: Posting): Promise<number> {
  // The defaults come before the spread, so the caller's fields replace them and a title alone is
  // enough.
  const answer = await call(app, 'POST', '/api/dev/jobs', {
    body: {
      company: 'Fixture Works',
      location: 'Dubai, United Arab Emirates',
      description: '<p>Plain duties.</p>',
      type: 'Full-time',
      email: 'jobs@fixture.example',
      ...posting,
    },
  });
  assert.equal(answer.status, 201, answer.text);
  const id = asObject(answer.body).id;
  assert.ok(Number.isInteger(id));
  return id as number;
}
