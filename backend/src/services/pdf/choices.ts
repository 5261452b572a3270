import type { FromSchema } from 'json-schema-to-ts';
import { HttpError } from '../../http/errors.ts';
import type { CvRecord } from '../cvs.ts';
import { detectCvLanguage } from './language.ts';
import type { ExportOptions } from './render.ts';
import { CV_TEMPLATES, DEFAULT_TEMPLATE, isCvTemplate } from './templates.ts';
import { CV_LANGUAGES, type CvLanguage, isCvLanguage } from './texts.ts';

/** The export's query: every part optional. */
export const exportQuerySchema = {
  type: 'object',
  properties: {
    template: { type: 'string', maxLength: 40 },
    /** One of the CV languages, or "auto" to forget the choice and go by the CV's text again. */
    language: { type: 'string', maxLength: 20 },
    fit: { type: 'string', enum: ['0', '1', 'false', 'true'] },
  },
} as const;

export type ExportQuery = FromSchema<typeof exportQuerySchema>;

export interface ExportChoices {
  readonly options: Required<Omit<ExportOptions, 'language'>> & { language: CvLanguage };
  /** What the CV keeps for its next export: only what this request chose. */
  readonly remember: { template?: string; language?: string | null };
}

/**
 * The design and language of an export: those asked for, else those the CV last used, else
 * the classic design and the language of the CV's own text. An unknown design or language
 * is refused (422) rather than silently replaced.
 */
export function exportChoices(query: ExportQuery, cv: CvRecord): ExportChoices {
  const remember: { template?: string; language?: string | null } = {};
  if (query.template !== undefined && !isCvTemplate(query.template)) {
    throw new HttpError(422, `Unknown CV design "${query.template}". Choose one of: ${CV_TEMPLATES.join(', ')}.`);
  }
  if (query.template !== undefined) remember.template = query.template;
  const asked = query.language?.toLowerCase();
  if (asked !== undefined && asked !== 'auto' && !isCvLanguage(asked)) {
    throw new HttpError(
      422,
      `Unknown CV language "${query.language}". Choose one of: auto, ${CV_LANGUAGES.join(', ')}.`,
    );
  }
  if (asked !== undefined) remember.language = asked === 'auto' ? null : asked;

  const template = query.template ?? cv.exportTemplate;
  const stored = remember.language === undefined ? cv.exportLanguage : remember.language;
  return {
    options: {
      template: template && isCvTemplate(template) ? template : DEFAULT_TEMPLATE,
      language: stored && isCvLanguage(stored) ? stored : detectCvLanguage(cv),
      fit: query.fit === '1' || query.fit === 'true',
    },
    remember,
  };
}
