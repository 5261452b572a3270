/*
 * Holds fixed interface wording as plain data: a shape for one language's texts and a table with
 * one filled-in copy of it per language. A `Language` value, such as the one `requestLanguage`
 * settles on, indexes the table and yields a complete set, so page code can read its fields with
 * no fallback of its own. The strings are ready to show except for the credits line, whose "{n}"
 * has to be replaced by a number first. Nothing here is computed and no state is kept; the
 * compiler checks that languages and fields are complete, but not that the translations agree in
 * meaning.
 */
import type { Language } from './language.ts';

/** The words of the server's own pages (top-up, guide, a missing article) in one language. */
export interface PageTexts {
  /**
   * The fields follow the pages: top-up texts first, then the guide's form, then the answer for a
   * missing article.
   */
  readonly topUpTitle: string;
  /**
   * States the price in words, one credit per improvement. A change of price has to be made here
   * in all eight languages, because no number is filled in.
   */
  readonly topUpIntro: string;
  /**
   * Pack names are matched by position, not by a key, so each language must keep the same order:
   * index 1 is "Job hunt" in English and "Jobsuche" in German. The tuple type rejects a missing or
   * extra name but cannot notice two that are swapped.
   */
  readonly packs: readonly [starter: string, jobHunt: string, careerChange: string];
  /** "{n} credits" */
  readonly credits: string;
  /**
   * Also says that test credits can be granted in the database, so the sentence holds just for a
   * server that takes no payments.
   */
  readonly noPayments: string;
  readonly guideTitle: string;
  /**
   * Each language keeps one form of address through its texts: German, French, Russian and
   * Ukrainian use the polite form, Spanish and Italian the familiar one. New sentences should
   * follow suit.
   */
  readonly guideIntro: string;
  readonly goal: string;
  /**
   * Choices tied together by position, like the packs. In each language the third one has the same
   * words as the third pack ("Career change"), but they are separate strings, so rewording one
   * leaves the other as it was.
   */
  readonly goals: readonly [string, string, string];
  readonly field: string;
  /**
   * Brings its own "e.g." in each language, so a page that adds one would show it twice.
   */
  readonly fieldExample: string;
  readonly notes: string;
  readonly send: string;
  /**
   * Reports the answers as already received, so it belongs after a submission and not beside the
   * empty form.
   */
  readonly thanks: string;
  readonly articleMissingTitle: string;
  /**
   * A full sentence with no placeholder: it fits whichever article was asked for and cannot name
   * it.
   */
  readonly articleMissingText: string;
}

/**
 * Unlike the gender and credit-history tables, this one includes English, since no stored English
 * text stands behind it to fall back on. Adding a code to `LANGUAGES` stops this from compiling
 * until its block is written. Each language has a single credits form, with no plural choice as in
 * the credit history; Russian and Ukrainian put the number after a colon, so 1, 3 and 10 all read
 * correctly: "Кредитов: 3". The table carries no text direction, so a page in Arabic has to set
 * right-to-left itself.
 */
export const PAGE_TEXTS: Readonly<Record<Language, PageTexts>> = {
  en: {
    topUpTitle: 'Top up credits',
    topUpIntro: 'Credits pay for AI improvements of your CVs: one credit per improvement.',
    packs: ['Starter', 'Job hunt', 'Career change'],
    credits: '{n} credits',
    noPayments: 'This local server takes no payments. Credits for testing can be granted in its database.',
    guideTitle: 'The Guide',
    guideIntro: 'Tell us where you are in your job search and we will suggest next steps.',
    goal: 'Your goal',
    goals: ['First job', 'New role in my field', 'Career change'],
    field: 'Field or role you aim for',
    fieldExample: 'e.g. data analyst',
    notes: 'Anything else?',
    send: 'Send',
    thanks: 'Thank you! Your answers were noted.',
    articleMissingTitle: 'Article not found',
    articleMissingText: 'This article does not exist.',
  },
  ar: {
    topUpTitle: 'شحن الرصيد',
    topUpIntro: 'يُستخدم الرصيد لتحسين سيرك الذاتية بالذكاء الاصطناعي: رصيد واحد لكل تحسين.',
    packs: ['البداية', 'البحث عن عمل', 'تغيير المسار المهني'],
    credits: '{n} رصيد',
    noPayments: 'لا يقبل هذا الخادم المحلي أي مدفوعات. يمكن منح رصيد للاختبار من قاعدة بياناته.',
    guideTitle: 'الدليل',
    guideIntro: 'أخبرنا أين وصلت في بحثك عن عمل، وسنقترح عليك الخطوات التالية.',
    goal: 'هدفك',
    goals: ['أول وظيفة', 'دور جديد في مجالي', 'تغيير المسار المهني'],
    field: 'المجال أو الدور الذي تطمح إليه',
    fieldExample: 'مثلًا: محلل بيانات',
    notes: 'هل هناك شيء آخر؟',
    send: 'إرسال',
    thanks: 'شكرًا لك! سجّلنا إجاباتك.',
    articleMissingTitle: 'المقال غير موجود',
    articleMissingText: 'هذا المقال غير موجود.',
  },
  de: {
    topUpTitle: 'Guthaben aufladen',
    topUpIntro: 'Mit Guthaben bezahlen Sie KI-Verbesserungen Ihrer Lebensläufe: ein Credit pro Verbesserung.',
    packs: ['Einstieg', 'Jobsuche', 'Berufswechsel'],
    credits: '{n} Credits',
    noPayments:
      'Dieser lokale Server nimmt keine Zahlungen an. Guthaben zum Testen lässt sich in seiner Datenbank vergeben.',
    guideTitle: 'Der Ratgeber',
    guideIntro: 'Sagen Sie uns, wo Sie bei Ihrer Jobsuche stehen, und wir schlagen Ihnen die nächsten Schritte vor.',
    goal: 'Ihr Ziel',
    goals: ['Erster Job', 'Neue Stelle in meinem Bereich', 'Berufswechsel'],
    field: 'Angestrebter Bereich oder Beruf',
    fieldExample: 'z. B. Datenanalyst',
    notes: 'Sonst noch etwas?',
    send: 'Senden',
    thanks: 'Vielen Dank! Ihre Antworten wurden gespeichert.',
    articleMissingTitle: 'Artikel nicht gefunden',
    articleMissingText: 'Diesen Artikel gibt es nicht.',
  },
  es: {
    topUpTitle: 'Recargar créditos',
    topUpIntro: 'Los créditos pagan las mejoras de tus CV con IA: un crédito por mejora.',
    packs: ['Inicial', 'Búsqueda de empleo', 'Cambio profesional'],
    credits: '{n} créditos',
    noPayments: 'Este servidor local no acepta pagos. Los créditos de prueba se pueden asignar en su base de datos.',
    guideTitle: 'La guía',
    guideIntro: 'Cuéntanos en qué punto de tu búsqueda de empleo estás y te sugeriremos los siguientes pasos.',
    goal: 'Tu objetivo',
    goals: ['Primer empleo', 'Nuevo puesto en mi sector', 'Cambio profesional'],
    field: 'Sector o puesto al que aspiras',
    fieldExample: 'p. ej., analista de datos',
    notes: '¿Algo más?',
    send: 'Enviar',
    thanks: '¡Gracias! Hemos anotado tus respuestas.',
    articleMissingTitle: 'Artículo no encontrado',
    articleMissingText: 'Este artículo no existe.',
  },
  fr: {
    topUpTitle: 'Recharger des crédits',
    topUpIntro: 'Les crédits paient les améliorations de vos CV par l’IA : un crédit par amélioration.',
    packs: ['Découverte', 'Recherche d’emploi', 'Reconversion'],
    credits: '{n} crédits',
    noPayments:
      'Ce serveur local n’accepte aucun paiement. Des crédits de test peuvent être attribués dans sa base de données.',
    guideTitle: 'Le guide',
    guideIntro:
      'Dites-nous où vous en êtes dans votre recherche d’emploi, nous vous proposerons les prochaines étapes.',
    goal: 'Votre objectif',
    goals: ['Premier emploi', 'Nouveau poste dans mon domaine', 'Reconversion'],
    field: 'Domaine ou poste visé',
    fieldExample: 'p. ex. analyste de données',
    notes: 'Autre chose ?',
    send: 'Envoyer',
    thanks: 'Merci ! Vos réponses ont été enregistrées.',
    articleMissingTitle: 'Article introuvable',
    articleMissingText: 'Cet article n’existe pas.',
  },
  it: {
    topUpTitle: 'Ricarica crediti',
    topUpIntro: 'I crediti pagano i miglioramenti dei tuoi CV con l’IA: un credito per miglioramento.',
    packs: ['Base', 'Ricerca di lavoro', 'Cambio di carriera'],
    credits: '{n} crediti',
    noPayments: 'Questo server locale non accetta pagamenti. I crediti di prova si assegnano nel suo database.',
    guideTitle: 'La guida',
    guideIntro: 'Dicci a che punto sei nella ricerca di lavoro e ti suggeriremo i prossimi passi.',
    goal: 'Il tuo obiettivo',
    goals: ['Primo lavoro', 'Nuovo ruolo nel mio settore', 'Cambio di carriera'],
    field: 'Settore o ruolo a cui punti',
    fieldExample: 'es. analista di dati',
    notes: 'Altro?',
    send: 'Invia',
    thanks: 'Grazie! Abbiamo registrato le tue risposte.',
    articleMissingTitle: 'Articolo non trovato',
    articleMissingText: 'Questo articolo non esiste.',
  },
  ru: {
    topUpTitle: 'Пополнить кредиты',
    topUpIntro: 'Кредиты оплачивают улучшение резюме с помощью ИИ: один кредит за одно улучшение.',
    packs: ['Стартовый', 'Поиск работы', 'Смена профессии'],
    credits: 'Кредитов: {n}',
    noPayments: 'Этот локальный сервер не принимает платежи. Тестовые кредиты можно начислить в его базе данных.',
    guideTitle: 'Путеводитель',
    guideIntro: 'Расскажите, на каком этапе поиска работы вы находитесь, и мы подскажем следующие шаги.',
    goal: 'Ваша цель',
    goals: ['Первая работа', 'Новая должность в моей сфере', 'Смена профессии'],
    field: 'Желаемая сфера или должность',
    fieldExample: 'например, аналитик данных',
    notes: 'Что-нибудь ещё?',
    send: 'Отправить',
    thanks: 'Спасибо! Ваши ответы сохранены.',
    articleMissingTitle: 'Статья не найдена',
    articleMissingText: 'Такой статьи нет.',
  },
  uk: {
    topUpTitle: 'Поповнити кредити',
    topUpIntro: 'Кредити оплачують покращення резюме за допомогою ШІ: один кредит за одне покращення.',
    packs: ['Стартовий', 'Пошук роботи', 'Зміна професії'],
    credits: 'Кредитів: {n}',
    noPayments: 'Цей локальний сервер не приймає платежів. Тестові кредити можна нарахувати в його базі даних.',
    guideTitle: 'Путівник',
    guideIntro: 'Розкажіть, на якому етапі пошуку роботи ви зараз, і ми підкажемо наступні кроки.',
    goal: 'Ваша мета',
    goals: ['Перша робота', 'Нова посада в моїй сфері', 'Зміна професії'],
    field: 'Бажана сфера або посада',
    fieldExample: 'наприклад, аналітик даних',
    notes: 'Щось іще?',
    send: 'Надіслати',
    thanks: 'Дякуємо! Ваші відповіді збережено.',
    articleMissingTitle: 'Статтю не знайдено',
    articleMissingText: 'Такої статті немає.',
  },
};
