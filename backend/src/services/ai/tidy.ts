import type { CvContent } from '../cvs.ts';
import { skillKey, tokenMatches, tokens } from './terms.ts';

/*
 * The embedded engine's tidy-up: wording fixes that need no model and that a
 * second run leaves as they are.
 */

const FUNCTION_WORDS = new Set(
  'a an and at by de del der des di die du e en et for für in la le les of on or the to und von with y'.split(' '),
);

const hasCase = (text: string) => text.toLocaleLowerCase() !== text.toLocaleUpperCase();
const isUpper = (word: string) => hasCase(word) && word === word.toLocaleUpperCase();
/** "iOS", "DevOps", "McKinsey": capitals after the first letter, in a word that is not all capitals. */
const innerCapital = (word: string) => !isUpper(word) && /\p{Lu}/u.test(word.slice(1));
const capitalised = (word: string) => /^\p{Lu}/u.test(word);

/** Where a new sentence (or list item) begins, so that its first word's capital says nothing. */
const SENTENCE_START = /(?:^|[.!?:;\n•·*-]\s*)$/;

/**
 * How the CV writes the words it treats as names: its skills and the names
 * of its employers, schools and projects as written, and capitalised words in the middle of its sentences ("Kubernetes", "Acme").
 * Also whether its prose reads as German, whose nouns are capitalised: then a
 * title's capitals are the language's, not a style to undo.
 */
export function writtenNames(cv: CvContent): Map<string, string> {
  const names = new Map<string, string>();
  // Skills and the names of employers, schools and projects are names however they stand.
  const named = [
    ...cv.skills,
    ...cv.experiences.map((e) => e.company),
    ...cv.education.map((e) => e.school),
    ...cv.projects.map((p) => p.name ?? ''),
  ];
  for (const text of named) {
    for (const word of tokens(text))
      if (hasCase(word) && /\p{Lu}/u.test(word)) names.set(word.toLocaleLowerCase(), word);
  }
  const prose = [
    cv.summary,
    ...cv.experiences.map((e) => e.description),
    ...cv.projects.map((p) => p.description ?? ''),
  ];
  for (const text of prose) {
    for (const match of tokenMatches(text)) {
      const word = match[0];
      const index = match.index ?? 0;
      if (!hasCase(word) || SENTENCE_START.test(text.slice(Math.max(0, index - 3), index))) continue;
      if (capitalised(word) && !isUpper(word) && !names.has(word.toLocaleLowerCase())) {
        names.set(word.toLocaleLowerCase(), word);
      }
    }
  }
  return names;
}

/**
 * Sentence case: the first word capitalised, the others as the CV writes
 * them elsewhere, acronyms and names ("QA", "iOS", "Kubernetes") kept. A
 * title all in capitals is read word by word: short words that are not
 * function words stay capitals ("UX", "IT"). What follows " | " is a list of
 * terms and stays as written.
 */
export function sentenceCase(title: string, names: Map<string, string>, nounCapitals: boolean): string {
  const bar = title.indexOf(' | ');
  const head = bar === -1 ? title : title.slice(0, bar);
  const tail = bar === -1 ? '' : title.slice(bar);
  const letters = head.replace(/[^\p{L}]/gu, '');
  if (!hasCase(letters)) return title;
  const shouting = letters.length > 3 && isUpper(letters);
  let first = true;
  const cased = head.replace(/\p{L}[\p{L}\p{M}'’]*/gu, (word) => {
    const lower = word.toLocaleLowerCase();
    let out: string;
    if (names.has(lower)) out = names.get(lower) as string;
    else if (innerCapital(word)) out = word;
    else if (isUpper(word) && word.length > 1) {
      out = !shouting || (word.length <= 3 && !FUNCTION_WORDS.has(lower)) ? word : lower;
    } else out = nounCapitals && !shouting ? word : lower;
    // "iOS developer" keeps its small i: the word is a name written that way.
    if (first && !innerCapital(out)) out = out.charAt(0).toLocaleUpperCase() + out.slice(1);
    first = false;
    return out;
  });
  return cased + tail;
}

const BULLET = /^\s*([-*•·–—●▪◦‣+])\s+(.*)$/;
const NUMBERED = /^\s*(\d{1,2}[.)])\s+(.*)$/;
const ENDS_SENTENCE = /[.!?…:;؟۔。]$/;

/**
 * Bullets written with a mark of one kind ("•"), trimmed, each ending with
 * a full stop unless it ends with other punctuation; other lines trimmed,
 * runs of blank lines made one. Text without bullets is only trimmed.
 */
export function tidyDescription(text: string): string {
  const lines = text.replace(/\r\n?/g, '\n').split('\n');
  const out: string[] = [];
  for (const raw of lines) {
    const bullet = BULLET.exec(raw);
    const numbered = bullet ? null : NUMBERED.exec(raw);
    const item = (bullet?.[2] ?? numbered?.[2])?.trim().replace(/[ \t]{2,}/g, ' ');
    let line: string;
    if (item) {
      const ended = ENDS_SENTENCE.test(item) ? item : `${item}.`;
      line = bullet ? `• ${ended}` : `${numbered?.[1] ?? ''} ${ended}`;
    } else {
      line = raw.trim();
    }
    if (line === '' && (out.length === 0 || out[out.length - 1] === '')) continue;
    out.push(line);
  }
  while (out[out.length - 1] === '') out.pop();
  return out.join('\n');
}

/** Skills trimmed and inner spaces made single; the same skill twice (by case or spacing) kept once, first. */
export function mergeSkills(skills: readonly string[]): string[] {
  const seen = new Set<string>();
  const merged: string[] = [];
  for (const skill of skills) {
    const key = skillKey(skill);
    if (!key || seen.has(key)) continue;
    seen.add(key);
    merged.push(skill.trim().replace(/\s+/g, ' '));
  }
  return merged;
}

/** What the CV shows of the person's work: entries, projects, certifications and degrees (not what it claims in its summary). */
function workText(cv: CvContent): string {
  return [
    ...cv.experiences.flatMap((e) => [e.title, e.description]),
    ...cv.projects.flatMap((p) => [p.name ?? '', p.description ?? '']),
    ...cv.certifications,
    ...cv.education.map((e) => e.degree),
  ].join('\n');
}

/** How often the CV's work shows each skill (its words in order). */
function evidenceCounts(cv: CvContent, skills: readonly string[]): number[] {
  const words = tokens(workText(cv)).map((t) => t.toLocaleLowerCase());
  // Where each word stands, so that a skill is looked for only where its first word is.
  const at = new Map<string, number[]>();
  words.forEach((word, i) => {
    const list = at.get(word);
    if (list) list.push(i);
    else at.set(word, [i]);
  });
  return skills.map((skill) => {
    const phrase = tokens(skill).map((t) => t.toLocaleLowerCase());
    const starts = phrase[0] === undefined ? [] : (at.get(phrase[0]) ?? []);
    return starts.filter((start) => phrase.every((word, j) => words[start + j] === word)).length;
  });
}

/** The skills the CV's work shows at least once, in their order. */
export function evidencedSkills(cv: CvContent): string[] {
  const counts = evidenceCounts(cv, cv.skills);
  return cv.skills.filter((_, i) => (counts[i] ?? 0) > 0);
}

/**
 * Skills in order: those matching `leading` terms first (in the terms'
 * order), then by how often the CV's work evidences them, ties in the
 * order written.
 */
export function orderSkills(cv: CvContent, skills: readonly string[], leading: readonly string[] = []): string[] {
  const counts = evidenceCounts(cv, skills);
  const leadKeys = leading.map((term) => term.toLocaleLowerCase());
  const rank = (skill: string) => {
    const keys = tokens(skill).map((t) => t.toLocaleLowerCase());
    const index = leadKeys.findIndex((k) => k === skillKey(skill) || keys.includes(k));
    return index === -1 ? leadKeys.length : index;
  };
  return skills
    .map((skill, position) => ({ skill, position, rank: rank(skill), count: counts[position] ?? 0 }))
    .sort((a, b) => a.rank - b.rank || b.count - a.count || a.position - b.position)
    .map((s) => s.skill);
}

/**
 * Titles in sentence case, descriptions tidied, skills merged and ordered by
 * evidence. `nounCapitals`: the CV is written in a language that capitalises
 * its nouns (German), so a title's capitals are the language's, not a style.
 */
export function tidyCv(cv: CvContent, nounCapitals: boolean): CvContent {
  const names = writtenNames(cv);
  return {
    ...cv,
    title: sentenceCase(cv.title, names, nounCapitals),
    experiences: cv.experiences.map((e) => ({
      ...e,
      title: sentenceCase(e.title, names, nounCapitals),
      description: tidyDescription(e.description),
    })),
    projects: cv.projects.map((p) => ({
      ...p,
      description: p.description === null ? null : tidyDescription(p.description),
    })),
    skills: orderSkills(cv, mergeSkills(cv.skills)),
  };
}
