/**
 * Why a request gave no usable answer. Every call of the API layer ends in a value or in one of
 * these, so a screen decides with one `switch` and never meets a thrown transport error.
 * Status problems carry the status and the `{"message"}` text of the body when it has one.
 */
export type Problem =
  | { readonly kind: 'noConnection'; readonly description: string }
  | { readonly kind: 'timedOut' }
  | { readonly kind: 'unauthorised'; readonly status: number; readonly message: string | null }
  | { readonly kind: 'notFound'; readonly status: number; readonly message: string | null }
  | { readonly kind: 'conflict'; readonly status: number; readonly message: string | null }
  | {
      readonly kind: 'refused';
      readonly status: number;
      readonly message: string | null;
      /** How long the backend asked the app to wait (Retry-After, in seconds), when it did. */
      readonly retryAfterSeconds?: number;
    }
  | { readonly kind: 'serverError'; readonly status: number; readonly message: string | null }
  | { readonly kind: 'undecodable'; readonly description: string };

export type ProblemKind = Problem['kind'];

export type Result<T> =
  { readonly ok: true; readonly value: T; readonly status: number } | { readonly ok: false; readonly problem: Problem };

/** A value; `status` is the answer's, 200 for values that came from a local copy. */
export const success = <T>(value: T, status = 200): Result<T> => ({ ok: true, value, status });
export const failure = <T = never>(problem: Problem): Result<T> => ({ ok: false, problem });

/** The same outcome with its value transformed; problems pass through unchanged. */
export function mapResult<T, U>(result: Result<T>, transform: (value: T) => U): Result<U> {
  return result.ok ? success(transform(result.value), result.status) : result;
}

/** The problem for an answer whose status the endpoint does not take as success. */
export function statusProblem(status: number, message: string | null, retryAfterSeconds?: number): Problem {
  if (status === 401) return { kind: 'unauthorised', status, message };
  if (status === 404) return { kind: 'notFound', status, message };
  if (status === 409) return { kind: 'conflict', status, message };
  if (status >= 500) return { kind: 'serverError', status, message };
  return retryAfterSeconds === undefined
    ? { kind: 'refused', status, message }
    : { kind: 'refused', status, message, retryAfterSeconds };
}

/** The seconds a Retry-After header asks for, in either of its forms (seconds or an HTTP date). */
export function retryAfterSeconds(header: string | null, now = Date.now()): number | undefined {
  const text = header?.trim() ?? '';
  if (text === '') return undefined;
  if (/^\d+$/.test(text)) return Number(text);
  const at = Date.parse(text);
  return Number.isNaN(at) ? undefined : Math.max(0, Math.ceil((at - now) / 1000));
}

/** True for the problems where the backend was never heard: the user's network, or its silence. */
export function isUnanswered(problem: Problem): boolean {
  return problem.kind === 'noConnection' || problem.kind === 'timedOut';
}

/** The problem as a line for the developer console, and for texts that show a failure's cause. */
export function describeProblem(problem: Problem): string {
  switch (problem.kind) {
    case 'noConnection':
      return `Failed request: ${problem.description}`;
    case 'timedOut':
      return 'Failed request: no answer in time';
    case 'undecodable':
      return problem.description;
    default:
      return `Status ${problem.status}${problem.message ? `: ${problem.message}` : ''}`;
  }
}
