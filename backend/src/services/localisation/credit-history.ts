import type { Language } from './language.ts';

/**
 * A credit movement as the history keeps it: its English sentence, which is also what tells
 * its kind when it is read back. Rows written before this module (and the demo seed's) use the
 * same sentences, so every row reads the same way; a row in any other wording is shown as it is.
 */
export type CreditMovement =
  | { readonly kind: 'welcome' }
  | { readonly kind: 'topUp'; readonly credits: number }
  | { readonly kind: 'improved'; readonly cv: string }
  | { readonly kind: 'tailored'; readonly cv: string };

export function storedDescription(movement: CreditMovement): string {
  switch (movement.kind) {
    case 'welcome':
      return 'Welcome credits';
    case 'topUp':
      return `Top-up: ${movement.credits} credits`;
    case 'improved':
      return `CV improvement: ${movement.cv}`;
    case 'tailored':
      return `CV tailored to a job offer: ${movement.cv}`;
  }
}

export function readMovement(description: string): CreditMovement | null {
  if (description === 'Welcome credits') return { kind: 'welcome' };
  const topUp = /^Top-up: (\d+) credits?$/.exec(description);
  if (topUp) return { kind: 'topUp', credits: Number(topUp[1]) };
  for (const [prefix, kind] of [
    ['CV improvement: ', 'improved'],
    ['CV tailored to a job offer: ', 'tailored'],
  ] as const) {
    if (description.startsWith(prefix)) return { kind, cv: description.slice(prefix.length) };
  }
  return null;
}

interface Wording {
  readonly welcome: string;
  readonly topUp: (credits: number) => string;
  /** With "{cv}" where the CV's title goes. */
  readonly improved: string;
  readonly tailored: string;
}

/** Picks a plural form of the language for a count ("one", "few", "many", "other" ...). */
const plural = (language: Language, forms: Partial<Record<Intl.LDMLPluralRule, string>> & { other: string }) => {
  const rules = new Intl.PluralRules(language);
  return (n: number) => (forms[rules.select(n)] ?? forms.other).replace('{n}', String(n));
};

const WORDINGS: Readonly<Record<Exclude<Language, 'en'>, Wording>> = {
  ar: {
    welcome: 'رصيد الترحيب',
    topUp: plural('ar', { one: 'شحن: رصيد واحد', two: 'شحن: رصيدان', other: 'شحن: {n} رصيد' }),
    improved: 'تحسين السيرة الذاتية: {cv}',
    tailored: 'مواءمة السيرة الذاتية مع عرض عمل: {cv}',
  },
  de: {
    welcome: 'Willkommens-Credits',
    topUp: plural('de', { one: 'Aufladung: {n} Credit', other: 'Aufladung: {n} Credits' }),
    improved: 'Lebenslauf verbessert: {cv}',
    tailored: 'Lebenslauf an Stellenangebot angepasst: {cv}',
  },
  es: {
    welcome: 'Créditos de bienvenida',
    topUp: plural('es', { one: 'Recarga: {n} crédito', other: 'Recarga: {n} créditos' }),
    improved: 'CV mejorado: {cv}',
    tailored: 'CV adaptado a una oferta: {cv}',
  },
  fr: {
    welcome: 'Crédits de bienvenue',
    topUp: plural('fr', { one: 'Recharge : {n} crédit', other: 'Recharge : {n} crédits' }),
    improved: 'CV amélioré : {cv}',
    tailored: 'CV adapté à une offre : {cv}',
  },
  it: {
    welcome: 'Crediti di benvenuto',
    topUp: plural('it', { one: 'Ricarica: {n} credito', other: 'Ricarica: {n} crediti' }),
    improved: 'CV migliorato: {cv}',
    tailored: 'CV adattato a un’offerta: {cv}',
  },
  ru: {
    welcome: 'Приветственные кредиты',
    topUp: plural('ru', {
      one: 'Пополнение: {n} кредит',
      few: 'Пополнение: {n} кредита',
      other: 'Пополнение: {n} кредитов',
    }),
    improved: 'Улучшение резюме: {cv}',
    tailored: 'Адаптация резюме под вакансию: {cv}',
  },
  uk: {
    welcome: 'Вітальні кредити',
    topUp: plural('uk', {
      one: 'Поповнення: {n} кредит',
      few: 'Поповнення: {n} кредити',
      other: 'Поповнення: {n} кредитів',
    }),
    improved: 'Покращення резюме: {cv}',
    tailored: 'Адаптація резюме під вакансію: {cv}',
  },
};

/** The CV's title as the user wrote it, isolated so that its direction cannot reorder the sentence. */
const isolate = (text: string) => `\u2068${text}\u2069`;

/** A history row's description in the language; English rows as they are stored. */
export function creditDescription(stored: string, language: Language): string {
  if (language === 'en') return stored;
  const movement = readMovement(stored);
  if (!movement) return stored;
  const wording = WORDINGS[language];
  switch (movement.kind) {
    case 'welcome':
      return wording.welcome;
    case 'topUp':
      return wording.topUp(movement.credits);
    case 'improved':
    case 'tailored':
      return wording[movement.kind].replace('{cv}', () => isolate(movement.cv));
  }
}
