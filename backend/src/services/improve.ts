import type { CvContent } from './cvs.ts';

/**
 * CV improvement without a language model: deterministic and additive.
 *
 * With a job text, its key terms are found by frequency (stop words and job-ad
 * filler left out). Terms the CV already evidences somewhere are woven into
 * the title and the summary and added to the skills; terms it does not
 * evidence are only named as an interest, never claimed as experience. Skills
 * that match the terms move to the front. Without a job text the CV's own
 * most-used skills play that part.
 *
 * Nothing the user wrote is removed or shortened: the title and the summary
 * only grow at their end, skills are reordered and appended to, every other
 * section is left exactly as it was.
 */

const STOP_WORDS = new Set(
  `a about above after again against all also am an and any are as at be because been before being below between both
  but by can could did do does doing down during each either etc every few for from further had has have having he her
  here hers him his how i if in into is it its itself just let me more most my no nor not now of off on once only or
  other our ours out over own per same she should so some such than that the their theirs them then there these they
  this those through to too under until up upon us very via was we were what when where which while who whom why will
  with within without would you your yours yourself
  ability able across apply applicant applicants based benefits best candidate candidates company competitive day days
  deliver desired duties environment excellent experience experienced good great help ideal including job join
  knowledge least level looking make must new offer offering opportunity plus position preferred proven related
  required requirement requirements responsibilities responsible role salary seeking skills strong successful support
  team teams understanding using well work working world year years`.split(/\s+/),
);

const TOKEN = /[\p{L}\p{N}](?:[\p{L}\p{N}+#./-]*[\p{L}\p{N}+#])?/gu;

interface Term {
  key: string;
  display: string;
  score: number;
  first: number;
}

function tokens(text: string): string[] {
  return text.match(TOKEN) ?? [];
}

function tokenKeys(text: string): Set<string> {
  return new Set(tokens(text).map((t) => t.toLocaleLowerCase()));
}

/** The most significant terms of a text, best first. */
export function keyTerms(text: string, limit: number): string[] {
  const terms = new Map<string, Term>();
  tokens(text).forEach((token, index) => {
    const key = token.toLocaleLowerCase();
    if (STOP_WORDS.has(key) || /^\p{N}+$/u.test(key) || [...key].length < 2) return;
    const term = terms.get(key) ?? { key, display: token, score: 0, first: index };
    // Names of tools and technologies are usually written with capitals or symbols.
    term.score += 1 + (/[\p{Lu}+#.]/u.test(token.slice(1)) || /^\p{Lu}/u.test(token) ? 0.5 : 0);
    terms.set(key, term);
  });
  return [...terms.values()]
    .sort((a, b) => b.score - a.score || a.first - b.first)
    .slice(0, limit)
    .map((t) => t.display);
}

function joinList(items: string[]): string {
  if (items.length <= 1) return items.join('');
  return `${items.slice(0, -1).join(', ')} and ${items[items.length - 1]}`;
}

function everythingWritten(cv: CvContent): string {
  return [
    cv.title,
    cv.summary,
    ...cv.skills,
    ...cv.certifications,
    ...cv.experiences.flatMap((e) => [e.title, e.company, e.description]),
    ...cv.projects.flatMap((p) => [p.name ?? '', p.description ?? '']),
    ...cv.education.flatMap((e) => [e.degree, e.school]),
  ].join('\n');
}

/** Stable reorder: skills that match a term come first, by the term's rank. */
function rankSkills(skills: string[], terms: string[]): string[] {
  const keys = terms.map((t) => t.toLocaleLowerCase());
  const rank = (skill: string) => {
    const skillKeys = tokenKeys(skill);
    const lower = skill.trim().toLocaleLowerCase();
    const index = keys.findIndex((k) => k === lower || skillKeys.has(k));
    return index === -1 ? keys.length : index;
  };
  return skills
    .map((skill, position) => ({ skill, position, rank: rank(skill) }))
    .sort((a, b) => a.rank - b.rank || a.position - b.position)
    .map((s) => s.skill);
}

function appendSentence(summary: string, sentence: string): string {
  if (!sentence || summary.includes(sentence)) return summary;
  if (!summary.trim()) return summary + sentence;
  return `${summary}${summary.endsWith('\n') ? '\n' : '\n\n'}${sentence}`;
}

export function improveCv(cv: CvContent, jobTarget: string): CvContent {
  const written = tokenKeys(everythingWritten(cv));
  const targeted = jobTarget.trim().length > 0;

  let matched: string[];
  let gaps: string[] = [];
  if (targeted) {
    const terms = keyTerms(jobTarget, 10);
    matched = terms.filter((t) => written.has(t.toLocaleLowerCase())).slice(0, 5);
    gaps = terms.filter((t) => !written.has(t.toLocaleLowerCase())).slice(0, 3);
  } else {
    // No job text: the skills the experience and projects talk about most.
    const story = [...cv.experiences.map((e) => e.description), ...cv.projects.map((p) => p.description ?? '')].join('\n');
    const storyTerms = keyTerms(story, 50).map((t) => t.toLocaleLowerCase());
    const mentions = (skill: string) => {
      const index = storyTerms.findIndex((t) => tokenKeys(skill).has(t));
      return index === -1 ? Number.MAX_SAFE_INTEGER : index;
    };
    matched = cv.skills
      .map((skill, position) => ({ skill: skill.trim(), position, rank: mentions(skill) }))
      .filter((s) => s.skill)
      .sort((a, b) => a.rank - b.rank || a.position - b.position)
      .slice(0, 3)
      .map((s) => s.skill);
  }

  // Title: grows at its end with the strongest evidenced terms it lacks.
  let title = cv.title;
  if (!title.trim() && cv.experiences[0]?.title.trim()) title = cv.experiences[0].title.trim();
  const titleKeys = tokenKeys(title);
  const forTitle = matched.filter((t) => ![...tokenKeys(t)].every((k) => titleKeys.has(k))).slice(0, 2);
  if (forTitle.length > 0) title = title.trim() ? `${title} | ${forTitle.join(', ')}` : forTitle.join(', ');

  // Summary: one sentence about what the CV shows, one about what the job asks beyond it.
  const sentences: string[] = [];
  if (matched.length > 0) {
    sentences.push(targeted ? `Key strengths for this role: ${joinList(matched)}.` : `Core skills: ${joinList(matched)}.`);
  }
  if (gaps.length > 0) sentences.push(`Keen to apply this background to ${joinList(gaps)}.`);
  const summary = appendSentence(cv.summary, sentences.join(' '));

  // Skills: evidenced terms missing from the list are added, then matches lead.
  const skillKeys = new Set(cv.skills.map((s) => s.trim().toLocaleLowerCase()));
  const added = targeted ? matched.filter((t) => !skillKeys.has(t.toLocaleLowerCase())) : [];
  const skills = rankSkills([...cv.skills, ...added], matched);

  return { ...cv, title, summary, skills };
}
