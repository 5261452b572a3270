import { type JsonObject, readInt, readObjectList, readOptString, readString, readStringList, readTexts } from './json';

/** One work experience. The experience editor changes its fields in place. */
export class CvExperience {
  constructor(
    public title: string,
    public company: string,
    public period: string,
    public description: string,
  ) {}

  static fromJson(json: JsonObject): CvExperience {
    return new CvExperience(
      readString(json, 'title'),
      readString(json, 'company'),
      readString(json, 'period'),
      readString(json, 'description'),
    );
  }

  toJson(): { title: string; company: string; period: string; description: string } {
    return { title: this.title, company: this.company, period: this.period, description: this.description };
  }
}

/** One education entry; "year" is a text, as typed. */
export class CvEducation {
  constructor(
    public degree: string,
    public school: string,
    public year: string,
  ) {}

  static fromJson(json: JsonObject): CvEducation {
    return new CvEducation(
      readOptString(json, 'degree') ?? '',
      readOptString(json, 'school') ?? '',
      readOptString(json, 'year') ?? '',
    );
  }

  toJson(): { degree: string; school: string; year: string } {
    return { degree: this.degree, school: this.school, year: this.year };
  }
}

/** One project; each text may be absent, and is then written as null. */
export class CvProject {
  constructor(
    public name: string | null,
    public description: string | null,
    public link: string | null,
  ) {}

  static fromJson(json: JsonObject): CvProject {
    return new CvProject(readOptString(json, 'name'), readOptString(json, 'description'), readOptString(json, 'link'));
  }

  toJson(): { name: string | null; description: string | null; link: string | null } {
    return { name: this.name, description: this.description, link: this.link };
  }
}

/** One CV as the backend keeps it. Screens that edit a CV work on copies. */
export class Cv {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly title: string,
    readonly email: string,
    readonly phone: string,
    readonly location: string,
    /** null when the CV has no portrait at all; "" is an empty portrait address. */
    readonly avatar: string | null,
    readonly summary: string,
    readonly experiences: readonly CvExperience[],
    readonly education: readonly CvEducation[],
    readonly skills: readonly string[],
    readonly languages: readonly string[],
    readonly certifications: readonly string[],
    readonly projects: readonly CvProject[],
    readonly lastModified: string,
    readonly status: string,
    readonly labels: readonly string[],
  ) {}

  static fromJson(json: JsonObject): Cv {
    const text = (key: string) => readOptString(json, key) ?? '';
    return new Cv(
      readInt(json, 'id'),
      text('name'),
      text('title'),
      text('email'),
      text('phone'),
      text('location'),
      readOptString(json, 'avatar'),
      text('summary'),
      readObjectList(json, 'experiences', CvExperience.fromJson),
      readObjectList(json, 'education', CvEducation.fromJson),
      readTexts(json, 'skills'),
      readTexts(json, 'languages'),
      readTexts(json, 'certifications'),
      readObjectList(json, 'projects', CvProject.fromJson),
      readString(json, 'lastModified'),
      readOptString(json, 'status') ?? 'ai',
      readStringList(json, 'labels'),
    );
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
