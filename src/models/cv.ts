import { type JsonObject, readInt, readObjectList, readOptString, readString, readStringList, readTexts } from './json';
import { recordOf } from './record';

export interface CvExperienceFields {
  title: string;
  company: string;
  period: string;
  description: string;
}

/** One work experience. The experience editor changes its fields in place. */
export class CvExperience extends recordOf<CvExperienceFields>() {
  static fromJson(json: JsonObject): CvExperience {
    return new CvExperience({
      title: readString(json, 'title'),
      company: readString(json, 'company'),
      period: readString(json, 'period'),
      description: readString(json, 'description'),
    });
  }

  toJson(): CvExperienceFields {
    return { title: this.title, company: this.company, period: this.period, description: this.description };
  }
}

export interface CvEducationFields {
  degree: string;
  school: string;
  /** A text, as typed. */
  year: string;
}

/** One education entry. */
export class CvEducation extends recordOf<CvEducationFields>() {
  static fromJson(json: JsonObject): CvEducation {
    return new CvEducation({
      degree: readOptString(json, 'degree') ?? '',
      school: readOptString(json, 'school') ?? '',
      year: readOptString(json, 'year') ?? '',
    });
  }

  toJson(): CvEducationFields {
    return { degree: this.degree, school: this.school, year: this.year };
  }
}

export interface CvProjectFields {
  name: string | null;
  description: string | null;
  link: string | null;
}

/** One project; each text may be absent, and is then written as null. */
export class CvProject extends recordOf<CvProjectFields>() {
  static fromJson(json: JsonObject): CvProject {
    return new CvProject({
      name: readOptString(json, 'name'),
      description: readOptString(json, 'description'),
      link: readOptString(json, 'link'),
    });
  }

  toJson(): CvProjectFields {
    return { name: this.name, description: this.description, link: this.link };
  }
}

export interface CvFields {
  readonly id: number;
  readonly name: string;
  readonly title: string;
  readonly email: string;
  readonly phone: string;
  readonly location: string;
  /** null when the CV has no portrait at all; "" is an empty portrait address. */
  readonly avatar: string | null;
  readonly summary: string;
  readonly experiences: readonly CvExperience[];
  readonly education: readonly CvEducation[];
  readonly skills: readonly string[];
  readonly languages: readonly string[];
  readonly certifications: readonly string[];
  readonly projects: readonly CvProject[];
  readonly lastModified: string;
  readonly status: string;
  readonly labels: readonly string[];
  /** The design the CV was last exported in, as the backend remembers it; null until chosen. */
  readonly template: string | null;
  /** The language chosen for the exported CV's headings; null: the backend goes by the CV's text. */
  readonly language: string | null;
  /**
   * What produced the current content ("create", "edit", "import", "improve", "adapt",
   * "restore"); null from a backend that does not say.
   */
  readonly lastChange: string | null;
}

/** One CV as the backend keeps it. Screens that edit a CV work on copies. */
export class Cv extends recordOf<CvFields>() {
  static fromJson(json: JsonObject): Cv {
    const text = (key: string) => readOptString(json, key) ?? '';
    return new Cv({
      id: readInt(json, 'id'),
      name: text('name'),
      title: text('title'),
      email: text('email'),
      phone: text('phone'),
      location: text('location'),
      avatar: readOptString(json, 'avatar'),
      summary: text('summary'),
      experiences: readObjectList(json, 'experiences', CvExperience.fromJson),
      education: readObjectList(json, 'education', CvEducation.fromJson),
      skills: readTexts(json, 'skills'),
      languages: readTexts(json, 'languages'),
      certifications: readTexts(json, 'certifications'),
      projects: readObjectList(json, 'projects', CvProject.fromJson),
      lastModified: readString(json, 'lastModified'),
      status: readOptString(json, 'status') ?? 'ai',
      labels: readStringList(json, 'labels'),
      template: readOptString(json, 'template'),
      language: readOptString(json, 'language'),
      lastChange: readOptString(json, 'lastChange'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      title: this.title,
      email: this.email,
      phone: this.phone,
      location: this.location,
      avatar: this.avatar,
      summary: this.summary,
      experiences: this.experiences.map((entry) => entry.toJson()),
      education: this.education.map((entry) => entry.toJson()),
      skills: [...this.skills],
      languages: [...this.languages],
      certifications: [...this.certifications],
      projects: this.projects.map((entry) => entry.toJson()),
      lastModified: this.lastModified,
      status: this.status,
      labels: [...this.labels],
      template: this.template,
      language: this.language,
      lastChange: this.lastChange,
    };
  }
}

/** The texts, lists and portrait a CV form sends; the two requests order the keys differently. */
export interface CvFormContent {
  readonly profileImage: string | null;
  readonly name: string;
  readonly title: string;
  readonly email: string;
  readonly phone: string;
  readonly location: string;
  readonly summary: string;
  readonly experience: readonly CvExperience[];
  readonly education: readonly CvEducation[];
  readonly projects: readonly CvProject[];
  readonly languages: readonly string[];
  readonly certifications: readonly string[];
  readonly skills: readonly string[];
}

function formBody(content: CvFormContent, order: readonly (keyof CvFormContent)[]): Record<string, unknown> {
  const trimmed = new Set<keyof CvFormContent>(['name', 'title', 'email', 'phone', 'location', 'summary']);
  const body: Record<string, unknown> = {};
  for (const key of order) {
    const value = content[key];
    if (trimmed.has(key)) body[key] = (value as string).trim();
    else if (key === 'experience' || key === 'education' || key === 'projects') {
      body[key] = (value as readonly { toJson(): object }[]).map((entry) => entry.toJson());
    } else body[key] = Array.isArray(value) ? [...value] : value;
  }
  return body;
}

const COMMON_KEYS = [
  'profileImage',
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
] as const;

/** Body of the create request: "certifications" before "skills". */
export const createCvBody = (content: CvFormContent) => formBody(content, [...COMMON_KEYS, 'certifications', 'skills']);

/** Body of the update request: "skills" before "certifications". */
export const updateCvBody = (content: CvFormContent) => formBody(content, [...COMMON_KEYS, 'skills', 'certifications']);
