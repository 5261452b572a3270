import type { Db } from '../db/db.ts';
import { contentOf } from './cv-content.ts';
import type { CvContent, CvRecord } from './cvs.ts';

/** What produced a content: the change that wrote it. */
export type VersionReason = 'create' | 'edit' | 'import' | 'improve' | 'adapt' | 'restore';

/** Earlier contents kept per CV; the oldest beyond these are dropped. */
export const VERSIONS_PER_CV = 20;

/** A stored content and its marks, as a version keeps them. */
export interface VersionContent extends CvContent {
  status: string;
  labels: string[];
}

export interface CvVersion {
  version: number;
  savedAt: string;
  reason: VersionReason;
}

interface VersionRow {
  [key: string]: unknown;
  version: number;
  saved_at: string;
  reason: VersionReason;
  content: string;
}

/** The twelve fields a CV says, in a fixed order: two contents are the same when these texts are. */
export function contentKey(cv: CvContent): string {
  return JSON.stringify([
    cv.name,
    cv.title,
    cv.email,
    cv.phone,
    cv.location,
    cv.summary,
    cv.experiences,
    cv.education,
    cv.skills,
    cv.languages,
    cv.certifications,
    cv.projects,
  ]);
}

export const sameContent = (a: CvContent, b: CvContent) => contentKey(a) === contentKey(b);

function versionContent(cv: CvRecord): VersionContent {
  return { ...contentOf(cv), status: cv.status, labels: cv.labels };
}

/**
 * Keeps the CV's current content as its newest version, under the change that
 * produced it, and drops the oldest beyond the limit. Run inside the
 * transaction that replaces the content, on the row read in it.
 */
export async function archiveContent(db: Db, cv: CvRecord): Promise<void> {
  const last = await db.get<{ version: number | null }>(
    'SELECT max(version) AS version FROM cv_versions WHERE cv_id = ?',
    cv.id,
  );
  const version = Number(last?.version ?? 0) + 1;
  await db.run(
    'INSERT INTO cv_versions (cv_id, version, reason, saved_at, content) VALUES (?, ?, ?, ?, ?)',
    cv.id,
    version,
    cv.contentReason,
    cv.contentSavedAt,
    JSON.stringify(versionContent(cv)),
  );
  await db.run('DELETE FROM cv_versions WHERE cv_id = ? AND version <= ?', cv.id, version - VERSIONS_PER_CV);
}

/** Newest first. The caller has checked that the CV is the user's. */
export async function listVersions(db: Db, cvId: number): Promise<CvVersion[]> {
  const rows = await db.all<VersionRow>(
    'SELECT version, saved_at, reason FROM cv_versions WHERE cv_id = ? ORDER BY version DESC',
    cvId,
  );
  return rows.map((row) => ({ version: row.version, savedAt: row.saved_at, reason: row.reason }));
}

export async function findVersion(
  db: Db,
  cvId: number,
  version: number,
): Promise<{ version: CvVersion; content: VersionContent } | undefined> {
  const row = await db.get<VersionRow>(
    'SELECT version, saved_at, reason, content FROM cv_versions WHERE cv_id = ? AND version = ?',
    cvId,
    version,
  );
  if (!row) return undefined;
  return {
    version: { version: row.version, savedAt: row.saved_at, reason: row.reason },
    content: JSON.parse(row.content) as VersionContent,
  };
}
