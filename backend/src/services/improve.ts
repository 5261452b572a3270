import type { CvContent } from './cvs.ts';

import { tokenKeys, tokenMatches, tokens } from './ai/terms.ts';
import { sentence, sentencesOf, summaryFrom } from './ai/engine-texts.ts';
import { evidencedSkills, orderSkills, tidyCv } from './ai/tidy.ts';
import { detectCvLanguage } from './pdf/language.ts';
import type { CvLanguage } from './pdf/texts.ts';

/**
 * CV improvement without a language model: deterministic, and a second run
 * with the same text changes nothing more.
 *
 * First a tidy-up (ai/tidy.ts): titles in sentence case, bullets of one kind
 * with consistent punctuation, duplicate skills merged, skills ordered by
 * how often the CV's work evidences them.
 *
 * With a job text, its key terms are found by frequency (stop words and job-ad
 * filler left out). Terms the CV already evidences somewhere are woven into
 * the title and the summary and added to the skills; terms it does not
 * evidence are only named as an interest, never claimed as experience. Skills
 * that match the terms move to the front. Without a job text the strongest
 * skills are named in the summary (which is written from the title and them
 * when there is none).
 *
 * Nothing the user wrote is removed: the title and the summary only grow at
 * their end, skills are reordered and appended to, entries keep their words.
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
  team teams understanding using well work working world year years
  analyst assistant consultant coordinator designer developer engineer executive head intern junior lead manager
  officer senior specialist staff
  build building collaborate create deliver design develop drive ensure hire hiring improve lead maintain manage own
  provide run tune use write
  application applications business client clients customer customers product products project projects service
  services solution solutions system systems tool tools
  и в во не что на я с со как а то все она так его но да ты к у же вы за бы по только ее мне было от меня еще нет о из
  ему когда даже ли если уже или ни быть был него до вас вам там где есть надо для мы тебя их чем без будет кто этот
  того этого какой здесь этом при об также опыт работы работа знание умение требования обязанности мы ищем
  في من على إلى عن مع أو هذا هذه التي الذي الذين كان كانت أن إن لا ما هو هي نحن نبحث يجب لدى كل بين عند خبرة العمل`.split(
    /\s+/,
  ),
);

interface Term {
  key: string;
  display: string;
  score: number;
  first: number;
  /** Written like a name (capital, digit or symbol, or in a script without case): tools, languages, methods. */
  named: boolean;
}

function looksNamed(token: string): boolean {
  if (token.toLocaleLowerCase() === token.toLocaleUpperCase()) return !/^\p{N}+$/u.test(token);
  return /^\p{Lu}/u.test(token) || /[\p{Lu}\p{N}+#./]/u.test(token.slice(1));
}

/**
 * The most significant terms of a text, best first: the named ones (tools,
 * languages, methods), ranked by frequency, then by first appearance.
 */
export function keyTerms(text: string, limit: number): string[] {
  const terms = new Map<string, Term>();
  let order = 0;
  for (const match of tokenMatches(text)) {
    const token = match[0];
    const key = token.toLocaleLowerCase();
    if (STOP_WORDS.has(key) || /^\p{N}+$/u.test(key) || [...key].length < 2) continue;
    const term = terms.get(key) ?? { key, display: token, score: 0, first: order++, named: false };
    term.score += 1;
    // A word capitalised only because it starts a sentence is not a name.
    const index = match.index ?? 0;
    const before = text.slice(Math.max(0, index - 3), index);
    const startsSentence = index === 0 || /[.!?:\n]\s*$/.test(before);
    const capitalOnly = token.slice(1) === token.slice(1).toLocaleLowerCase();
    if (looksNamed(token) && !(startsSentence && capitalOnly)) {
      if (!term.named) term.display = token;
      term.named = true;
    }
    terms.set(key, term);
  }
  const all = [...terms.values()];
  // Text written all in lower case has no names to go by; then every term counts.
  const named = all.filter((t) => t.named);
  return (named.length > 0 ? named : all)
    .sort((a, b) => b.score - a.score || a.first - b.first)
    .slice(0, limit)
    .map((t) => t.display);
}

/** The engine's own sentences, in any language: never evidence, and replaced rather than repeated. */
const OWN_SENTENCES = sentencesOf(['strengths', 'core', 'interest']);
const CORE_SENTENCE = sentencesOf(['core'], '');

/**
 * What the CV says about the person's work. The title alone is no evidence of
 * a skill, and neither are sentences an earlier improvement added.
 */
export function evidence(cv: CvContent): string {
  return [
    cv.summary.replace(OWN_SENTENCES, ' '),
    ...cv.skills,
    ...cv.certifications,
    ...cv.experiences.flatMap((e) => [e.title, e.company, e.description]),
    ...cv.projects.flatMap((p) => [p.name ?? '', p.description ?? '']),
    ...cv.education.flatMap((e) => [e.degree, e.school]),
  ].join('\n');
}

function appendSentence(summary: string, sentence: string): string {
  if (!sentence || summary.includes(sentence)) return summary;
  if (!summary.trim()) return summary + sentence;
  return `${summary}${summary.endsWith('\n') ? '\n' : '\n\n'}${sentence}`;
}

/** Whether every word of each term already stands in the text. */
function namesAll(text: string, terms: string[]): boolean {
  const keys = tokenKeys(text);
  return terms.every((term) => [...tokenKeys(term)].every((k) => keys.has(k)));
}

/**
 * The language the engine writes in: the CV's, told from what the user wrote
 * (not from what an earlier run added). A trigram model needs some prose to
 * go by; with less, the script decides, and Latin script means English.
 */
function engineLanguage(original: CvContent): CvLanguage {
  const cv = { ...original, summary: original.summary.replace(OWN_SENTENCES, ' ') };
  const prose = [
    cv.summary,
    ...cv.experiences.map((e) => e.description),
    ...cv.projects.map((p) => p.description ?? ''),
  ];
  if (prose.join(' ').replace(/[^\p{L}]/gu, '').length >= 60) return detectCvLanguage(cv);
  const text = [cv.title, ...prose, ...cv.skills, ...cv.experiences.map((e) => e.title)].join(' ');
  const count = (pattern: RegExp) => text.match(pattern)?.length ?? 0;
  const arabic = count(/\p{Script=Arabic}/gu);
  const cyrillic = count(/\p{Script=Cyrillic}/gu);
  const latin = count(/\p{Script=Latin}/gu);
  if (arabic > latin && arabic >= cyrillic) return 'ar';
  if (cyrillic > latin) return /[іїєґ]/iu.test(text) ? 'uk' : 'ru';
  return 'en';
}

export function improveCv(original: CvContent, jobTarget: string): CvContent {
  const language = engineLanguage(original);
  const cv = tidyCv(original, language === 'de');
  // The CV's own spelling of each word it uses ("PostgreSQL", not "postgresql").
  const written = new Map<string, string>();
  for (const token of tokens(evidence(cv))) {
    const key = token.toLocaleLowerCase();
    if (!written.has(key)) written.set(key, token);
  }
  const inTitle = tokenKeys(cv.title);
  const targeted = jobTarget.trim().length > 0;

  let matched: string[];
  let gaps: string[] = [];
  if (targeted) {
    const terms = keyTerms(jobTarget, 10);
    matched = terms
      .filter((t) => written.has(t.toLocaleLowerCase()))
      .map((t) => written.get(t.toLocaleLowerCase()) ?? t)
      .slice(0, 5);
    gaps = terms.filter((t) => !written.has(t.toLocaleLowerCase()) && !inTitle.has(t.toLocaleLowerCase())).slice(0, 3);
  } else {
    // No job text: the skills the CV's work evidences most (the tidy-up put them first),
    // or, when it shows none of them, the first it lists.
    const shown = evidencedSkills(cv);
    matched = (shown.length > 0 ? shown : cv.skills).slice(0, 3);
  }

  // Title: an empty one takes the latest job title; for a job offer it also
  // grows at its end with the strongest evidenced terms it lacks.
  let title = cv.title;
  if (!title.trim() && cv.experiences[0]?.title.trim()) title = cv.experiences[0].title.trim();
  if (targeted) {
    const titleKeys = tokenKeys(title);
    const mentioned = (term: string) => [...tokenKeys(term)].every((k) => titleKeys.has(k));
    // A title that already names one of the two strongest terms is left as it is.
    const forTitle = matched.slice(0, 2).some(mentioned) ? [] : matched.slice(0, 2);
    if (forTitle.length > 0) title = title.trim() ? `${title} | ${forTitle.join(', ')}` : forTitle.join(', ');
  }

  let summary = cv.summary;
  if (targeted) {
    // One sentence about what the CV shows, one about what the job asks beyond it.
    const sentences: string[] = [];
    if (matched.length > 0) sentences.push(sentence(language, 'strengths', matched));
    if (gaps.length > 0) sentences.push(sentence(language, 'interest', gaps));
    summary = appendSentence(summary, sentences.join(' '));
  } else if (matched.length > 0 && !summary.trim()) {
    const head = title.trim().replace(/[.\s]+$/, '');
    summary = summaryFrom(language, head, matched);
  } else if (matched.length > 0 && !namesAll(summary.replace(OWN_SENTENCES, ' '), matched)) {
    // A summary that does not name the strongest skills gets one sentence that does (replacing an older one).
    const core = sentence(language, 'core', matched);
    summary = CORE_SENTENCE.test(summary) ? summary.replace(CORE_SENTENCE, core) : appendSentence(summary, core);
  }

  // Skills: evidenced terms missing from the list are added, then matches lead.
  const skillKeys = new Set(cv.skills.map((s) => s.trim().toLocaleLowerCase()));
  const added = targeted ? matched.filter((t) => !skillKeys.has(t.toLocaleLowerCase())) : [];
  const skills = targeted ? orderSkills(cv, [...cv.skills, ...added], matched) : cv.skills;

  return { ...cv, title, summary, skills };
}
