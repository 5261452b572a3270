import type { Db } from '../db/sqlite.ts';

/** Longest texts of a CV, in characters: the request schemas and the PDF import both keep to them. */
export const CV_TEXT_LIMITS = {
  name: 200,
  title: 200,
  email: 320,
  phone: 60,
  location: 200,
  summary: 20_000,
} as const;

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
  export_template: string | null;
  export_language: string | null;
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
    exportTemplate: row.export_template,
    exportLanguage: row.export_language,
  };
}

/** The CV of `userId` with this id; undefined also when it belongs to someone else. */
export function findCv(db: Db, userId: number, id: number): CvRecord | undefined {
  const row = db.get<CvRow>('SELECT * FROM cvs WHERE id = ? AND user_id = ?', id, userId);
  return row ? fromRow(row) : undefined;
}

export function listCvs(db: Db, userId: number): CvRecord[] {
  return db.all<CvRow>('SELECT * FROM cvs WHERE user_id = ? ORDER BY updated_at DESC, id DESC', userId).map(fromRow);
}

/** name, title, email, phone, location, summary: the column order of both statements below. */
const textColumns = (cv: CvContent) => [cv.name, cv.title, cv.email, cv.phone, cv.location, cv.summary];

/** The list columns, stored as JSON text, in the order of both statements below. */
const listColumns = (cv: CvContent) =>
  [cv.experiences, cv.education, cv.skills, cv.languages, cv.certifications, cv.projects].map((list) =>
    JSON.stringify(list),
  );

export function insertCv(
  db: Db,
  userId: number,
  cv: CvContent,
  extra: { avatarImage: string | null; status: string; labels: string[]; now: Date },
): number {
  const now = extra.now.toISOString();
  return db.run(
    `INSERT INTO cvs (user_id, name, title, email, phone, location, summary, avatar_image, experiences, education,
                      skills, languages, certifications, projects, status, labels, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    userId,
    ...textColumns(cv),
    extra.avatarImage,
    ...listColumns(cv),
    extra.status,
    JSON.stringify(extra.labels),
    now,
    now,
  ).lastInsertRowid;
}

export function updateCv(db: Db, cv: CvRecord, now: Date): void {
  db.run(
    `UPDATE cvs SET name = ?, title = ?, email = ?, phone = ?, location = ?, summary = ?, avatar_image = ?,
                    experiences = ?, education = ?, skills = ?, languages = ?, certifications = ?, projects = ?,
                    status = ?, labels = ?, updated_at = ?
      WHERE id = ? AND user_id = ?`,
    ...textColumns(cv),
    cv.avatarImage,
    ...listColumns(cv),
    cv.status,
    JSON.stringify(cv.labels),
    now.toISOString(),
    cv.id,
    cv.userId,
  );
}

/**
 * Keeps the design and the heading language chosen on export. An export changes nothing
 * the CV says, so its place in the list (last changed first) stays.
 */
export function rememberExportChoices(
  db: Db,
  cv: CvRecord,
  choices: { template?: string | undefined; language?: string | null | undefined },
): void {
  const template = choices.template ?? cv.exportTemplate;
  const language = choices.language === undefined ? cv.exportLanguage : choices.language;
  if (template === cv.exportTemplate && language === cv.exportLanguage) return;
  db.run(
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
  };
}
