import { randomBytes } from 'node:crypto';
import type { Db } from '../db/db.ts';
import { indexJob } from '../db/search.ts';
import { slugify, stripTags } from './text.ts';

export interface NewJob {
  companyId: number;
  companyName: string;
  title: string;
  /** HTML. */
  description: string;
  location: string;
  salary: string;
  type: string;
  slug: string;
  experience: string;
  skills: string[];
  responsibilities: string[];
  requirements: string[];
  benefits: string[];
  emailCv: string;
  views: number;
  postedAt: string;
}

/** Adds a posting and its search entry (title, company, location, description as plain text). */
export function addJob(db: Db, job: NewJob): Promise<number> {
  return db.transaction(async (tx) => {
    const inserted = await tx.get<{ id: number }>(
      `INSERT INTO jobs (company_id, title, description, location, salary, type, slug, experience, skills,
                         responsibilities, requirements, benefits, email_cv, views, posted_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
      job.companyId,
      job.title,
      job.description,
      job.location,
      job.salary,
      job.type,
      job.slug,
      job.experience,
      JSON.stringify(job.skills),
      JSON.stringify(job.responsibilities),
      JSON.stringify(job.requirements),
      JSON.stringify(job.benefits),
      job.emailCv,
      job.views,
      job.postedAt,
    );
    const id = Number(inserted?.id);
    await indexJob(tx, id, job.title, job.companyName, job.location, stripTags(job.description));
    return id;
  });
}

export async function addCompany(db: Db, name: string, slug: string, hasLogo: boolean): Promise<number> {
  const row = await db.get<{ id: number }>(
    'INSERT INTO companies (name, slug, has_logo) VALUES (?, ?, ?) RETURNING id',
    name,
    slug,
    hasLogo ? 1 : 0,
  );
  return Number(row?.id);
}

/** The company of that name (in any letter case), made when it is new. */
export async function companyNamed(db: Db, name: string): Promise<{ id: number; name: string }> {
  await db.lock('companies');
  const known = await db.get<{ id: number; name: string }>(
    'SELECT id, name FROM companies WHERE lower(name) = lower(?)',
    name,
  );
  if (known) return known;
  const base = slugify(name) || 'company';
  const taken = (await db.get('SELECT 1 AS taken FROM companies WHERE slug = ?', base)) !== undefined;
  const slug = taken ? `${base}-${randomBytes(3).toString('hex')}` : base;
  return { id: await addCompany(db, name, slug, true), name };
}
