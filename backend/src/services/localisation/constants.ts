import type { Language } from './language.ts';

type Translations = Readonly<Record<Exclude<Language, 'en'>, string>>;

/** The profile form's genders, by their stable id; the database keeps the English name. */
const GENDERS: Readonly<Record<number, Translations>> = {
  1: { ar: 'أنثى', de: 'Weiblich', es: 'Mujer', fr: 'Femme', it: 'Donna', ru: 'Женский', uk: 'Жіноча' },
  2: { ar: 'ذكر', de: 'Männlich', es: 'Hombre', fr: 'Homme', it: 'Uomo', ru: 'Мужской', uk: 'Чоловіча' },
  3: {
    ar: 'غير ثنائي',
    de: 'Nicht-binär',
    es: 'No binario',
    fr: 'Non binaire',
    it: 'Non binario',
    ru: 'Небинарный',
    uk: 'Небінарна',
  },
  4: {
    ar: 'أفضّل عدم الإفصاح',
    de: 'Keine Angabe',
    es: 'Prefiero no decirlo',
    fr: 'Je préfère ne pas le dire',
    it: 'Preferisco non dirlo',
    ru: 'Предпочитаю не указывать',
    uk: 'Не бажаю вказувати',
  },
};

/**
 * Where the platform's region names differ from the name the database keeps in English
 * ("Palestine", not "Palestinian Territories"), the same name in each language.
 */
const COUNTRY_NAMES: Readonly<Record<string, Translations>> = {
  PS: {
    ar: 'فلسطين',
    de: 'Palästina',
    es: 'Palestina',
    fr: 'Palestine',
    it: 'Palestina',
    ru: 'Палестина',
    uk: 'Палестина',
  },
};

const regionNames = new Map<Language, Intl.DisplayNames>();

export function genderName(id: number, english: string, language: Language): string {
  return language === 'en' ? english : (GENDERS[id]?.[language] ?? english);
}

/** A country's name in the language, from the platform's region names (by ISO code). */
export function countryName(code: string, english: string, language: Language): string {
  if (language === 'en') return english;
  const own = COUNTRY_NAMES[code]?.[language];
  if (own) return own;
  let names = regionNames.get(language);
  if (!names) {
    names = new Intl.DisplayNames([language], { type: 'region', fallback: 'none' });
    regionNames.set(language, names);
  }
  try {
    return names.of(code) ?? english;
  } catch {
    // Not a region code the platform reads.
    return english;
  }
}

/** Countries named in the language and in that language's alphabetical order. */
export function countriesInLanguage<T extends { code: string; name: string }>(
  rows: readonly T[],
  language: Language,
): T[] {
  const collator = new Intl.Collator(language, { sensitivity: 'base' });
  return rows
    .map((row) => ({ ...row, name: countryName(row.code, row.name, language) }))
    .sort((a, b) => collator.compare(a.name, b.name));
}
