/**
 * The fixed words of an exported CV, per language, as a CV written in that language would
 * have them. The CV's own texts are never translated; only what the export adds.
 */

export const CV_LANGUAGES = ['en', 'de', 'fr', 'es', 'it', 'ru', 'uk', 'ar'] as const;
/**
 * Union of the codes listed above. CV_TEXTS and TEMPLATE_NAMES are records keyed by it, so adding
 * a code stops both from compiling until they have an entry for it.
 */
export type CvLanguage = (typeof CV_LANGUAGES)[number];

/**
 * Matches a bare lower-case code only: "de" passes, "DE" and "de-AT" do not. The cast widens the
 * tuple so that includes accepts an arbitrary string.
 */
export const isCvLanguage = (value: string): value is CvLanguage => (CV_LANGUAGES as readonly string[]).includes(value);

/**
 * renderCv passes this result both to the design's frame and to Layout, so another right-to-left
 * language has to be added here as well as to the list.
 */
export const isRightToLeft = (language: CvLanguage) => language === 'ar';

/**
 * One full set of words for one language. No field is optional, so a language cannot be added with
 * a word missing; renderCv picks one set and hands it to the design, the title and the footer.
 */
export interface CvTexts {
  readonly summary: string;
  readonly experience: string;
  readonly education: string;
  readonly projects: string;
  readonly skills: string;
  readonly languages: string;
  readonly certifications: string;
  readonly contact: string;
  /** Labels of the contact lines where a design writes them out (the ATS design). */
  readonly email: string;
  readonly phone: string;
  /**
   * The wording follows each language's usage rather than a literal translation: French has
   * "Adresse", Russian the word for city.
   */
  readonly location: string;
  /** What the document is called in the footer and the title: "Jane Doe — CV". */
  readonly cv: string;
  /** The footer's page count. */
  readonly page: (page: number, of: number) => string;
  /** Month names, January first: full, then as abbreviated in dates. */
  readonly months: readonly string[];
  /**
   * Runs parallel to months: the same index must mean the same month, 0 to 11. The type does not
   * check the length. Any dot belongs to the entry, because localPeriod adds none.
   */
  readonly monthsShort: readonly string[];
  /** "Present" in a period that is still running. */
  readonly present: string;
}

/**
 * Serves as both month lists of the Arabic entry, so an edit here changes full and short names
 * together.
 */
const ARABIC_MONTHS = [
  'يناير',
  'فبراير',
  'مارس',
  'أبريل',
  'مايو',
  'يونيو',
  'يوليو',
  'أغسطس',
  'سبتمبر',
  'أكتوبر',
  'نوفمبر',
  'ديسمبر',
];

export const CV_TEXTS: Readonly<Record<CvLanguage, CvTexts>> = {
  en: {
    summary: 'Summary',
    experience: 'Experience',
    education: 'Education',
    projects: 'Projects',
    skills: 'Skills',
    languages: 'Languages',
    certifications: 'Certifications',
    contact: 'Contact',
    email: 'Email',
    phone: 'Phone',
    location: 'Location',
    cv: 'CV',
    // A function rather than a prefix, so that each language places the two numbers itself: page 2
    // of 3 gives "Page 2 of 3".
    page: (page, of) => `Page ${page} of ${of}`,
    months: [
      'January',
      'February',
      'March',
      'April',
      'May',
      'June',
      'July',
      'August',
      'September',
      'October',
      'November',
      'December',
    ],
    monthsShort: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
    present: 'Present',
  },
  de: {
    summary: 'Profil',
    experience: 'Berufserfahrung',
    education: 'Ausbildung',
    projects: 'Projekte',
    skills: 'Kenntnisse',
    languages: 'Sprachen',
    certifications: 'Zertifikate',
    contact: 'Kontakt',
    email: 'E-Mail',
    phone: 'Telefon',
    location: 'Wohnort',
    cv: 'Lebenslauf',
    page: (page, of) => `Seite ${page} von ${of}`,
    months: [
      'Januar',
      'Februar',
      'März',
      'April',
      'Mai',
      'Juni',
      'Juli',
      'August',
      'September',
      'Oktober',
      'November',
      'Dezember',
    ],
    monthsShort: ['Jan.', 'Feb.', 'März', 'Apr.', 'Mai', 'Juni', 'Juli', 'Aug.', 'Sept.', 'Okt.', 'Nov.', 'Dez.'],
    present: 'heute',
  },
  fr: {
    summary: 'Profil',
    experience: 'Expérience professionnelle',
    education: 'Formation',
    projects: 'Projets',
    skills: 'Compétences',
    languages: 'Langues',
    certifications: 'Certifications',
    contact: 'Contact',
    email: 'E-mail',
    phone: 'Téléphone',
    location: 'Adresse',
    cv: 'CV',
    page: (page, of) => `Page ${page} sur ${of}`,
    months: [
      'janvier',
      'février',
      'mars',
      'avril',
      'mai',
      'juin',
      'juillet',
      'août',
      'septembre',
      'octobre',
      'novembre',
      'décembre',
    ],
    monthsShort: ['janv.', 'févr.', 'mars', 'avr.', 'mai', 'juin', 'juil.', 'août', 'sept.', 'oct.', 'nov.', 'déc.'],
    present: 'aujourd’hui',
  },
  es: {
    summary: 'Perfil profesional',
    experience: 'Experiencia profesional',
    education: 'Formación',
    projects: 'Proyectos',
    skills: 'Habilidades',
    languages: 'Idiomas',
    certifications: 'Certificaciones',
    contact: 'Contacto',
    email: 'Correo electrónico',
    phone: 'Teléfono',
    location: 'Ubicación',
    cv: 'CV',
    page: (page, of) => `Página ${page} de ${of}`,
    months: [
      'enero',
      'febrero',
      'marzo',
      'abril',
      'mayo',
      'junio',
      'julio',
      'agosto',
      'septiembre',
      'octubre',
      'noviembre',
      'diciembre',
    ],
    monthsShort: ['ene.', 'feb.', 'mar.', 'abr.', 'may.', 'jun.', 'jul.', 'ago.', 'sept.', 'oct.', 'nov.', 'dic.'],
    present: 'actualidad',
  },
  it: {
    summary: 'Profilo',
    experience: 'Esperienza professionale',
    education: 'Istruzione e formazione',
    projects: 'Progetti',
    skills: 'Competenze',
    languages: 'Lingue',
    certifications: 'Certificazioni',
    contact: 'Contatti',
    email: 'E-mail',
    phone: 'Telefono',
    location: 'Località',
    cv: 'CV',
    page: (page, of) => `Pagina ${page} di ${of}`,
    months: [
      'gennaio',
      'febbraio',
      'marzo',
      'aprile',
      'maggio',
      'giugno',
      'luglio',
      'agosto',
      'settembre',
      'ottobre',
      'novembre',
      'dicembre',
    ],
    monthsShort: ['gen', 'feb', 'mar', 'apr', 'mag', 'giu', 'lug', 'ago', 'set', 'ott', 'nov', 'dic'],
    present: 'oggi',
  },
  ru: {
    summary: 'О себе',
    experience: 'Опыт работы',
    education: 'Образование',
    projects: 'Проекты',
    skills: 'Навыки',
    languages: 'Языки',
    certifications: 'Сертификаты',
    contact: 'Контакты',
    email: 'Эл. почта',
    phone: 'Телефон',
    location: 'Город',
    cv: 'Резюме',
    page: (page, of) => `Страница ${page} из ${of}`,
    months: [
      'январь',
      'февраль',
      'март',
      'апрель',
      'май',
      'июнь',
      'июль',
      'август',
      'сентябрь',
      'октябрь',
      'ноябрь',
      'декабрь',
    ],
    monthsShort: ['янв.', 'февр.', 'март', 'апр.', 'май', 'июнь', 'июль', 'авг.', 'сент.', 'окт.', 'нояб.', 'дек.'],
    present: 'настоящее время',
  },
  uk: {
    summary: 'Про себе',
    experience: 'Досвід роботи',
    education: 'Освіта',
    projects: 'Проєкти',
    skills: 'Навички',
    languages: 'Мови',
    certifications: 'Сертифікати',
    contact: 'Контакти',
    email: 'Ел. пошта',
    phone: 'Телефон',
    location: 'Місто',
    cv: 'Резюме',
    page: (page, of) => `Сторінка ${page} з ${of}`,
    months: [
      'січень',
      'лютий',
      'березень',
      'квітень',
      'травень',
      'червень',
      'липень',
      'серпень',
      'вересень',
      'жовтень',
      'листопад',
      'грудень',
    ],
    monthsShort: [
      'січ.',
      'лют.',
      'бер.',
      'квіт.',
      'трав.',
      'черв.',
      'лип.',
      'серп.',
      'вер.',
      'жовт.',
      'лист.',
      'груд.',
    ],
    present: 'дотепер',
  },
  ar: {
    summary: 'نبذة مهنية',
    experience: 'الخبرة المهنية',
    education: 'التعليم',
    projects: 'المشاريع',
    skills: 'المهارات',
    languages: 'اللغات',
    certifications: 'الشهادات',
    contact: 'معلومات التواصل',
    email: 'البريد الإلكتروني',
    phone: 'الهاتف',
    location: 'العنوان',
    cv: 'السيرة الذاتية',
    // The numbers are inserted as plain JavaScript numbers, so they appear in the digits 0-9
    // within the Arabic text.
    page: (page, of) => `صفحة ${page} من ${of}`,
    months: ARABIC_MONTHS,
    // Arabic dates do not abbreviate month names.
    monthsShort: ARABIC_MONTHS,
    present: 'حتى الآن',
  },
};

/**
 * The closing word boundary leaves longer words such as French "mars" alone. The optional dot is
 * part of the match, so "Jan." becomes "janv." in French and not "janv..".
 */
const ENGLISH_MONTH =
  /\b(jan(?:uary)?|feb(?:ruary)?|mar(?:ch)?|apr(?:il)?|may|june?|july?|aug(?:ust)?|sep(?:t(?:ember)?)?|oct(?:ober)?|nov(?:ember)?|dec(?:ember)?)\b\.?/gi;
/**
 * Whole words only, in any case: "Present" matches, "presentation" does not.
 */
const ENGLISH_PRESENT = /\b(present|current|now|today|ongoing)\b/gi;
/**
 * Two alternatives with two groups each: year then month for "2021-03", month then year for
 * "03/2021". Only months 1 to 12 match, so "2021-13" stays as written. The slash form also takes a
 * single digit, as in "3/2021".
 */
const NUMERIC_MONTH = /\b(\d{4})-(0[1-9]|1[0-2])\b|\b(0?[1-9]|1[0-2])\/(\d{4})\b/g;

/**
 * A period as the CV's language writes it: English month names, "2021-03" and "03/2021"
 * become the language's month names, "present" its word for it. Everything else is kept.
 */
export function localPeriod(period: string, language: CvLanguage): string {
  // English text without numeric months is returned untouched, so "March 2021 – today" keeps its
  // "today". With a numeric month the whole chain runs, and "2021-03 – today" becomes "Mar 2021 –
  // Present".
  if (language === 'en' && !NUMERIC_MONTH.test(period)) return period;
  // With the g flag, a successful test() leaves lastIndex behind the match, and the regex object
  // is shared by all calls; this sets it back to the start.
  NUMERIC_MONTH.lastIndex = 0;
  const texts = CV_TEXTS[language];
  // Each replacement works on the result of the one before. A short name written by the first step
  // can therefore match the second: German "Jan." is found again, gives index 0 and comes out as
  // "Jan." once more.
  return period
    .replace(NUMERIC_MONTH, (_, isoYear?: string, isoMonth?: string, month?: string, year?: string) => {
      // Only the alternative that matched fills its groups, the other two are undefined. "03"
      // becomes 3, then index 2; the pattern's range keeps the index within 0 to 11.
      const index = Number(isoMonth ?? month) - 1;
      // Month first, whichever order the input had: in German, "2021-03" and "03/2021" both give
      // "März 2021".
      return `${texts.monthsShort[index] ?? ''} ${isoYear ?? year ?? ''}`;
    })
    .replace(ENGLISH_MONTH, (word: string) => {
      const index = monthIndex(word);
      // The dot is dropped before counting, so "Jan." has three letters and takes the short name,
      // while "March" takes the full one. "May" also counts as short: in Ukrainian it becomes
      // "трав.", not "травень".
      const full = word.replace(/\.$/, '').length > 3 && word.toLowerCase() !== 'sept';
      // An index without an entry, including -1, yields undefined, and the word then stays as it
      // was.
      return (full ? texts.months : texts.monthsShort)[index] ?? word;
    })
    .replace(ENGLISH_PRESENT, () => texts.present);
}

/**
 * Zero-based month number of an English month name, full or abbreviated, or -1 when the word is
 * none. The result indexes months and monthsShort.
 */
function monthIndex(word: string): number {
  // Three letters are enough to tell the English months apart, and cutting there also removes
  // endings and the dot: "March", "MAR" and "mar." all give "mar", index 2.
  const key = word.slice(0, 3).toLowerCase();
  return ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'].indexOf(key);
}
