import type { CachedAnswer } from '../../api/answers';

const REMEMBERED = 64;

/**
 * `answer.read`, remembering its latest results by text: every screen that shows a cached
 * answer reads it, and a long list of job pages would otherwise be read again on each change.
 */
export function rememberingReader<T>(answer: CachedAnswer<T>): (body: string) => T {
  const read = new Map<string, T>();
  return (body) => {
    const known = read.get(body);
    if (known !== undefined) return known;
    const value = answer.read(body);
    if (read.size >= REMEMBERED) read.delete(read.keys().next().value as string);
    read.set(body, value);
    return value;
  };
}
