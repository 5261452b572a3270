/**
 * Section headings of a CV in the app's eight languages (and the common
 * variants a CV writer picks). "other" names sections the CV record has no
 * field for: their text is kept out of the fields around them.
 */

export type SectionKind =
  'summary' | 'experience' | 'education' | 'skills' | 'languages' | 'certifications' | 'projects' | 'contact' | 'other';

/**
 * Phrases are compared whole and after normalising, so case, punctuation and the words in
 * CONNECTORS make no difference: "Savoir-faire" finds 'savoir faire'. Accents do count, which is
 * why 'experience' and 'expérience' both stand here. A phrase belongs under one kind only, since
 * both tables built from this record keep a single kind for each key.
 */
export const HEADING_VOCABULARY: Record<SectionKind, string[]> = {
  summary: [
    // en
    'summary',
    'profile',
    'professional summary',
    'professional profile',
    'personal profile',
    'personal statement',
    'about me',
    'about',
    'objective',
    'career objective',
    'executive summary',
    // de
    'profil',
    'kurzprofil',
    'zusammenfassung',
    'über mich',
    'persönliches profil',
    'berufliches profil',
    // fr
    'résumé',
    'à propos',
    'à propos de moi',
    'profil professionnel',
    'objectif',
    // es
    'perfil',
    'resumen',
    'resumen profesional',
    'perfil profesional',
    'sobre mí',
    'acerca de mí',
    'objetivo',
    // it
    'profilo',
    'profilo professionale',
    'profilo personale',
    'sommario',
    'chi sono',
    'obiettivo',
    // ru
    'о себе',
    'обо мне',
    'профиль',
    'профессиональное резюме',
    'краткая информация',
    'цель',
    // uk
    'про себе',
    'про мене',
    'профіль',
    'коротко про мене',
    'мета',
    // ar
    'نبذة',
    'نبذة مهنية',
    'نبذة عني',
    'الملخص',
    'ملخص',
    'الملخص المهني',
    'الملف الشخصي',
    'الهدف الوظيفي',
  ],
  experience: [
    'experience',
    'work experience',
    'professional experience',
    'relevant experience',
    'employment',
    'employment history',
    'work history',
    'career history',
    'berufserfahrung',
    'erfahrung',
    'berufliche erfahrung',
    'beruflicher werdegang',
    'werdegang',
    'praxiserfahrung',
    'expérience',
    'expériences',
    'expérience professionnelle',
    'expériences professionnelles',
    'parcours professionnel',
    'experiencia',
    'experiencia laboral',
    'experiencia profesional',
    'trayectoria profesional',
    'historial laboral',
    'esperienza',
    'esperienze',
    'esperienza lavorativa',
    'esperienze lavorative',
    'esperienza professionale',
    'esperienze professionali',
    'опыт работы',
    'опыт',
    'профессиональный опыт',
    'трудовая деятельность',
    'трудовой стаж',
    'досвід роботи',
    'досвід',
    'професійний досвід',
    'трудова діяльність',
    'الخبرة',
    'الخبرات',
    'الخبرة المهنية',
    'الخبرات المهنية',
    'الخبرة العملية',
    'الخبرات العملية',
    'الخبرة الوظيفية',
    'الخبرات السابقة',
  ],
  education: [
    'education',
    'academic background',
    'qualifications',
    'academic qualifications',
    'education and training',
    'studies',
    'ausbildung',
    'bildung',
    'bildungsweg',
    'schulbildung',
    'studium',
    'akademischer werdegang',
    'aus und weiterbildung',
    'formation',
    'formations',
    'études',
    'parcours académique',
    'diplômes',
    'formación',
    'formación académica',
    'educación',
    'estudios',
    'istruzione',
    'formazione',
    'istruzione e formazione',
    'titoli di studio',
    'образование',
    'освіта',
    'التعليم',
    'المؤهلات',
    'المؤهلات العلمية',
    'المؤهل العلمي',
    'التحصيل العلمي',
    'المؤهلات الأكاديمية',
  ],
  skills: [
    'skills',
    'key skills',
    'core skills',
    'technical skills',
    'skills and abilities',
    'competencies',
    'core competencies',
    'expertise',
    'kenntnisse',
    'fähigkeiten',
    'kompetenzen',
    'fachkenntnisse',
    'fähigkeiten und kenntnisse',
    'it kenntnisse',
    'compétences',
    'compétences techniques',
    'savoir faire',
    'habilidades',
    'competencias',
    'aptitudes',
    'conocimientos',
    'competenze',
    'competenze tecniche',
    'abilità',
    'capacità',
    'навыки',
    'ключевые навыки',
    'профессиональные навыки',
    'умения',
    'навички',
    'ключові навички',
    'професійні навички',
    'вміння',
    'المهارات',
    'مهارات',
    'المهارات التقنية',
    'المهارات الأساسية',
    'الكفاءات',
  ],
  languages: [
    'languages',
    'language skills',
    'spoken languages',
    'sprachen',
    'sprachkenntnisse',
    'fremdsprachen',
    'langues',
    'langues parlées',
    'compétences linguistiques',
    'idiomas',
    'lenguas',
    'lingue',
    'lingue straniere',
    'conoscenze linguistiche',
    'competenze linguistiche',
    'языки',
    'знание языков',
    'иностранные языки',
    'владение языками',
    'мови',
    'знання мов',
    'іноземні мови',
    'володіння мовами',
    'اللغات',
    'اللغة',
  ],
  certifications: [
    'certifications',
    'certificates',
    'licences and certifications',
    'licenses and certifications',
    'licences',
    'licenses',
    'courses',
    'zertifikate',
    'zertifizierungen',
    'weiterbildung',
    'weiterbildungen',
    'certificats',
    'certificaciones',
    'certificados',
    'cursos',
    'certificazioni',
    'certificati',
    'corsi',
    'сертификаты',
    'сертификация',
    'курсы',
    'сертифікати',
    'курси',
    'الشهادات',
    'الشهادات المهنية',
    'الدورات',
    'الدورات التدريبية',
  ],
  projects: [
    'projects',
    'personal projects',
    'selected projects',
    'portfolio',
    'projekte',
    'projets',
    'proyectos',
    'progetti',
    'проекты',
    'проєкти',
    'проекти',
    'المشاريع',
    'مشاريع',
  ],
  contact: [
    'contact',
    'contact details',
    'contact information',
    'personal details',
    'personal information',
    'kontakt',
    'kontaktdaten',
    'persönliche daten',
    'coordonnées',
    'informations personnelles',
    'contacto',
    'datos personales',
    'datos de contacto',
    'contatti',
    'contatto',
    'dati personali',
    'контакты',
    'контактная информация',
    'личные данные',
    'контакти',
    'контактна інформація',
    'особисті дані',
    'التواصل',
    'معلومات الاتصال',
    'بيانات الاتصال',
    'معلومات التواصل',
    'البيانات الشخصية',
  ],
  other: [
    'hobbies',
    'interests',
    'references',
    'volunteering',
    'awards',
    'publications',
    'achievements',
    'hobbys',
    'interessen',
    'referenzen',
    'ehrenamt',
    'centres d intérêt',
    'loisirs',
    'références',
    'bénévolat',
    'intereses',
    'aficiones',
    'referencias',
    'voluntariado',
    'interessi',
    'hobby',
    'referenze',
    'volontariato',
    'хобби',
    'интересы',
    'рекомендации',
    'хобі',
    'інтереси',
    'рекомендації',
    'الهوايات',
    'الاهتمامات',
    'المراجع',
  ],
};

/** Words that title the document itself; never a person's name. */
export const DOCUMENT_TITLES = new Set([
  'cv',
  'curriculum vitae',
  'curriculum',
  'resume',
  'résumé',
  'lebenslauf',
  'currículum',
  'currículum vitae',
  'резюме',
  'السيرة الذاتية',
  'سيرة ذاتية',
]);

/**
 * Compared with whole words that are already in lower case, so entries must be lower case too.
 * Single letters such as 'e' and 'y' are on the list, which makes headingKey unfit for
 * letter-spaced text: "S K I L L S E T" would lose its E.
 */
const CONNECTORS = new Set(['and', 'und', 'et', 'y', 'e', 'и', 'і', 'та', 'й']);

/** Lower case, letters and digits only, single spaces, without "and" between words. */
export function headingKey(text: string): string {
  // NFKC comes first because it joins a letter and its separate accent into one character; a
  // combining accent left alone is neither letter nor digit and would split the word at the next
  // replacement. Lower case has to come before the connector filter. "Skills & Abilities:" becomes
  // "skills abilities", the same key as 'skills and abilities'. Text without letters or digits
  // gives an empty key, which no phrase has.
  return text
    .normalize('NFKC')
    .toLowerCase()
    .replace(/[^\p{L}\p{N}]+/gu, ' ')
    .trim()
    .split(' ')
    .filter((w) => !CONNECTORS.has(w))
    .join(' ');
}

/**
 * Keyed by headingKey, the function sectionOf also applies to the heading, so both sides lose the
 * same punctuation and connectors. Filled once, when the module loads.
 */
const LOOKUP = new Map<string, SectionKind>();
// A later set replaces an earlier one: if two kinds shared a key, the one further down the
// vocabulary would win without any error.
for (const [kind, phrases] of Object.entries(HEADING_VOCABULARY) as [SectionKind, string[]][])
  for (const phrase of phrases) LOOKUP.set(headingKey(phrase), kind);

/**
 * The same phrases with every gap closed, for letter-spaced headings, where the spaces between
 * letters hide those between words: 'work experience' is stored as "workexperience". Connectors
 * stay in, because their letters are in the spaced heading too: 'skills and abilities' is
 * "skillsandabilities".
 */
const SPACELESS = new Map(
  (Object.entries(HEADING_VOCABULARY) as [SectionKind, string[]][]).flatMap(([kind, phrases]) =>
    phrases.map(
      (p) =>
        [
          p
            .normalize('NFKC')
            .toLowerCase()
            .replace(/[^\p{L}\p{N}]+/gu, ''),
          kind,
        ] as const,
    ),
  ),
);

/** Capitals set apart ("P R O F I L"), which extractors give one letter a word. */
function letterSpaced(text: string): boolean {
  // Empty text splits into one empty token, so it fails the minimum of three below.
  const tokens = text.trim().split(/\s+/);
  // A token of two characters still counts as short, so a letter with a mark attached ("L:") does
  // not spoil the count. "P R O F I L" has 6 short tokens of 6 and passes; "à propos de moi" has 2
  // of 4, under the 2.8 needed, and stays ordinary text. With just three tokens all must be short,
  // as 2 is less than 2.1.
  return tokens.length >= 3 && tokens.filter((t) => [...t].length <= 2).length >= tokens.length * 0.7;
}

/** The section a heading's text names, if it names one. */
export function sectionOf(text: string): SectionKind | undefined {
  // The whole text has to be a known phrase: "Work experience in Berlin" names no section, which
  // keeps ordinary sentences from opening one.
  const key = headingKey(text);
  if (!letterSpaced(text)) return LOOKUP.get(key);
  // These steps must stay the same as those that build the SPACELESS keys, or spaced headings stop
  // matching. "S K I L L S :" becomes "skills" and gives 'skills'.
  return SPACELESS.get(
    text
      .normalize('NFKC')
      .toLowerCase()
      .replace(/[^\p{L}\p{N}]+/gu, ''),
  );
}

/**
 * A heading that runs into its section's text on the same line
 * ("Languages: English, French"): the section and the text after it.
 */
export function inlineHeading(text: string): { kind: SectionKind; rest: string } | undefined {
  // The heading ends at the first colon, plain or full-width, and later colons stay in the rest:
  // "Skills: Tools: Git" gives "Skills" and "Tools: Git". A bare "Languages:" does not match, as
  // something must follow the colon. The limit of 40 characters keeps a long sentence with a colon
  // from being looked up.
  const m = /^([^:：]{2,40})[:：]\s*(.+)$/u.exec(text);
  // Both groups hold at least one character after a match, so only a failed match leaves here.
  if (!m?.[1] || !m[2]) return undefined;
  // Letter-spaced headings work here as well, since sectionOf tests the part before the colon by
  // itself, without the text that follows.
  const kind = sectionOf(m[1]);
  // A label outside the vocabulary ("Email: ...") gives undefined, so the caller keeps the line
  // whole. The rest keeps its own case and punctuation; only the heading was normalised.
  return kind ? { kind, rest: m[2] } : undefined;
}
