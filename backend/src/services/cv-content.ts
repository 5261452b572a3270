import type { CvContent } from './cvs.ts';

/** Only the content's own keys, copied: a stored record handed in carries ids, dates and the rest too. */
export function contentOf(cv: CvContent): CvContent {
  return {
    name: cv.name,
    title: cv.title,
    email: cv.email,
    phone: cv.phone,
    location: cv.location,
    summary: cv.summary,
    experiences: cv.experiences.map((e) => ({
      title: e.title,
      company: e.company,
      period: e.period,
      description: e.description,
    })),
    education: cv.education.map((e) => ({ degree: e.degree, school: e.school, year: e.year })),
    skills: [...cv.skills],
    languages: [...cv.languages],
    certifications: [...cv.certifications],
    projects: cv.projects.map((p) => ({ name: p.name, description: p.description, link: p.link })),
  };
}
