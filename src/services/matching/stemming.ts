import { stemmer as arabic } from '@orama/stemmers/arabic';
import { stemmer as english } from '@orama/stemmers/english';
import { stemmer as french } from '@orama/stemmers/french';
import { stemmer as german } from '@orama/stemmers/german';
import { stemmer as italian } from '@orama/stemmers/italian';
import { stemmer as russian } from '@orama/stemmers/russian';
import { stemmer as spanish } from '@orama/stemmers/spanish';
import { stemmer as ukrainian } from '@orama/stemmers/ukrainian';

import type { TextLanguage } from './stopWords';

type Stemmer = (word: string) => string;

const STEMMERS: { readonly [language in TextLanguage]: Stemmer } = {
  en: english,
  de: german,
  fr: french,
  es: spanish,
  it: italian,
  ru: russian,
  uk: ukrainian,
  ar: arabic,
};

/**
 * Job titles that the stemmers leave apart by gender: "Entwicklerin" and "Entwickler",
 * "développeuse" and "développeur" name one job.
 */
const GENDERED: { readonly [language in TextLanguage]?: readonly (readonly [RegExp, string])[] } = {
  de: [[/(.{3,}er)in(nen)?$/u, '$1']],
  fr: [
    [/(.{3,})euses?$/u, '$1eur'],
    [/(.{3,})trices?$/u, '$1teur'],
  ],
};

/** The stem of a lower-case word, by the rules of its language. */
export function stem(word: string, language: TextLanguage): string {
  let base = word;
  for (const [pattern, replacement] of GENDERED[language] ?? []) base = base.replace(pattern, replacement);
  return STEMMERS[language](base);
}
