import type { Cv, CvEducation, CvExperience, CvFormContent, CvProject } from '../../models/cv';
import { entryValues, type ListEntry, listEntries } from './listEntries';

/** The six text inputs of a CV form, in the order the form shows them. */
export const PERSONAL_FIELDS = ['name', 'email', 'title', 'phone', 'location', 'summary'] as const;

export type PersonalField = (typeof PERSONAL_FIELDS)[number];

export type PersonalInfo = { readonly [K in PersonalField]: string };

/**
 * What a CV form holds while it is edited. Entries are replaced, never changed in place, so the
 * `Cv` an edit form started from keeps its own texts when the form is left unsaved.
 */
export interface CvDraft {
  readonly info: PersonalInfo;
  readonly experiences: readonly ListEntry<CvExperience>[];
  readonly education: readonly ListEntry<CvEducation>[];
  readonly projects: readonly ListEntry<CvProject>[];
  readonly skills: readonly ListEntry<string>[];
  readonly languages: readonly ListEntry<string>[];
  readonly certifications: readonly ListEntry<string>[];
  /** Base64 of the JPEG picked in this form; null until one is picked. */
  readonly portrait: string | null;
}

export type DraftList = 'experiences' | 'education' | 'projects' | 'skills' | 'languages' | 'certifications';

export function emptyDraft(): CvDraft {
  return {
    info: { name: '', email: '', title: '', phone: '', location: '', summary: '' },
    experiences: [],
    education: [],
    projects: [],
    skills: [],
    languages: [],
    certifications: [],
    portrait: null,
  };
}

/** The edit form starts from the CV's texts and lists; its existing picture is only shown. */
export function draftOf(cv: Cv): CvDraft {
  return {
    info: {
      name: cv.name,
      email: cv.email,
      title: cv.title,
      phone: cv.phone,
      location: cv.location,
      summary: cv.summary,
    },
    experiences: listEntries(cv.experiences),
    education: listEntries(cv.education),
    projects: listEntries(cv.projects),
    skills: listEntries(cv.skills),
    languages: listEntries(cv.languages),
    certifications: listEntries(cv.certifications),
    portrait: null,
  };
}

export function draftContent(draft: CvDraft): CvFormContent {
  return {
    profileImage: draft.portrait,
    ...draft.info,
    experience: entryValues(draft.experiences),
    education: entryValues(draft.education),
    projects: entryValues(draft.projects),
    languages: entryValues(draft.languages),
    certifications: entryValues(draft.certifications),
    skills: entryValues(draft.skills),
  };
}

/**
 * The texts and lists of a draft as one comparable text, the portrait aside (a picked portrait
 * always counts as a change). A form whose edits were all undone compares equal to its start.
 */
export function draftTexts(draft: CvDraft): string {
  return JSON.stringify({ ...draftContent(draft), profileImage: null });
}
