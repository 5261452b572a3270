import { Cv } from '../models/cv';

/** One CV as the backend writes it, with every list filled; `overrides` replace or add keys. */
export function cvJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 7,
    name: 'Dana Haddad',
    title: 'Data Analyst',
    email: 'dana@example.com',
    phone: '+971 50 123 4567',
    location: 'Dubai',
    avatar: null,
    summary: 'Analyst who turns sales data into weekly decisions.',
    experiences: [
      {
        title: 'Analyst',
        company: 'Gulf Retail',
        period: '2021-2024',
        description: 'Built the weekly sales dashboards.',
      },
    ],
    education: [{ degree: 'BSc Statistics', school: 'Zayed University', year: '2020' }],
    skills: ['SQL', 'Python'],
    languages: ['Arabic', 'English'],
    certifications: ['https://certs.example/sql-expert'],
    projects: [
      { name: 'Churn model', description: 'Predicts which customers leave.', link: 'https://git.example/churn' },
    ],
    lastModified: '2025-05-01T10:00:00Z',
    status: 'manual',
    labels: [],
    ...overrides,
  };
}

/** The decoded form of `cvJson(overrides)`. */
export const cvRecord = (overrides: Record<string, unknown> = {}): Cv => Cv.fromJson(cvJson(overrides));
