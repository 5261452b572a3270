import type { Problem, Result } from '../api/result';

/**
 * A Problem as the query cache sees it: the cache learns of failures by a thrown error, while
 * the request client never throws. Screens read the problem back with `problemOf`.
 */
export class ProblemError extends Error {
  constructor(readonly problem: Problem) {
    super(problem.kind);
    this.name = 'ProblemError';
  }
}

/** The value of a success; a failure is thrown as a ProblemError, for a query function. */
export function valueOrThrow<T>(result: Result<T>): T {
  if (!result.ok) throw new ProblemError(result.problem);
  return result.value;
}

/** The Problem behind a query's error; anything else thrown (a bug) reads as undecodable. */
export function problemOf(error: unknown): Problem | null {
  if (error === null || error === undefined) return null;
  if (error instanceof ProblemError) return error.problem;
  return { kind: 'undecodable', description: String(error) };
}
