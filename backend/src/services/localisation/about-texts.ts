/*
 * Supplies the finished wording of the about page in eight languages, as constant data with no
 * logic. A caller picks one record by its language key and reads the fields from it; the strings
 * have no placeholders to fill and hold no markup. None of the fields is optional, so a field
 * added to AboutTexts has to be written in all eight records before the code type-checks. The
 * compiler cannot check meaning, though: the texts make promises about credits, the AI and stored
 * data, and a change in that behaviour has to be carried into each language by hand.
 */
import type { Language } from './language.ts';

/** A heading and the paragraph under it. */
type Card = readonly [heading: string, text: string];

/** The about page's words in one language. */
export interface AboutTexts {
  /**
   * The page's heading, with the product's name in it. The name stays in Latin letters in every
   * language, also in the Arabic, Russian and Ukrainian titles, so the Arabic one mixes
   * right-to-left and left-to-right script in one line. The name is typed out in title and in lead
   * and nowhere else in these records, so a change of name touches two strings per language,
   * sixteen in all.
   */
  readonly title: string;
  /**
   * One sentence on what the app is for, in the same order in each language: writing and improving
   * CVs, finding openings, following the job market. It is a plain string and not a Card, because
   * it has no heading of its own; title does that work. It addresses the reader directly where the
   * language's sentence does so, formally in German and French and informally in Spanish and
   * Italian, and the longer texts of each record keep to the same form of address.
   */
  readonly lead: string;
  /**
   * Heading worded to introduce the two cards declared after it, cvs and jobs, which tell what the
   * user can do. The cards about the AI have their own heading in aiTitle. A further feature of
   * the app would need a new Card field here, since the features are separate named fields and not
   * a list that could grow by an entry in one language alone.
   */
  readonly featuresTitle: string;
  /**
   * Element 0 is the heading and element 1 the paragraph. Both are strings, so swapping them still
   * type-checks and would only show on the page. The paragraph promises four things: building a CV
   * section by section, importing one from a PDF, downloading any CV as a PDF, and a choice of
   * both design and language for it. Each language names all four, so dropping or adding one means
   * editing eight paragraphs.
   */
  readonly cvs: Card;
  /**
   * The four things named as searchable, title, company, place and description, are the same four
   * that addJob hands to the search index, in the same order. If a field is added to that index or
   * taken out of it, this sentence has to follow in every language. The favourites it mentions are
   * the marks that setFavorite writes and marksOf reads back. Salary, job type and skills are not
   * named here, and addJob does not pass them to the index as fields of their own.
   */
  readonly jobs: Card;
  /**
   * Heading for the part on the AI: the price in aiCost, then the cards improve, adapt, engine,
   * kept and matchCheck. The abbreviation is translated as well, for example KI in German, IA in
   * French and ШІ in Ukrainian, while Arabic writes the term out in full. A search for "AI"
   * therefore does not find all the places that speak of it.
   */
  readonly aiTitle: string;
  /**
   * States the price, so it has to agree with what is really charged: one credit for improving or
   * adapting, taken only when the CV changes. Two cases are named as free, nothing to improve and
   * a service that cannot be reached. For example, a user with 5 credits who improves a CV that
   * needs no change still has 5, and has 4 after a run that changed it. The amount is written as a
   * word inside the sentence, not filled in from a setting, so another price means rewording all
   * eight strings.
   */
  readonly aiCost: string;
  /**
   * Describes the result of an improvement without an offer: clearer wording, one idea per bullet,
   * consistent punctuation, duplicate skills merged and then ordered by how far the experience
   * shows them. A CV with no summary gets a short one, drawn from its own content. The
   * translations follow the sense and not each word: the English text also mentions titles in
   * sentence case, which the other seven leave out. Compare the claims and not the length when
   * checking one language against another.
   */
  readonly improve: Card;
  /**
   * Separates two kinds of key term from the offer. A term the CV already shows is moved forward
   * in title, summary and skills; one it does not show may be named as an interest but not as
   * experience. If an offer asks for Python and Kubernetes and the CV shows only Python, Python
   * moves up and Kubernetes appears as an interest or not at all. The words "at most" matter in
   * translation: they allow the mention without promising it, so the sentence also fits a run that
   * leaves the term out.
   */
  readonly adapt: Card;
  /**
   * Covers both ways the service can be set up, since the text is constant and does not know which
   * one is in use. The claims belong to different halves and must not drift together in
   * translation: the same CV giving the same result, and sentences left unreworded, are said of
   * the built-in editor alone. Being told not to invent, and having the answer compared with the
   * CV before saving, are said of the language model. The list of details that stay as written
   * runs from contact details to certifications and is the same in each language.
   */
  readonly engine: Card;
  /**
   * About the user's own writing: nothing is removed, a change can be seen and undone, and earlier
   * versions can be restored. The name does not refer to the data the server stores, which is the
   * subject of the server field. The promise is made without conditions, for improving and
   * adapting alike and for either engine, so a limit on how many versions are held, or on how
   * long, would make this paragraph untrue in all eight languages.
   */
  readonly kept: Card;
  /**
   * Speaks of a different figure from the match that JobRanking puts on a posting. This one is the
   * share of the offer's key terms that the CV covers; that one starts from the share of the CV's
   * terms found in the best posting. An offer with 8 key terms of which the CV has 6 is covered to
   * three quarters here, while a CV with 10 terms of which the best posting has 4 gets a match of
   * 40 there. The two need not agree. The text also says the check is free and runs on the device,
   * which sets it apart from the paid actions in aiCost.
   */
  readonly matchCheck: Card;
  /**
   * A plain paragraph without a heading, in which the server describes itself to someone who reads
   * the page. It lists what the database holds, namely accounts, CVs, the job board, news and
   * credits, and what is served besides, pictures and articles; company logos under /images are
   * one example of such pictures. Because it tells people which of their data is stored, a new
   * kind of stored data belongs in this sentence, in each language.
   */
  readonly server: string;
}

/*
 * What the AI does, as the improvement route does it: with a language model configured the
 * model rewrites and its answer is laid over the user's CV (services/ai/merge.ts); without
 * one the built-in engine tidies and, for an offer, brings forward the terms the CV evidences
 * (services/improve.ts). The match check is the app's own, on the device.
 */
export const ABOUT_TEXTS: Readonly<Record<Language, AboutTexts>> = {
  en: {
    title: 'About Veltro Careers',
    lead: 'Veltro Careers helps you write and polish your CVs, find job openings and keep up with the job market.',
    featuresTitle: 'What you can do',
    cvs: [
      'CVs',
      'Create CVs section by section, import one from a PDF and download any CV as a PDF, in the design and language you choose.',
    ],
    jobs: ['Job board', 'Search openings by title, company, place or description, and keep your favourites.'],
    aiTitle: 'How the AI works',
    aiCost:
      'Improving a CV or adapting it to a job offer costs one credit. The credit is used only when your CV actually changes: when there is nothing to improve, or the service cannot be reached, you pay nothing.',
    improve: [
      'Improving a CV',
      'Clearer, stronger wording: active verbs, results first, one idea per bullet point, consistent punctuation and titles in sentence case. Duplicate skills are merged and ordered by how much your experience shows them, and a CV without a summary gets a short one written from what it says.',
    ],
    adapt: [
      'Adapting a CV to a job offer',
      'The offer’s key terms are picked out. Those your CV already shows move forward in its title, summary and skills; those it does not show are at most named as an interest, never claimed as experience.',
    ],
    engine: [
      'Who does the work',
      'Depending on how this service is set up, a language model rewrites your CV, or a built-in editor tidies it by fixed rules without rewording your sentences, so the same CV always gives the same result. A language model is told not to invent anything, and its answer is checked against your CV before it is saved: your contact details, employers, dates, schools, languages and certifications stay exactly as you wrote them, entries it made up are dropped, and a skill it added stays only when your own words show it.',
    ],
    kept: [
      'Nothing is lost',
      'Nothing you wrote is removed. After a change you can see what changed and undo it, and every earlier version can be restored.',
    ],
    matchCheck: [
      'Match check',
      'Before you adapt a CV, the app shows how much of the offer’s key terms your CV already covers and which ones it lacks. The check runs on your device and is free.',
    ],
    server:
      'This server is the app’s backend: it keeps accounts, CVs, the job board, the news and credits in its database, and serves the pictures and articles the app shows.',
  },
  ar: {
    title: 'عن Veltro Careers',
    lead: 'يساعدك Veltro Careers على كتابة سيرك الذاتية وتحسينها، والعثور على فرص العمل، ومتابعة سوق العمل.',
    featuresTitle: 'ما يمكنك فعله',
    cvs: [
      'السير الذاتية',
      'أنشئ سيرتك الذاتية قسمًا بعد قسم، أو استوردها من ملف PDF، ونزّل أي سيرة ذاتية بصيغة PDF بالتصميم واللغة اللذين تختارهما.',
    ],
    jobs: ['لوحة الوظائف', 'ابحث عن الوظائف حسب المسمى أو الشركة أو المكان أو الوصف، واحتفظ بالمفضلة لديك.'],
    aiTitle: 'كيف يعمل الذكاء الاصطناعي',
    aiCost:
      'يكلّف تحسين السيرة الذاتية أو مواءمتها مع عرض عمل رصيدًا واحدًا، ولا يُخصم إلا إذا تغيّرت سيرتك فعلًا: إن لم يكن هناك ما يُحسَّن، أو تعذّر الوصول إلى الخدمة، فلن تدفع شيئًا.',
    improve: [
      'تحسين السيرة الذاتية',
      'صياغة أوضح وأقوى: أفعال مباشرة، والنتائج أولًا، وفكرة واحدة في كل نقطة، وعلامات ترقيم متّسقة. تُدمج المهارات المكررة وتُرتَّب بحسب ما تُظهره خبرتك منها، وإن لم تكن في السيرة نبذة شخصية كُتبت لها نبذة قصيرة مما تتضمنه.',
    ],
    adapt: [
      'مواءمة السيرة الذاتية مع عرض عمل',
      'تُستخرج أهم مصطلحات العرض. ما تُظهره سيرتك منها يتقدّم إلى المسمى والنبذة والمهارات، وما لا تُظهره يُذكر على الأكثر كاهتمام، ولا يُقدَّم أبدًا على أنه خبرة.',
    ],
    engine: [
      'من يقوم بالعمل',
      'بحسب إعداد هذه الخدمة، يعيد نموذج لغوي صياغة سيرتك، أو يرتّبها محرّر مدمج وفق قواعد ثابتة دون أن يغيّر صياغة جملك، فتعطي السيرة نفسها النتيجة نفسها دائمًا. يُطلب من النموذج اللغوي ألا يختلق شيئًا، وتُقارَن إجابته بسيرتك قبل حفظها: تبقى بيانات التواصل وجهات العمل والتواريخ والمؤسسات التعليمية واللغات والشهادات كما كتبتها تمامًا، وتُحذف أي إدخالات اختلقها، ولا تبقى مهارة أضافها إلا إذا دلّت عليها كلماتك أنت.',
    ],
    kept: [
      'لا يضيع شيء',
      'لا يُحذف شيء مما كتبته. بعد كل تغيير يمكنك أن ترى ما تغيّر وأن تتراجع عنه، ويمكن استعادة أي نسخة سابقة.',
    ],
    matchCheck: [
      'فحص التطابق',
      'قبل مواءمة سيرتك، يعرض التطبيق مقدار ما تغطيه سيرتك من أهم مصطلحات العرض وما ينقصها منها. يجري الفحص على جهازك مجانًا.',
    ],
    server:
      'هذا الخادم هو الواجهة الخلفية للتطبيق: يحفظ الحسابات والسير الذاتية ولوحة الوظائف والأخبار والرصيد في قاعدة بياناته، ويقدّم الصور والمقالات التي يعرضها التطبيق.',
  },
  de: {
    title: 'Über Veltro Careers',
    lead: 'Veltro Careers hilft Ihnen, Lebensläufe zu schreiben und zu verbessern, offene Stellen zu finden und den Arbeitsmarkt im Blick zu behalten.',
    featuresTitle: 'Was Sie tun können',
    cvs: [
      'Lebensläufe',
      'Erstellen Sie Lebensläufe Abschnitt für Abschnitt, importieren Sie einen aus einer PDF-Datei und laden Sie jeden als PDF herunter – im Design und in der Sprache Ihrer Wahl.',
    ],
    jobs: [
      'Jobbörse',
      'Suchen Sie Stellen nach Titel, Unternehmen, Ort oder Beschreibung und merken Sie sich Favoriten.',
    ],
    aiTitle: 'So arbeitet die KI',
    aiCost:
      'Einen Lebenslauf zu verbessern oder an ein Stellenangebot anzupassen kostet einen Credit. Er wird nur abgezogen, wenn sich Ihr Lebenslauf tatsächlich ändert: Gibt es nichts zu verbessern oder ist der Dienst nicht erreichbar, zahlen Sie nichts.',
    improve: [
      'Lebenslauf verbessern',
      'Klarere, stärkere Formulierungen: aktive Verben, Ergebnisse zuerst, ein Gedanke pro Aufzählungspunkt, einheitliche Zeichensetzung. Doppelte Fähigkeiten werden zusammengeführt und danach geordnet, wie deutlich Ihre Erfahrung sie belegt. Fehlt eine Zusammenfassung, entsteht eine kurze aus dem, was Ihr Lebenslauf sagt.',
    ],
    adapt: [
      'An ein Stellenangebot anpassen',
      'Die wichtigsten Begriffe des Angebots werden herausgesucht. Was Ihr Lebenslauf bereits belegt, rückt in Titel, Zusammenfassung und Fähigkeiten nach vorn; was er nicht belegt, wird höchstens als Interesse genannt, nie als Erfahrung ausgegeben.',
    ],
    engine: [
      'Wer die Arbeit macht',
      'Je nach Einrichtung dieses Dienstes schreibt ein Sprachmodell Ihren Lebenslauf um, oder ein eingebauter Editor bringt ihn nach festen Regeln in Form, ohne Ihre Sätze umzuformulieren – derselbe Lebenslauf ergibt dann immer dasselbe Ergebnis. Das Sprachmodell darf nichts erfinden, und seine Antwort wird vor dem Speichern mit Ihrem Lebenslauf abgeglichen: Kontaktdaten, Arbeitgeber, Zeiträume, Schulen, Sprachen und Zertifikate bleiben genau so, wie Sie sie geschrieben haben; erfundene Einträge fallen weg, und eine hinzugefügte Fähigkeit bleibt nur, wenn Ihre eigenen Worte sie belegen.',
    ],
    kept: [
      'Nichts geht verloren',
      'Nichts, was Sie geschrieben haben, wird gelöscht. Nach einer Änderung sehen Sie, was sich geändert hat, und können sie rückgängig machen; jede frühere Fassung lässt sich wiederherstellen.',
    ],
    matchCheck: [
      'Übereinstimmung',
      'Bevor Sie einen Lebenslauf anpassen, zeigt die App, wie viele der wichtigsten Begriffe des Angebots Ihr Lebenslauf schon abdeckt und welche fehlen. Die Prüfung läuft auf Ihrem Gerät und ist kostenlos.',
    ],
    server:
      'Dieser Server ist das Backend der App: Er speichert Konten, Lebensläufe, die Jobbörse, die Nachrichten und das Guthaben in seiner Datenbank und liefert die Bilder und Artikel, die die App zeigt.',
  },
  es: {
    title: 'Acerca de Veltro Careers',
    lead: 'Veltro Careers te ayuda a redactar y pulir tus CV, encontrar ofertas de empleo y seguir el mercado laboral.',
    featuresTitle: 'Qué puedes hacer',
    cvs: [
      'CV',
      'Crea CV sección a sección, importa uno desde un PDF y descarga cualquier CV en PDF, con el diseño y el idioma que elijas.',
    ],
    jobs: ['Bolsa de empleo', 'Busca ofertas por puesto, empresa, lugar o descripción y guarda tus favoritas.'],
    aiTitle: 'Cómo funciona la IA',
    aiCost:
      'Mejorar un CV o adaptarlo a una oferta cuesta un crédito. Solo se descuenta si tu CV cambia de verdad: si no hay nada que mejorar o no se puede acceder al servicio, no pagas nada.',
    improve: [
      'Mejorar un CV',
      'Una redacción más clara y convincente: verbos activos, los resultados primero, una idea por viñeta y una puntuación coherente. Las habilidades repetidas se unen y se ordenan según lo que tu experiencia demuestra de ellas, y si el CV no tiene resumen, se redacta uno breve a partir de su contenido.',
    ],
    adapt: [
      'Adaptar un CV a una oferta',
      'Se extraen los términos clave de la oferta. Los que tu CV ya demuestra pasan a primer plano en el título, el resumen y las habilidades; los que no, como mucho se mencionan como interés, nunca como experiencia.',
    ],
    engine: [
      'Quién hace el trabajo',
      'Según cómo esté configurado este servicio, un modelo de lenguaje reescribe tu CV, o un editor integrado lo ordena con reglas fijas sin cambiar la redacción de tus frases, de modo que el mismo CV siempre da el mismo resultado. Al modelo de lenguaje se le pide que no invente nada, y su respuesta se contrasta con tu CV antes de guardarla: tus datos de contacto, empresas, fechas, centros de estudio, idiomas y certificaciones quedan tal como los escribiste, se descartan las entradas que se haya inventado y una habilidad que añada solo se mantiene si tus propias palabras la demuestran.',
    ],
    kept: [
      'No se pierde nada',
      'No se borra nada de lo que escribiste. Tras un cambio puedes ver qué ha cambiado y deshacerlo, y cualquier versión anterior se puede restaurar.',
    ],
    matchCheck: [
      'Coincidencia',
      'Antes de adaptar un CV, la app muestra qué parte de los términos clave de la oferta cubre ya tu CV y cuáles le faltan. La comprobación se hace en tu dispositivo y es gratuita.',
    ],
    server:
      'Este servidor es el backend de la app: guarda las cuentas, los CV, la bolsa de empleo, las noticias y los créditos en su base de datos, y sirve las imágenes y los artículos que muestra la app.',
  },
  fr: {
    title: 'À propos de Veltro Careers',
    lead: 'Veltro Careers vous aide à rédiger et à peaufiner vos CV, à trouver des offres d’emploi et à suivre le marché du travail.',
    featuresTitle: 'Ce que vous pouvez faire',
    cvs: [
      'CV',
      'Créez vos CV rubrique par rubrique, importez-en un depuis un PDF et téléchargez n’importe quel CV en PDF, dans le modèle et la langue de votre choix.',
    ],
    jobs: [
      'Offres d’emploi',
      'Recherchez des offres par intitulé, entreprise, lieu ou description, et gardez vos favorites.',
    ],
    aiTitle: 'Comment fonctionne l’IA',
    aiCost:
      'Améliorer un CV ou l’adapter à une offre coûte un crédit. Il n’est débité que si votre CV change réellement : s’il n’y a rien à améliorer ou si le service est injoignable, vous ne payez rien.',
    improve: [
      'Améliorer un CV',
      'Une formulation plus claire et plus percutante : verbes d’action, résultats en premier, une idée par puce, ponctuation cohérente. Les compétences en double sont fusionnées et classées selon ce que votre expérience en montre, et un CV sans résumé en reçoit un court, tiré de son contenu.',
    ],
    adapt: [
      'Adapter un CV à une offre',
      'Les termes clés de l’offre sont repérés. Ceux que votre CV montre déjà passent au premier plan dans le titre, le résumé et les compétences ; les autres sont tout au plus cités comme centre d’intérêt, jamais présentés comme une expérience.',
    ],
    engine: [
      'Qui fait le travail',
      'Selon la configuration de ce service, un modèle de langage réécrit votre CV, ou un éditeur intégré le met en forme selon des règles fixes sans reformuler vos phrases : le même CV donne alors toujours le même résultat. Le modèle de langage a pour consigne de ne rien inventer, et sa réponse est confrontée à votre CV avant d’être enregistrée : vos coordonnées, employeurs, dates, établissements, langues et certifications restent exactement tels que vous les avez écrits, les entrées inventées sont écartées, et une compétence ajoutée n’est gardée que si vos propres mots l’attestent.',
    ],
    kept: [
      'Rien ne se perd',
      'Rien de ce que vous avez écrit n’est supprimé. Après une modification, vous pouvez voir ce qui a changé et l’annuler, et toute version antérieure peut être restaurée.',
    ],
    matchCheck: [
      'Correspondance',
      'Avant d’adapter un CV, l’application indique quelle part des termes clés de l’offre votre CV couvre déjà et lesquels lui manquent. La vérification se fait sur votre appareil, gratuitement.',
    ],
    server:
      'Ce serveur est le backend de l’application : il conserve les comptes, les CV, les offres d’emploi, les actualités et les crédits dans sa base de données, et fournit les images et les articles que l’application affiche.',
  },
  it: {
    title: 'Informazioni su Veltro Careers',
    lead: 'Veltro Careers ti aiuta a scrivere e rifinire i tuoi CV, trovare offerte di lavoro e seguire il mercato del lavoro.',
    featuresTitle: 'Cosa puoi fare',
    cvs: [
      'CV',
      'Crea CV sezione per sezione, importane uno da un PDF e scarica qualsiasi CV in PDF, con il modello e la lingua che preferisci.',
    ],
    jobs: ['Bacheca lavoro', 'Cerca offerte per ruolo, azienda, luogo o descrizione e salva le tue preferite.'],
    aiTitle: 'Come funziona l’IA',
    aiCost:
      'Migliorare un CV o adattarlo a un’offerta costa un credito, che viene scalato solo se il CV cambia davvero: se non c’è nulla da migliorare o il servizio non è raggiungibile, non paghi nulla.',
    improve: [
      'Migliorare un CV',
      'Una formulazione più chiara ed efficace: verbi attivi, risultati in primo piano, un’idea per punto elenco e punteggiatura uniforme. Le competenze doppie vengono unite e ordinate in base a quanto la tua esperienza le dimostra, e un CV senza profilo ne riceve uno breve, ricavato dal suo contenuto.',
    ],
    adapt: [
      'Adattare un CV a un’offerta',
      'Vengono individuati i termini chiave dell’offerta. Quelli che il CV già dimostra passano in primo piano nel titolo, nel profilo e nelle competenze; gli altri sono al massimo citati come interesse, mai presentati come esperienza.',
    ],
    engine: [
      'Chi fa il lavoro',
      'A seconda di come è configurato questo servizio, un modello linguistico riscrive il tuo CV, oppure un editor integrato lo sistema con regole fisse senza riformulare le tue frasi, così lo stesso CV dà sempre lo stesso risultato. Al modello linguistico viene chiesto di non inventare nulla, e la sua risposta viene confrontata con il tuo CV prima di essere salvata: contatti, datori di lavoro, date, scuole, lingue e certificazioni restano esattamente come li hai scritti, le voci inventate vengono scartate e una competenza aggiunta resta solo se le tue parole la dimostrano.',
    ],
    kept: [
      'Non si perde nulla',
      'Nulla di ciò che hai scritto viene eliminato. Dopo una modifica puoi vedere cosa è cambiato e annullarla, e qualsiasi versione precedente può essere ripristinata.',
    ],
    matchCheck: [
      'Corrispondenza',
      'Prima di adattare un CV, l’app mostra quanta parte dei termini chiave dell’offerta il tuo CV copre già e quali mancano. La verifica avviene sul tuo dispositivo ed è gratuita.',
    ],
    server:
      'Questo server è il backend dell’app: conserva account, CV, bacheca lavoro, notizie e crediti nel suo database e fornisce le immagini e gli articoli che l’app mostra.',
  },
  ru: {
    title: 'О Veltro Careers',
    lead: 'Veltro Careers помогает составлять и улучшать резюме, находить вакансии и следить за рынком труда.',
    featuresTitle: 'Что можно делать',
    cvs: [
      'Резюме',
      'Составляйте резюме по разделам, импортируйте его из PDF и скачивайте любое резюме в PDF — в выбранном оформлении и на выбранном языке.',
    ],
    jobs: [
      'Вакансии',
      'Ищите вакансии по должности, компании, месту или описанию и сохраняйте понравившиеся в избранное.',
    ],
    aiTitle: 'Как работает ИИ',
    aiCost:
      'Улучшение резюме или его адаптация под вакансию стоит один кредит. Он списывается, только если резюме действительно изменилось: если улучшать нечего или сервис недоступен, вы ничего не платите.',
    improve: [
      'Улучшение резюме',
      'Более ясные и сильные формулировки: активные глаголы, сначала результаты, одна мысль в пункте, единообразная пунктуация. Повторяющиеся навыки объединяются и упорядочиваются по тому, насколько их подтверждает ваш опыт, а если в резюме нет краткой информации о себе, она составляется по его содержанию.',
    ],
    adapt: [
      'Адаптация под вакансию',
      'Из вакансии выбираются ключевые термины. Те, что уже подтверждены в резюме, выходят на первый план в заголовке, кратком описании и навыках; неподтверждённые упоминаются разве что как интерес и никогда не выдаются за опыт.',
    ],
    engine: [
      'Кто выполняет работу',
      'В зависимости от настройки сервиса резюме переписывает языковая модель либо встроенный редактор приводит его в порядок по заданным правилам, не меняя ваших формулировок, — и одно и то же резюме всегда даёт один и тот же результат. Языковой модели запрещено что-либо выдумывать, а её ответ перед сохранением сверяется с вашим резюме: контакты, работодатели, даты, учебные заведения, языки и сертификаты остаются в точности такими, как вы их написали, выдуманные записи отбрасываются, а добавленный навык сохраняется, только если его подтверждают ваши собственные слова.',
    ],
    kept: [
      'Ничего не теряется',
      'Ничего из написанного вами не удаляется. После изменения можно посмотреть, что изменилось, и отменить его, а любую прежнюю версию — восстановить.',
    ],
    matchCheck: [
      'Проверка соответствия',
      'Перед адаптацией приложение показывает, какую долю ключевых терминов вакансии ваше резюме уже покрывает и каких не хватает. Проверка выполняется на вашем устройстве и бесплатна.',
    ],
    server:
      'Этот сервер — бэкенд приложения: он хранит в своей базе данных аккаунты, резюме, вакансии, новости и кредиты, а также отдаёт изображения и статьи, которые показывает приложение.',
  },
  uk: {
    title: 'Про Veltro Careers',
    lead: 'Veltro Careers допомагає складати й покращувати резюме, знаходити вакансії та стежити за ринком праці.',
    featuresTitle: 'Що можна робити',
    cvs: [
      'Резюме',
      'Складайте резюме за розділами, імпортуйте його з PDF і завантажуйте будь-яке резюме у PDF — у вибраному оформленні та вибраною мовою.',
    ],
    jobs: ['Вакансії', 'Шукайте вакансії за посадою, компанією, місцем або описом і зберігайте вподобані в обране.'],
    aiTitle: 'Як працює ШІ',
    aiCost:
      'Покращення резюме або його адаптація під вакансію коштує один кредит. Його списують, лише якщо резюме справді змінилося: якщо покращувати нічого або сервіс недоступний, ви нічого не платите.',
    improve: [
      'Покращення резюме',
      'Чіткіші й сильніші формулювання: активні дієслова, спершу результати, одна думка в пункті, однакова пунктуація. Навички, що повторюються, об’єднуються й упорядковуються за тим, наскільки їх підтверджує ваш досвід, а якщо в резюме немає короткого опису, його складають за змістом резюме.',
    ],
    adapt: [
      'Адаптація під вакансію',
      'З вакансії вибираються ключові терміни. Ті, що вже підтверджені в резюме, виходять на перший план у заголовку, короткому описі та навичках; непідтверджені згадуються хіба що як інтерес і ніколи не видаються за досвід.',
    ],
    engine: [
      'Хто виконує роботу',
      'Залежно від налаштування сервісу резюме переписує мовна модель або вбудований редактор упорядковує його за сталими правилами, не змінюючи ваших формулювань, — і те саме резюме завжди дає той самий результат. Мовній моделі заборонено щось вигадувати, а її відповідь перед збереженням звіряють із вашим резюме: контакти, роботодавці, дати, навчальні заклади, мови та сертифікати залишаються точно такими, як ви їх написали, вигадані записи відкидаються, а додана навичка залишається, лише якщо її підтверджують ваші власні слова.',
    ],
    kept: [
      'Нічого не губиться',
      'Нічого з написаного вами не видаляється. Після зміни можна переглянути, що змінилося, і скасувати її, а будь-яку попередню версію — відновити.',
    ],
    matchCheck: [
      'Перевірка відповідності',
      'Перед адаптацією застосунок показує, яку частку ключових термінів вакансії ваше резюме вже охоплює і яких бракує. Перевірка відбувається на вашому пристрої й безкоштовна.',
    ],
    server:
      'Цей сервер — бекенд застосунку: він зберігає у своїй базі даних акаунти, резюме, вакансії, новини й кредити, а також віддає зображення та статті, які показує застосунок.',
  },
};
