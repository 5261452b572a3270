/*
 * Fixes the set of export designs in one list, from which the type, the runtime check and the
 * required keys of the name table follow, so a new design will not compile until it has a name in
 * every language.
 */
import type { CvLanguage } from './texts.ts';

/** The designs a CV can be exported in, with their names in the app's languages. */
export const CV_TEMPLATES = ['classic', 'modern', 'ats'] as const;
export type CvTemplate = (typeof CV_TEMPLATES)[number];

/**
 * Applied by renderCv when its options name no template.
 */
export const DEFAULT_TEMPLATE: CvTemplate = 'classic';

/**
 * Exact, case-sensitive match: "modern" passes, "Modern" does not.
 */
export const isCvTemplate = (value: string): value is CvTemplate => (CV_TEMPLATES as readonly string[]).includes(value);

export const TEMPLATE_NAMES: Readonly<Record<CvTemplate, Readonly<Record<CvLanguage, string>>>> = {
  classic: {
    en: 'Classic',
    de: 'Klassisch',
    fr: 'Classique',
    es: 'Clásico',
    it: 'Classico',
    ru: 'Классический',
    uk: 'Класичний',
    ar: 'كلاسيكي',
  },
  modern: {
    en: 'Modern',
    de: 'Modern',
    fr: 'Moderne',
    es: 'Moderno',
    it: 'Moderno',
    ru: 'Современный',
    uk: 'Сучасний',
    ar: 'عصري',
  },
  ats: {
    en: 'ATS',
    de: 'ATS-optimiert',
    fr: 'Compatible ATS',
    es: 'Compatible con ATS',
    it: 'Compatibile ATS',
    ru: 'Для ATS',
    uk: 'Для ATS',
    ar: 'متوافق مع ATS',
  },
};
