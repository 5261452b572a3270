import type { JobPostModel } from '../../models/jobPostModel';

export interface VisibilityRules {
  readonly favoritesOnly: boolean;
  /**
   * The typed text that the backend has not answered yet, or null. Until it has, the postings
   * held are narrowed to titles containing it; once it has, everything it returned shows, since
   * it matches company, place and description as well as the title.
   */
  readonly pendingSearch: string | null;
}

/** The postings the list shows, in the order held. */
export function visibleJobs(jobs: readonly JobPostModel[], rules: VisibilityRules): readonly JobPostModel[] {
  const needle = rules.pendingSearch?.toLowerCase() ?? '';
  if (!rules.favoritesOnly && needle === '') return jobs;
  return jobs.filter(
    (job) => (!rules.favoritesOnly || job.isFavorite) && (needle === '' || job.title.toLowerCase().includes(needle)),
  );
}

/** The backend writes a missing employment type as the text "null". */
export const hasJobType = (type: string): boolean => type !== 'null' && type !== 'Null';

/** The company's logo address, or null for the app's own logo. */
export function companyLogo(company: JobPostModel['company']): string | null {
  const logo = company.logo;
  return typeof logo === 'string' && logo !== '' ? logo : null;
}

/** The company's name; an unnamed company shows as an empty text. */
export function companyName(company: JobPostModel['company']): string {
  return typeof company.name === 'string' ? company.name : '';
}

/** "Applied" with the day, in the interface's language. */
export function appliedLabel(applied: string, date: Date, locale: string): string {
  let day: string;
  try {
    day = new Intl.DateTimeFormat(locale, { dateStyle: 'medium' }).format(date);
  } catch {
    day = date.toISOString().slice(0, 10);
  }
  return `${applied} · ${day}`;
}
