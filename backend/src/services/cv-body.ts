import type { FromSchema } from 'json-schema-to-ts';
import { nullableText, text, textList } from '../http/schemas.ts';
import { CV_LIST_LIMITS, CV_TEXT_LIMITS, type CvContent } from './cvs.ts';

const { experiences, education, projects, skills, languages, certifications } = CV_LIST_LIMITS;

/**
 * A CV as the forms send it (create and update bodies). A language model's
 * answer is checked against the same schema, so that it keeps to the same
 * field limits as anything a user can store.
 */
export const cvBodySchema = {
  type: 'object',
  required: [
    'name',
    'title',
    'email',
    'phone',
    'location',
    'summary',
    'experience',
    'education',
    'projects',
    'languages',
    'certifications',
    'skills',
  ],
  properties: {
    profileImage: { type: ['string', 'null'] },
    name: text(CV_TEXT_LIMITS.name),
    title: text(CV_TEXT_LIMITS.title),
    email: text(CV_TEXT_LIMITS.email),
    phone: text(CV_TEXT_LIMITS.phone),
    location: text(CV_TEXT_LIMITS.location),
    summary: text(CV_TEXT_LIMITS.summary),
    experience: {
      type: 'array',
      maxItems: experiences.items,
      items: {
        type: 'object',
        required: ['title', 'company', 'period', 'description'],
        properties: {
          title: text(experiences.title),
          company: text(experiences.company),
          period: text(experiences.period),
          description: text(experiences.description),
        },
      },
    },
    education: {
      type: 'array',
      maxItems: education.items,
      items: {
        type: 'object',
        properties: {
          degree: nullableText(education.degree),
          school: nullableText(education.school),
          year: nullableText(education.year),
        },
      },
    },
    projects: {
      type: 'array',
      maxItems: projects.items,
      items: {
        type: 'object',
        properties: {
          name: nullableText(projects.name),
          description: nullableText(projects.description),
          link: nullableText(projects.link),
        },
      },
    },
    languages: textList(languages.items, languages.text),
    certifications: textList(certifications.items, certifications.text),
    skills: textList(skills.items, skills.text),
  },
} as const;

/** The body as the schema lets it through. */
export type CvBody = FromSchema<typeof cvBodySchema>;

/** Request body to stored content; the texts of the six fields are trimmed, lists kept as sent. */
export function contentFromBody(body: CvBody): CvContent {
  return {
    name: body.name.trim(),
    title: body.title.trim(),
    email: body.email.trim(),
    phone: body.phone.trim(),
    location: body.location.trim(),
    summary: body.summary.trim(),
    experiences: body.experience.map((e) => ({
      title: e.title,
      company: e.company,
      period: e.period,
      description: e.description,
    })),
    education: body.education.map((e) => ({ degree: e.degree ?? '', school: e.school ?? '', year: e.year ?? '' })),
    projects: body.projects.map((p) => ({
      name: p.name ?? null,
      description: p.description ?? null,
      link: p.link ?? null,
    })),
    languages: body.languages,
    certifications: body.certifications,
    skills: body.skills,
  };
}

/** Stored content in the body's shape (what a language model is shown and asked to answer in). */
export function bodyFromContent(cv: CvContent): Omit<CvBody, 'profileImage'> {
  return {
    name: cv.name,
    title: cv.title,
    email: cv.email,
    phone: cv.phone,
    location: cv.location,
    summary: cv.summary,
    experience: cv.experiences,
    education: cv.education,
    projects: cv.projects,
    languages: cv.languages,
    certifications: cv.certifications,
    skills: cv.skills,
  };
}
