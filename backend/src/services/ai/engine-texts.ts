import type { CvLanguage } from '../pdf/texts.ts';

/**
 * The sentences the embedded engine adds to a summary, in the CV's own
 * language. `{list}` is a list of the CV's terms, `{title}` its title. Every
 * sentence but the summary written from the title ends where its template
 * does, so that a later run can find it again, in any of the languages.
 */
interface EngineTexts {
  /** The strongest skills, added to a summary that does not name them. */
  readonly core: string;
  /** For a job offer: the offer's terms the CV shows. */
  readonly strengths: string;
  /** For a job offer: its terms the CV does not show, named as an interest only. */
  readonly interest: string;
  /** A summary for a CV without one. */
  readonly summary: string;
  readonly summaryWithoutTitle: string;
  /** Between the items of a list, and before its last. */
  readonly comma: string;
  readonly and: string;
  /** Before a last item in another script, where `and` would join onto it (Arabic "و"). */
  readonly andApart?: string;
}

const TEXTS: Readonly<Record<CvLanguage, EngineTexts>> = {
  en: {
    core: 'Core skills: {list}.',
    strengths: 'Key strengths for this role: {list}.',
    interest: 'Keen to apply this background to {list}.',
    summary: '{title} with strengths in {list}.',
    summaryWithoutTitle: 'Strengths: {list}.',
    comma: ', ',
    and: ' and ',
  },
  de: {
    core: 'Kernkompetenzen: {list}.',
    strengths: 'Wichtigste Stärken für diese Stelle: {list}.',
    interest: 'Möchte diese Erfahrung künftig auch bei {list} einbringen.',
    summary: '{title} mit Stärken in {list}.',
    summaryWithoutTitle: 'Stärken: {list}.',
    comma: ', ',
    and: ' und ',
  },
  fr: {
    core: 'Compétences clés : {list}.',
    strengths: 'Points forts pour ce poste : {list}.',
    interest: 'Souhaite mettre cette expérience au service de {list}.',
    summary: '{title}, avec des points forts en {list}.',
    summaryWithoutTitle: 'Points forts : {list}.',
    comma: ', ',
    and: ' et ',
  },
  es: {
    core: 'Competencias clave: {list}.',
    strengths: 'Puntos fuertes para este puesto: {list}.',
    interest: 'Con interés en aplicar esta experiencia a {list}.',
    summary: '{title} con puntos fuertes en {list}.',
    summaryWithoutTitle: 'Puntos fuertes: {list}.',
    comma: ', ',
    and: ' y ',
  },
  it: {
    core: 'Competenze chiave: {list}.',
    strengths: 'Punti di forza per questo ruolo: {list}.',
    interest: 'Con interesse ad applicare questa esperienza a {list}.',
    summary: '{title} con punti di forza in {list}.',
    summaryWithoutTitle: 'Punti di forza: {list}.',
    comma: ', ',
    and: ' e ',
  },
  ru: {
    core: 'Ключевые навыки: {list}.',
    strengths: 'Сильные стороны для этой должности: {list}.',
    interest: 'Готовность применить этот опыт в направлениях: {list}.',
    summary: '{title}. Сильные стороны: {list}.',
    summaryWithoutTitle: 'Сильные стороны: {list}.',
    comma: ', ',
    and: ' и ',
  },
  uk: {
    core: 'Ключові навички: {list}.',
    strengths: 'Сильні сторони для цієї посади: {list}.',
    interest: 'Готовність застосувати цей досвід у напрямах: {list}.',
    summary: '{title}. Сильні сторони: {list}.',
    summaryWithoutTitle: 'Сильні сторони: {list}.',
    comma: ', ',
    and: ' і ',
  },
  ar: {
    core: 'المهارات الأساسية: {list}.',
    strengths: 'أبرز نقاط القوة لهذا الدور: {list}.',
    interest: 'أتطلع إلى توظيف هذه الخبرة في {list}.',
    summary: '{title}، ومن أبرز نقاط القوة: {list}.',
    summaryWithoutTitle: 'نقاط القوة: {list}.',
    comma: '، ',
    and: ' و',
    andApart: ' و ',
  },
};

type Kind = 'core' | 'strengths' | 'interest';

function joinList(texts: EngineTexts, items: readonly string[]): string {
  if (items.length <= 1) return items.join('');
  const last = items[items.length - 1] ?? '';
  const and = texts.andApart && !/^\p{Script=Arabic}/u.test(last) ? texts.andApart : texts.and;
  return `${items.slice(0, -1).join(texts.comma)}${and}${last}`;
}

/** The engine's sentence of this kind, in the CV's language. */
export function sentence(language: CvLanguage, kind: Kind, items: readonly string[]): string {
  return TEXTS[language][kind].replace('{list}', joinList(TEXTS[language], items));
}

/** A summary for a CV without one, from its title (if any) and its strongest skills. */
export function summaryFrom(language: CvLanguage, title: string, items: readonly string[]): string {
  const texts = TEXTS[language];
  const list = joinList(texts, items);
  return title
    ? texts.summary.replace('{title}', title).replace('{list}', list)
    : texts.summaryWithoutTitle.replace('{list}', list);
}

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Finds the engine's sentences of these kinds, whatever language they were written in. */
export function sentencesOf(kinds: readonly Kind[], flags = 'g'): RegExp {
  const patterns = Object.values(TEXTS).flatMap((texts) =>
    kinds.map((kind) => {
      const [before = '', after = ''] = texts[kind].split('{list}');
      return `${escape(before)}[^\\n]*?${escape(after)}(?=\\s|$)`;
    }),
  );
  return new RegExp(`(?:${patterns.join('|')})`, flags);
}
