import { fetchCvs } from '../api/cvs';
import { mapResult, type Result } from '../api/result';
import type { Cv } from '../models/cv';
import type { ScreenContext } from './screenContext';

/**
 * One of the user's CVs by its id, as an address names it, or null when the list has no such
 * CV. The API has no single-CV read, so this reads the whole list.
 */
export async function fetchCvById(screen: Pick<ScreenContext, 'auth'>, id: number): Promise<Result<Cv | null>> {
  return mapResult(await fetchCvs(screen.auth.api), (cvs) => cvs.find((cv) => cv.id === id) ?? null);
}
