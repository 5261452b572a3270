import type { Cv } from '../models/cv';
import { CvService } from './cvService';
import type { ScreenContext } from './screenContext';

/**
 * One of the user's CVs by its id, as an address names it, or null when the list has no such
 * CV. The API has no single-CV read, so this reads the whole list; it rejects as the list does.
 */
export async function fetchCvById(screen: ScreenContext, id: number): Promise<Cv | null> {
  const cvs = await new CvService(screen).fetchCvs();
  return cvs.find((cv) => cv.id === id) ?? null;
}
