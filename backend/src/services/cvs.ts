import { CV_LIMITS } from '../../../src/models/wireLimits.ts';
import type { Db } from '../db/db.ts';
import { MAX_CVS_PER_USER } from '../context.ts';
import { HttpError, notFound, unprocessable } from '../http/errors.ts';
import { archiveContent, sameContent, type VersionReason } from './cv-versions.ts';
import { releaseImage } from './uploads.ts';

/** Longest texts of a CV, in characters: the request schemas and the PDF import both keep to them. */
export const CV_TEXT_LIMITS = CV_LIMITS.text;

/** Longest lists of a CV and the texts in their entries: the request schema and the PDF import keep to them. */
export const CV_LIST_LIMITS = CV_LIMITS.lists;

/**
 * Largest CV, in bytes of its JSON without the portrait. The field limits
 * alone would let one CV reach megabytes (a hundred entries of 20,000
 * characters); no CV needs a hundredth of that.
 */
export const MAX_CV_BYTES = 256 * 1024;

/** Refuses, with 422, content larger than MAX_CV_BYTES. */
export function checkCvSize(cv: CvContent): void {
  const bytes = Buffer.byteLength(JSON.stringify(cv));
  if (bytes > MAX_CV_BYTES) {
    throw unprocessable(
      `The CV is too large (${Math.ceil(bytes / 1024)} KB; at most ${MAX_CV_BYTES / 1024} KB of text without ` +
        'its portrait). Shorten its longest texts.',
    );
  }
}

export interface Experience {
  title: string;
  company: string;
  period: string;
  description: string;
}
export interface Education {
  degree: string;
  school: string;
  year: string;
}
export interface Project {
  name: string | null;
  description: string | null;
  link: string | null;
}

/** A CV as the server works with it. */
export interface CvContent {
  name: string;
  title: string;
  email: string;
  phone: string;
  location: string;
  summary: string;
  experiences: Experience[];
  education: Education[];
  skills: string[];
  languages: string[];
  certifications: string[];
  projects: Project[];
}

export interface CvRecord extends CvContent {
  id: number;
  userId: number;
  avatarImage: string | null;
  status: string;
  labels: string[];
  updatedAt: string;
  /** The change that produced the current content, and when: what its version will say once replaced. */
  contentReason: VersionReason;
  contentSavedAt: string;
  /** The design and the heading language last chosen on export; null until chosen. */
  exportTemplate: string | null;
  exportLanguage: string | null;
}

interface CvRow {
  [key: string]: unknown;
  id: number;
  user_id: number;
  name: string;
  title: string;
  email: string;
  phone: string;
  location: string;
  summary: string;
  avatar_image: string | null;
  experiences: string;
  education: string;
  skills: string;
  languages: string;
  certifications: string;
  projects: string;
  status: string;
  labels: string;
  updated_at: string;
  created_at: string;
  content_reason: VersionReason | null;
  content_saved_at: string | null;
  export_template: string | null;
  export_language: string | null;
}

/** For rows written before reasons were kept: the best the row itself tells. */
function legacyReason(row: CvRow): VersionReason {
  if (row.status === 'uploaded') return 'import';
  if (row.status === 'ai') return 'improve';
  return row.updated_at === row.created_at ? 'create' : 'edit';
}

function fromRow(row: CvRow): CvRecord {
  return {
    id: row.id,
    userId: row.user_id,
    name: row.name,
    title: row.title,
    email: row.email,
    phone: row.phone,
    location: row.location,
    summary: row.summary,
    avatarImage: row.avatar_image,
    experiences: JSON.parse(row.experiences) as Experience[],
    education: JSON.parse(row.education) as Education[],
    skills: JSON.parse(row.skills) as string[],
    languages: JSON.parse(row.languages) as string[],
    certifications: JSON.parse(row.certifications) as string[],
    projects: JSON.parse(row.projects) as Project[],
    status: row.status,
    labels: JSON.parse(row.labels) as string[],
    updatedAt: row.updated_at,
    contentReason: row.content_reason ?? legacyReason(row),
    contentSavedAt: row.content_saved_at ?? row.updated_at,
    exportTemplate: row.export_template,
    exportLanguage: row.export_language,
  };
}

/** The CV of `userId` with this id; undefined also when it belongs to someone else. */
export async function findCv(db: Db, userId: number, id: number): Promise<CvRecord | undefined> {
  const row = await db.get<CvRow>('SELECT * FROM cvs WHERE id = ? AND user_id = ?', id, userId);
  return row ? fromRow(row) : undefined;
}

/**
 * The user's CV by the id in a path: 404 when there is none, also when it is
 * someone else's. Read in a transaction, the CV stays this transaction's to
 * change until it ends: what it writes back (the portrait above all) was
 * read after every earlier change had been committed.
 */
export async function ownCv(db: Db, userId: number, id: string | number): Promise<CvRecord> {
  await db.lock(`cv ${Number(id)}`);
  const cv = await findCv(db, userId, Number(id));
  if (!cv) throw notFound('CV');
  return cv;
}

/**
 * 409 when the account keeps as many CVs as it may. Called inside the
 * transaction that adds the CV, so parallel additions cannot pass the cap together.
 */
export async function checkRoomForCv(db: Db, userId: number): Promise<void> {
  await db.lock(`cvs of ${userId}`);
  const count = Number(
    (await db.get<{ n: number }>('SELECT count(*) AS n FROM cvs WHERE user_id = ?', userId))?.n ?? 0,
  );
  if (count >= MAX_CVS_PER_USER) {
    throw new HttpError(409, `An account can keep at most ${MAX_CVS_PER_USER} CVs. Delete one before adding another.`);
  }
}

/** Deletes the user's CV (404 when there is none) and its portrait, unless the picture is in use elsewhere. */
export function deleteCv(db: Db, userId: number, id: string | number): Promise<void> {
  return db.transaction(async (tx) => {
    const cv = await ownCv(tx, userId, id);
    await tx.run('DELETE FROM cvs WHERE id = ? AND user_id = ?', cv.id, userId);
    await releaseImage(tx, cv.avatarImage);
  });
}

export async function listCvs(db: Db, userId: number): Promise<CvRecord[]> {
  const rows = await db.all<CvRow>('SELECT * FROM cvs WHERE user_id = ? ORDER BY updated_at DESC, id DESC', userId);
  return rows.map(fromRow);
}

/** name, title, email, phone, location, summary: the column order of both statements below. */
const textColumns = (cv: CvContent) => [cv.name, cv.title, cv.email, cv.phone, cv.location, cv.summary];

/** The list columns, stored as JSON text, in the order of both statements below. */
const listColumns = (cv: CvContent) =>
  [cv.experiences, cv.education, cv.skills, cv.languages, cv.certifications, cv.projects].map((list) =>
    JSON.stringify(list),
  );

export async function insertCv(
  db: Db,
  userId: number,
  cv: CvContent,
  extra: { avatarImage: string | null; status: string; labels: string[]; now: Date; reason?: VersionReason },
): Promise<number> {
  const now = extra.now.toISOString();
  const reason = extra.reason ?? (extra.status === 'uploaded' ? 'import' : 'create');
  const row = await db.get<{ id: number }>(
    `INSERT INTO cvs (user_id, name, title, email, phone, location, summary, avatar_image, experiences, education,
                      skills, languages, certifications, projects, status, labels, created_at, updated_at,
                      content_reason, content_saved_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
    userId,
    ...textColumns(cv),
    extra.avatarImage,
    ...listColumns(cv),
    extra.status,
    JSON.stringify(extra.labels),
    now,
    now,
    reason,
    now,
  );
  return Number(row?.id);
}

/**
 * Writes the CV. When what it says changes, the content it replaces is kept
 * as a version first, and `reason` becomes the current content's. Reads the
 * row it replaces itself, in the same transaction, so that a concurrent
 * writer's content is the one archived, never lost. A portrait or a mark
 * alone makes no version.
 */
export function updateCv(db: Db, cv: CvRecord, now: Date, reason: VersionReason): Promise<void> {
  return db.transaction(async (tx) => {
    // The row it replaces is read and archived by one writer at a time.
    await tx.lock(`cv ${cv.id}`);
    const current = await findCv(tx, cv.userId, cv.id);
    if (!current) return;
    const changed = !sameContent(current, cv);
    if (changed) await archiveContent(tx, current);
    await tx.run(
      `UPDATE cvs SET name = ?, title = ?, email = ?, phone = ?, location = ?, summary = ?, avatar_image = ?,
                      experiences = ?, education = ?, skills = ?, languages = ?, certifications = ?, projects = ?,
                      status = ?, labels = ?, updated_at = ?, content_reason = ?, content_saved_at = ?
        WHERE id = ? AND user_id = ?`,
      ...textColumns(cv),
      cv.avatarImage,
      ...listColumns(cv),
      cv.status,
      JSON.stringify(cv.labels),
      now.toISOString(),
      changed ? reason : current.contentReason,
      changed ? now.toISOString() : current.contentSavedAt,
      cv.id,
      cv.userId,
    );
  });
}

/**
 * Keeps the design and the heading language chosen on export. An export changes nothing
 * the CV says, so its place in the list (last changed first) stays.
 */
export async function rememberExportChoices(
  db: Db,
  cv: CvRecord,
  choices: { template?: string | undefined; language?: string | null | undefined },
): Promise<void> {
  const template = choices.template ?? cv.exportTemplate;
  const language = choices.language === undefined ? cv.exportLanguage : choices.language;
  if (template === cv.exportTemplate && language === cv.exportLanguage) return;
  await db.run(
    'UPDATE cvs SET export_template = ?, export_language = ? WHERE id = ? AND user_id = ?',
    template,
    language,
    cv.id,
    cv.userId,
  );
}

/** The CV as the app reads it. */
export function cvJson(cv: CvRecord, origin: string) {
  return {
    id: cv.id,
    name: cv.name,
    title: cv.title,
    email: cv.email,
    phone: cv.phone,
    location: cv.location,
    avatar: cv.avatarImage ? `${origin}/media/${cv.avatarImage}` : null,
    summary: cv.summary,
    experiences: cv.experiences,
    education: cv.education,
    skills: cv.skills,
    languages: cv.languages,
    certifications: cv.certifications,
    projects: cv.projects,
    lastModified: cv.updatedAt,
    status: cv.status,
    labels: cv.labels,
    template: cv.exportTemplate,
    language: cv.exportLanguage,
    lastChange: cv.contentReason,
  };
}
