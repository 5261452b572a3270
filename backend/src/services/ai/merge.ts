import type { CvContent, Experience, Project } from '../cvs.ts';
import { skillKey, tokenKeys } from './terms.ts';

const same = (a: string | null, b: string | null) =>
  (a ?? '').trim().toLocaleLowerCase() === (b ?? '').trim().toLocaleLowerCase();
const filled = (text: string | null | undefined): text is string => typeof text === 'string' && text.trim().length > 0;

/**
 * For each of the user's entries, the model's entry about the same thing: the
 * first unclaimed one that the strictest test finds, then the next test. Entries
 * the model added match nothing and are left out (they would be claims the
 * CV never made); a user's entry without a match stays as written.
 */
function pair<T>(mine: readonly T[], theirs: readonly T[], tests: ((a: T, b: T, sameIndex: boolean) => boolean)[]) {
  const found: (T | undefined)[] = mine.map(() => undefined);
  const taken = new Set<number>();
  for (const matches of tests) {
    mine.forEach((entry, i) => {
      if (found[i]) return;
      const index = theirs.findIndex((candidate, j) => !taken.has(j) && matches(entry, candidate, i === j));
      if (index === -1) return;
      taken.add(index);
      found[i] = theirs[index];
    });
  }
  return found;
}

/**
 * A model's proposal laid over the user's CV so that nothing the user wrote
 * is lost: what it may reword (the title, the summary, each entry's title and
 * description, the skills' order and spelling) it may, and whatever it left
 * empty or dropped is put back. The facts stay the user's: contact details,
 * companies, periods, schools, years, links, languages and certifications.
 * A skill the model added stays only when the CV's own words evidence it.
 */
export function keepUserWriting(mine: CvContent, theirs: CvContent, evidence: string): CvContent {
  const experiences = pair<Experience>(mine.experiences, theirs.experiences, [
    (a, b) => same(a.company, b.company) && same(a.period, b.period),
    (a, b) => same(a.company, b.company),
    (a, b, sameIndex) => sameIndex && same(a.period, b.period),
  ]).map((proposal, i) => {
    const entry = mine.experiences[i] as Experience;
    return {
      title: filled(proposal?.title) ? proposal.title.trim() : entry.title,
      company: entry.company,
      period: entry.period,
      description: filled(proposal?.description) ? proposal.description.trim() : entry.description,
    };
  });
  const projects = pair<Project>(mine.projects, theirs.projects, [
    (a, b) => filled(a.name) && same(a.name, b.name),
    (a, b, sameIndex) => sameIndex && !filled(a.name) && !filled(b.name),
  ]).map((proposal, i) => {
    const entry = mine.projects[i] as Project;
    return {
      name: entry.name,
      description: filled(proposal?.description) ? proposal.description.trim() : entry.description,
      link: entry.link,
    };
  });

  const evidenced = tokenKeys(evidence);
  const mineByKey = new Map(mine.skills.map((skill) => [skillKey(skill), skill]));
  const skills: string[] = [];
  const seen = new Set<string>();
  for (const skill of theirs.skills) {
    const key = skillKey(skill);
    if (!key || seen.has(key)) continue;
    if (!mineByKey.has(key) && ![...tokenKeys(skill)].every((word) => evidenced.has(word))) continue;
    seen.add(key);
    skills.push(skill.trim().replace(/\s+/g, ' '));
  }
  for (const skill of mine.skills) {
    if (!seen.has(skillKey(skill))) {
      seen.add(skillKey(skill));
      skills.push(skill);
    }
  }

  return {
    name: mine.name,
    title: filled(theirs.title) ? theirs.title.trim() : mine.title,
    email: mine.email,
    phone: mine.phone,
    location: mine.location,
    summary: filled(theirs.summary) ? theirs.summary.trim() : mine.summary,
    experiences,
    education: mine.education,
    projects,
    languages: mine.languages,
    certifications: mine.certifications,
    skills,
  };
}
