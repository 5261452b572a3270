import { applicationsAnswer, fetchApplications, setApplication } from '../api/applications';
import type { ApiClient } from '../api/client';
import type { PreferencesStore } from '../platform/contracts';
import { preferences } from '../platform/preferences';

export const APPLIED_JOBS_KEY = 'applied_jobs';

/**
 * The "Applied" marks that earlier versions of the app kept on the device (posting id to ISO
 * date). The backend's applications hold them now: at sign-in the marks go there once, as
 * "applied", and leave the device. An entry that is not an id with a date is dropped.
 */
async function readMarks(store: PreferencesStore): Promise<number[]> {
  let parsed: unknown;
  try {
    parsed = JSON.parse((await store.getItem(APPLIED_JOBS_KEY)) ?? '{}');
  } catch {
    return [];
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return [];
  return Object.entries(parsed)
    .filter(
      ([key, value]) => /^[1-9]\d{0,14}$/.test(key) && typeof value === 'string' && !Number.isNaN(Date.parse(value)),
    )
    .map(([key]) => Number(key));
}

export interface HandOver {
  /** Marks the backend now has (sent, or already known there). */
  readonly sent: number;
  /** Marks kept for the next sign-in: the backend could not be asked. */
  readonly kept: number;
}

/**
 * Sends the device's old marks to the backend and removes them. A posting the backend already
 * follows keeps its stage (it may be past "applied"); a posting it no longer has is dropped.
 * When the backend cannot be reached the marks stay, for the next sign-in.
 */
export async function handOverDeviceMarks(api: ApiClient, store: PreferencesStore = preferences): Promise<HandOver> {
  const marks = await readMarks(store);
  if (marks.length === 0) {
    if ((await store.getItem(APPLIED_JOBS_KEY)) !== null) await store.removeItem(APPLIED_JOBS_KEY);
    return { sent: 0, kept: 0 };
  }
  const held = await fetchApplications(api);
  if (!held.ok) return { sent: 0, kept: marks.length };
  const known = new Set(applicationsAnswer.read(held.value).map((application) => application.jobId));
  const left: number[] = [];
  for (const jobId of marks) {
    if (known.has(jobId)) continue;
    const result = await setApplication(api, jobId, { status: 'applied' });
    if (!result.ok && result.problem.kind !== 'notFound') left.push(jobId);
  }
  // Kept whole when some did not go: the next sign-in finds the others at the backend and skips them.
  if (left.length === 0) await store.removeItem(APPLIED_JOBS_KEY);
  return { sent: marks.length - left.length, kept: left.length };
}
