import { useLocalizations } from '../../i18n/LocalizationProvider';
import { CvEducation, CvExperience, CvProject } from '../../models/cv';
import { CV_LIMITS } from '../../models/wireLimits';
import { type EntryField, type EntryInput, ListSection, type ListSectionProps } from './ListSection';

// The six list editors of a CV form: one family, differing only in their list, labels and fields.

const limits = CV_LIMITS.lists;

type SectionProps<T> = Pick<ListSectionProps<T>, 'entries' | 'onChange'>;

/** The keys of T that hold a text (or a text that may be absent). */
type TextKey<T> = { [K in keyof T]: string extends T[K] ? K : never }[keyof T];

/** A field of an entry record; a change makes a new record, so the CV being edited is never touched. */
function recordField<T extends object>(
  label: string,
  key: TextKey<T>,
  maxLength: number,
  input?: EntryInput,
): EntryField<T> {
  return {
    label,
    input,
    maxLength,
    read: (entry) => (entry[key] as string | null) ?? '',
    write: (entry, text) =>
      Object.assign(Object.create(Object.getPrototypeOf(entry) as object) as T, entry, { [key]: text }),
  };
}

export function ExperienceSection(props: SectionProps<CvExperience>) {
  const t = useLocalizations();
  return (
    <ListSection
      {...props}
      testID="experiences"
      maxEntries={limits.experiences.items}
      header={t.experiences}
      addLabel={t.addExperience}
      fields={[
        recordField<CvExperience>(t.jobTitle, 'title', limits.experiences.title),
        recordField<CvExperience>(t.company, 'company', limits.experiences.company),
        recordField<CvExperience>(t.period, 'period', limits.experiences.period),
        recordField<CvExperience>(t.description, 'description', limits.experiences.description, 'multiline'),
      ]}
      newEntry={() => new CvExperience({ title: '', company: '', period: '', description: '' })}
    />
  );
}

export function EducationSection(props: SectionProps<CvEducation>) {
  const t = useLocalizations();
  return (
    <ListSection
      {...props}
      testID="education"
      maxEntries={limits.education.items}
      header={t.education}
      addLabel={t.addEducation}
      fields={[
        recordField<CvEducation>(t.degree, 'degree', limits.education.degree),
        recordField<CvEducation>(t.school, 'school', limits.education.school),
        recordField<CvEducation>(t.year, 'year', limits.education.year),
      ]}
      newEntry={() => new CvEducation({ degree: '', school: '', year: '' })}
    />
  );
}

export function ProjectSection(props: SectionProps<CvProject>) {
  const t = useLocalizations();
  return (
    <ListSection
      {...props}
      testID="projects"
      maxEntries={limits.projects.items}
      header={t.projects}
      addLabel={t.addProject}
      fields={[
        recordField<CvProject>(t.projectName, 'name', limits.projects.name),
        recordField<CvProject>(t.description, 'description', limits.projects.description, 'multiline'),
        recordField<CvProject>(t.link, 'link', limits.projects.link, 'url'),
      ]}
      // A new project has three empty texts, not absent ones: it is sent with "" and not null.
      newEntry={() => new CvProject({ name: '', description: '', link: '' })}
    />
  );
}

const sameText: EntryField<string>['read'] = (text) => text;

interface TextListProps extends SectionProps<string> {
  readonly header: string;
  readonly addLabel: string;
  readonly label: string;
  readonly input?: EntryInput;
  readonly testID: string;
  readonly limits: { readonly items: number; readonly text: number };
}

/** A list of plain texts: one field per entry, whose change replaces the text at its place. */
function TextListSection({ label, input, limits: { items, text: maxLength }, ...props }: TextListProps) {
  return (
    <ListSection
      {...props}
      maxEntries={items}
      fields={[{ label, input, maxLength, read: sameText, write: (_, text) => text }]}
      newEntry={() => ''}
    />
  );
}

export function SkillSection(props: SectionProps<string>) {
  const t = useLocalizations();
  // "Add Skills" reads the same in every language.
  return (
    <TextListSection
      {...props}
      testID="skills"
      limits={limits.skills}
      header={t.skills}
      addLabel={t.addSkills}
      label={t.yourSkill}
    />
  );
}

export function LanguageSection(props: SectionProps<string>) {
  const t = useLocalizations();
  return (
    <TextListSection
      {...props}
      testID="languages"
      limits={limits.languages}
      header={t.languages}
      addLabel={t.addLanguages}
      label={t.yourLanguages}
    />
  );
}

export function CertificationsSection(props: SectionProps<string>) {
  const t = useLocalizations();
  return (
    <TextListSection
      {...props}
      testID="certifications"
      limits={limits.certifications}
      header={t.certifications}
      addLabel={t.addCertifications}
      label={t.certificationUrl}
      input="url"
    />
  );
}
