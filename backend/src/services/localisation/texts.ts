import { MAX_SAVED_SEARCHES_PER_USER } from '../../context.ts';
import type { Language } from './language.ts';

type Translations = Readonly<Record<Exclude<Language, 'en'>, string>>;

/** Where a long compound may break across lines, with a hyphen shown only when it does. */
const SOFT_HYPHEN = '\u00AD';

/**
 * The catalogue's card titles, by the English title the database keeps. A card added without
 * an entry here shows its stored title in every language.
 */
const CARD_TITLES: Readonly<Record<string, Translations>> = {
  'Job Board': {
    ar: 'لوحة الوظائف',
    de: 'Jobbörse',
    es: 'Bolsa de empleo',
    fr: 'Offres d’emploi',
    it: 'Offerte di lavoro',
    ru: 'Вакансии',
    uk: 'Вакансії',
  },
  'AI CV Studio': {
    ar: 'استوديو السيرة الذاتية الذكي',
    de: `KI-Lebens${SOFT_HYPHEN}lauf${SOFT_HYPHEN}studio`,
    es: 'Estudio de CV con IA',
    fr: 'Studio CV avec IA',
    it: 'Studio CV con IA',
    ru: 'ИИ-студия резюме',
    uk: 'ШІ-студія резюме',
  },
  'My CVs': {
    ar: 'سيري الذاتية',
    de: 'Meine Lebensläufe',
    es: 'Mis CV',
    fr: 'Mes CV',
    it: 'I miei CV',
    ru: 'Мои резюме',
    uk: 'Мої резюме',
  },
  'Career Guide': {
    ar: 'الدليل المهني',
    de: `Karriere${SOFT_HYPHEN}ratgeber`,
    es: 'Guía profesional',
    fr: 'Guide carrière',
    it: 'Guida alla carriera',
    ru: 'Карьерный гид',
    uk: 'Кар’єрний гід',
  },
  'Career News': {
    ar: 'أخبار التوظيف',
    de: 'Karriere-News',
    es: 'Noticias de empleo',
    fr: 'Actualités emploi',
    it: 'Notizie sul lavoro',
    ru: 'Новости карьеры',
    uk: 'Новини кар’єри',
  },
  'Wallet & Credits': {
    ar: 'المحفظة والرصيد',
    de: 'Wallet und Guthaben',
    es: 'Monedero y créditos',
    fr: 'Portefeuille et crédits',
    it: 'Portafoglio e crediti',
    ru: 'Кошелёк и кредиты',
    uk: 'Гаманець і кредити',
  },
  'My Profile': {
    ar: 'ملفي الشخصي',
    de: 'Mein Profil',
    es: 'Mi perfil',
    fr: 'Mon profil',
    it: 'Il mio profilo',
    ru: 'Мой профиль',
    uk: 'Мій профіль',
  },
  'About Veltro Careers': {
    ar: 'عن Veltro Careers',
    de: 'Über Veltro Careers',
    es: 'Acerca de Veltro Careers',
    fr: 'À propos de Veltro Careers',
    it: 'Informazioni su Veltro Careers',
    ru: 'О Veltro Careers',
    uk: 'Про Veltro Careers',
  },
  'Interview Coach': {
    ar: 'مدرّب المقابلات',
    de: 'Interview-Coach',
    es: 'Preparador de entrevistas',
    fr: 'Coach d’entretien',
    it: 'Coach per i colloqui',
    ru: `Тренер по собесе${SOFT_HYPHEN}дова${SOFT_HYPHEN}ниям`,
    uk: 'Тренер зі співбесід',
  },
};

/**
 * The labels the backend puts on a CV (its origin, what the AI did to it), by the English label
 * the CV keeps. Any other label stays as it is.
 */
const CV_LABELS: Readonly<Record<string, Translations>> = {
  'AI improved': {
    ar: 'محسّنة بالذكاء الاصطناعي',
    de: 'Mit KI verbessert',
    es: 'Mejorado con IA',
    fr: 'Amélioré par l’IA',
    it: 'Migliorato con l’IA',
    ru: 'Улучшено ИИ',
    uk: 'Покращено ШІ',
  },
  Tailored: {
    ar: 'مُواءَمة مع عرض عمل',
    de: 'Angepasst',
    es: 'Adaptado',
    fr: 'Adapté',
    it: 'Adattato',
    ru: 'Адаптировано',
    uk: 'Адаптовано',
  },
  'Imported from PDF': {
    ar: 'مستوردة من PDF',
    de: 'Aus PDF importiert',
    es: 'Importado de PDF',
    fr: 'Importé d’un PDF',
    it: 'Importato da PDF',
    ru: 'Импортировано из PDF',
    uk: 'Імпортовано з PDF',
  },
};

/**
 * The messages of errors that the app shows as the server's own words, by their English text.
 * Any other message (a schema violation names a field) stays English.
 */
const MESSAGES: Readonly<Record<string, Translations>> = {
  'You have no credits left. Top up your credits to improve a CV.': {
    ar: 'لم يتبقَّ لديك رصيد. اشحن رصيدك لتحسين سيرتك الذاتية.',
    de: 'Sie haben kein Guthaben mehr. Laden Sie Guthaben auf, um einen Lebenslauf zu verbessern.',
    es: 'No te quedan créditos. Recarga créditos para mejorar un CV.',
    fr: 'Vous n’avez plus de crédits. Rechargez vos crédits pour améliorer un CV.',
    it: 'Non hai più crediti. Ricarica i crediti per migliorare un CV.',
    ru: 'Кредиты закончились. Пополните их, чтобы улучшить резюме.',
    uk: 'Кредити закінчилися. Поповніть їх, щоб покращити резюме.',
  },
  'Nothing to improve in this CV; no credit was used.': {
    ar: 'لا يوجد ما يمكن تحسينه في هذه السيرة الذاتية، ولم يُخصم أي رصيد.',
    de: 'An diesem Lebenslauf gibt es nichts zu verbessern. Es wurde kein Guthaben verbraucht.',
    es: 'No hay nada que mejorar en este CV; no se ha usado ningún crédito.',
    fr: 'Rien à améliorer dans ce CV ; aucun crédit n’a été utilisé.',
    it: 'In questo CV non c’è nulla da migliorare; nessun credito è stato usato.',
    ru: 'В этом резюме нечего улучшать; кредит не списан.',
    uk: 'У цьому резюме нічого покращувати; кредит не списано.',
  },
  'The CV changed while it was being improved; try again.': {
    ar: 'تغيّرت السيرة الذاتية أثناء تحسينها؛ حاول مرة أخرى.',
    de: 'Der Lebenslauf wurde während der Verbesserung geändert. Versuchen Sie es erneut.',
    es: 'El CV ha cambiado mientras se mejoraba; inténtalo de nuevo.',
    fr: 'Le CV a été modifié pendant son amélioration ; réessayez.',
    it: 'Il CV è cambiato durante il miglioramento; riprova.',
    ru: 'Резюме изменилось во время улучшения; попробуйте ещё раз.',
    uk: 'Резюме змінилося під час покращення; спробуйте ще раз.',
  },
  'The AI service is unavailable right now; no credit was used.': {
    ar: 'خدمة الذكاء الاصطناعي غير متاحة الآن، ولم يُخصم أي رصيد.',
    de: 'Der KI-Dienst ist gerade nicht erreichbar. Es wurde kein Guthaben verbraucht.',
    es: 'El servicio de IA no está disponible en este momento; no se ha usado ningún crédito.',
    fr: 'Le service d’IA est indisponible pour le moment ; aucun crédit n’a été utilisé.',
    it: 'Il servizio di IA non è disponibile al momento; nessun credito è stato usato.',
    ru: 'Сервис ИИ сейчас недоступен; кредит не списан.',
    uk: 'Сервіс ШІ зараз недоступний; кредит не списано.',
  },
  'CV not found.': {
    ar: 'السيرة الذاتية غير موجودة.',
    de: 'Lebenslauf nicht gefunden.',
    es: 'No se ha encontrado el CV.',
    fr: 'CV introuvable.',
    it: 'CV non trovato.',
    ru: 'Резюме не найдено.',
    uk: 'Резюме не знайдено.',
  },
  'Version not found.': {
    ar: 'النسخة غير موجودة.',
    de: 'Version nicht gefunden.',
    es: 'No se ha encontrado la versión.',
    fr: 'Version introuvable.',
    it: 'Versione non trovata.',
    ru: 'Версия не найдена.',
    uk: 'Версію не знайдено.',
  },
  [`An account can keep at most ${MAX_SAVED_SEARCHES_PER_USER} saved searches. Delete one before saving another.`]: {
    ar: `يمكن للحساب أن يحتفظ بـ ${MAX_SAVED_SEARCHES_PER_USER} بحثًا محفوظًا على الأكثر. احذف واحدًا قبل أن تحفظ غيره.`,
    de: `Ein Konto kann höchstens ${MAX_SAVED_SEARCHES_PER_USER} gespeicherte Suchen behalten. Löschen Sie eine, bevor Sie eine weitere speichern.`,
    es: `Una cuenta puede guardar como máximo ${MAX_SAVED_SEARCHES_PER_USER} búsquedas. Elimina una antes de guardar otra.`,
    fr: `Un compte peut garder au plus ${MAX_SAVED_SEARCHES_PER_USER} recherches enregistrées. Supprimez-en une avant d’en enregistrer une autre.`,
    it: `Un account può tenere al massimo ${MAX_SAVED_SEARCHES_PER_USER} ricerche salvate. Eliminane una prima di salvarne un’altra.`,
    ru: `В аккаунте можно хранить не больше ${MAX_SAVED_SEARCHES_PER_USER} сохранённых поисков. Удалите один, прежде чем сохранять новый.`,
    uk: `В обліковому записі можна зберігати не більше ${MAX_SAVED_SEARCHES_PER_USER} збережених пошуків. Видаліть один, перш ніж зберігати новий.`,
  },
  'This search is already saved.': {
    ar: 'هذا البحث محفوظ بالفعل.',
    de: 'Diese Suche ist bereits gespeichert.',
    es: 'Esta búsqueda ya está guardada.',
    fr: 'Cette recherche est déjà enregistrée.',
    it: 'Questa ricerca è già salvata.',
    ru: 'Этот поиск уже сохранён.',
    uk: 'Цей пошук уже збережено.',
  },
  'Internal server error.': {
    ar: 'حدث خطأ داخلي في الخادم.',
    de: 'Interner Serverfehler.',
    es: 'Error interno del servidor.',
    fr: 'Erreur interne du serveur.',
    it: 'Errore interno del server.',
    ru: 'Внутренняя ошибка сервера.',
    uk: 'Внутрішня помилка сервера.',
  },
};

const inLanguage = (table: Readonly<Record<string, Translations>>, english: string, language: Language): string =>
  language === 'en' ? english : (table[english]?.[language] ?? english);

export const cardTitle = (english: string, language: Language): string => inLanguage(CARD_TITLES, english, language);

export const errorMessage = (english: string, language: Language): string => inLanguage(MESSAGES, english, language);

export const cvLabel = (english: string, language: Language): string => inLanguage(CV_LABELS, english, language);
