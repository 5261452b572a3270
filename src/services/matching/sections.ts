// The headings of an offer's parts, in the eight interface languages. What an offer lists under
// its requirements weighs more than what it mentions on the way; what it offers (pay, perks, the
// company's story) asks nothing of the CV at all.

/** The part of an offer a line belongs to. */
export type OfferSection = 'general' | 'requirements' | 'offered';

const REQUIREMENTS = [
  // English
  'requirements',
  'job requirements',
  'minimum requirements',
  'qualifications',
  'required qualifications',
  'preferred qualifications',
  'required skills',
  'skills',
  'skills and experience',
  'must have',
  'must haves',
  'nice to have',
  'what you bring',
  'what you will bring',
  'what we are looking for',
  "what we're looking for",
  'who you are',
  'about you',
  'your profile',
  'profile',
  // German
  'anforderungen',
  'ihr profil',
  'dein profil',
  'qualifikationen',
  'das bringst du mit',
  'das bringen sie mit',
  'was du mitbringst',
  'was sie mitbringen',
  // French
  'profil recherché',
  'votre profil',
  'exigences',
  'compétences requises',
  'compétences',
  // Spanish
  'requisitos',
  'perfil',
  'qué buscamos',
  'lo que buscamos',
  'buscamos',
  // Italian
  'requisiti',
  'profilo',
  'competenze richieste',
  'cosa cerchiamo',
  // Russian
  'требования',
  'требования к кандидату',
  'мы ожидаем',
  'что мы ожидаем',
  'ожидания',
  // Ukrainian
  'вимоги',
  'вимоги до кандидата',
  'ми очікуємо',
  'що ми очікуємо',
  'очікування',
  // Arabic
  'المتطلبات',
  'متطلبات',
  'متطلبات الوظيفة',
  'المؤهلات',
  'المؤهلات المطلوبة',
  'الشروط',
  'المهارات المطلوبة',
];

const OFFERED = [
  'what we offer',
  'we offer',
  'benefits',
  'perks',
  'perks and benefits',
  'why join us',
  'why us',
  'about us',
  'about the company',
  'who we are',
  'wir bieten',
  'was wir bieten',
  'unser angebot',
  'über uns',
  'nous offrons',
  'ce que nous offrons',
  'avantages',
  'à propos de nous',
  'qui sommes nous',
  'ofrecemos',
  'qué ofrecemos',
  'beneficios',
  'sobre nosotros',
  'offriamo',
  'cosa offriamo',
  'benefit',
  'chi siamo',
  'мы предлагаем',
  'условия',
  'о компании',
  'ми пропонуємо',
  'умови',
  'про компанію',
  'نقدم',
  'ما نقدمه',
  'المزايا',
  'عن الشركة',
  'من نحن',
];

// The parts that list duties: read like the rest of the offer.
const GENERAL = [
  'responsibilities',
  'key responsibilities',
  'duties',
  'the role',
  'about the role',
  'what you will do',
  "what you'll do",
  'your tasks',
  'tasks',
  'aufgaben',
  'deine aufgaben',
  'ihre aufgaben',
  'missions',
  'vos missions',
  'responsabilités',
  'responsabilidades',
  'funciones',
  'responsabilità',
  'mansioni',
  'обязанности',
  "обов'язки",
  'المسؤوليات',
  'المهام',
];

/** A heading as compared: folded, its signs and spaces set aside. */
export function headingKey(line: string, fold: (text: string) => string): string {
  return fold(line)
    .replace(/[^\p{L}\p{N}]+/gu, ' ')
    .trim();
}

/** Every heading by its key, with the part it opens. */
export function sectionHeadings(fold: (text: string) => string): ReadonlyMap<string, OfferSection> {
  const headings = new Map<string, OfferSection>();
  for (const [section, list] of [
    ['requirements', REQUIREMENTS],
    ['offered', OFFERED],
    ['general', GENERAL],
  ] as const) {
    for (const heading of list) headings.set(headingKey(heading, fold), section);
  }
  return headings;
}
