// Words that carry no skill or duty, in the eight interface languages, as offers are written in
// any of them. Written as people type them; the match check folds and stems them like any other
// word, so one form of a verb (run) also stands for its others (runs, running).

/** The languages whose words the match check reads. */
export type TextLanguage = 'en' | 'de' | 'fr' | 'es' | 'it' | 'ru' | 'uk' | 'ar';

/** The languages written in Latin letters, told apart by their stop words. */
export type LatinLanguage = 'en' | 'de' | 'fr' | 'es' | 'it';

const words = (line: string): readonly string[] => line.split(/\s+/).filter(Boolean);

/**
 * Grammar words and the filler of job offers: what every offer says and no CV needs to.
 * "skills", "knowledge" and the like stay out of terms, so "communication skills" asks for
 * communication.
 */
export const STOP_WORDS: { readonly [language in TextLanguage]: readonly string[] } = {
  en: words(
    'a about above after again against all also am an and any are as at be because been before being below between both but by can could did do does doing down during each either etc few for from further had has have having he her here hers him his how i if in into is it its itself just me more most my no nor not now of off on once one only or other our ours out over own same she should so some such than that the their theirs them then there these they this those through to too under until up upon very was we were what when where which while who whom why will with would you your yours per via within without must may might shall us able well strong solid good great excellent proven new including include includes year years month months day days looking join role position job candidate candidates ideal experience experienced team teams work working company based please apply required requirement requirements responsibilities responsibility preferred plus need needs needed seeking hiring want wants offer offers skill skills knowledge ability abilities proficiency proficient understanding familiarity familiar background minimum least hands passion passionate opportunity opportunities environment culture benefits salary competitive full time part remote hybrid onsite site office relocation contract permanent equivalent related relevant similar field areas area various like other others every highly demonstrated track record fast paced dynamic motivated closely directly effectively independently regularly together daily across',
  ),
  de: words(
    'aber alle allem allen aller alles als also am an ander andere anderen auch auf aus bei bin bis bist da damit dann das dass dein deine dem den denn der des dich die dies diese diesem diesen dieser dieses dir doch dort du durch ein eine einem einen einer eines er es etwas euch euer für gegen hab habe haben hat hatte hier hin hinter ich ihm ihn ihr ihre im in ist ja jede jedem jeden jeder jedes kann kein keine können man mein meine mich mir mit muss nach nicht nichts noch nun nur ob oder ohne sehr sein seine sich sie sind so solche soll über um und uns unser unsere unter viel vom von vor war waren was weil welche wenn werden wie wir wird wo zu zum zur zwischen sowie suchen erfahrung erfahrungen kenntnisse kenntnis fähigkeiten jahre jahren idealerweise mindestens gute guten sehr team stelle position bewerbung vollzeit teilzeit homeoffice standort unternehmen mwd mehrjährige mehrjährig fundierte fundiert sichere sicher gesucht',
  ),
  fr: words(
    'au aux avec ce ces cet cette dans de des du elle elles en est et être eu il ils je la le les leur leurs lui ma mais me même mes moi mon ne nos notre nous on ou où par pas pour qu que qui sa se ses son sur ta te tes toi ton tu un une vos votre vous été avoir sont sera ainsi afin chez comme dont plus très tout tous toute toutes recherchons expérience expériences connaissance connaissances compétences ans année années bonne bonnes équipe poste candidat profil h/f temps plein télétravail entreprise minimum idéalement maîtrise bon niveau',
  ),
  es: words(
    'a al algo como con contra cual cuando de del desde donde durante el ella ellas ellos en entre era es esa ese eso esta este esto estos fue ha hay la las le les lo los mas más me mi mis muy nada ni no nos nuestra nuestro o os otra otro para pero poco por porque que quien se sea ser si sin sobre son su sus también tanto te tiene todo todos tu tus un una uno unos usted y ya buscamos experiencia conocimiento conocimientos habilidades años año buen buena equipo puesto candidato perfil jornada completa empresa mínimo valorable',
  ),
  it: words(
    'a ad al alla alle allo anche che chi ci come con cui da dal dalla dei del della delle dello di e ed è gli ha hanno i il in io la le lo loro ma mi ne nei nel nella noi non o per più quale quando questa questo se si sia sono su sua sue suo sul sulla tra tu un una uno vi voi cerchiamo esperienza conoscenza conoscenze competenze anni anno buona buone ottima ottime squadra team ruolo posizione candidato profilo tempo pieno azienda almeno',
  ),
  ru: words(
    'а без более бы был была были было быть в вам вас весь во вот все всего всех вы где да для до его ее её если есть еще ещё же за и из или им их к как когда кто ли либо мне мы на над нам нас не него нее неё нет ни них но о об от по под при с со так также такой там то тот у уже хотя чем что чтобы эта эти это я опыт опыта работы работа знание знания навыки лет года год хорошее хорошие команда команду вакансия кандидат полный день компания компании разработка уверенное хорошее',
  ),
  uk: words(
    'а або але без би був була були було бути в вам вас ви від він вона вони все всі де для до його її з за и і із їх й коли ми на над нас не нема ні но о об по при про та так також там те то ту у це ці цей що щоб як який яка які я досвід досвіду роботи робота знання навички років року рік добре добрі команда команду вакансія кандидат повний день компанія компанії розробка впевнене',
  ),
  ar: words(
    'في من على إلى الى عن مع أن ان إن هذا هذه ذلك تلك التي الذي الذين هو هي هم نحن أنت او أو ثم كل بعض قد لا ما لم لن كان كانت يكون تكون عند بين حتى إذا اذا كما أي اي غير بعد قبل ضمن لدى لدينا لديه لديك خلال حول و ب ل ك ف يجب نبحث خبرة سنوات سنة معرفة مهارات مهارة جيدة جيد فريق وظيفة الوظيفة مرشح المرشح شركة الشركة دوام كامل',
  ),
};

/**
 * Verbs every offer uses for any duty: "run our design systems" asks for design systems, not
 * for running. Skill verbs ("code", "design", "manage") are not here.
 */
export const GENERIC_VERBS: { readonly [language in TextLanguage]: readonly string[] } = {
  en: words(
    'run make do get take give keep bring build help ensure provide create use drive deliver grow learn love enjoy thrive own shape partner collaborate contribute play handle join become start find see think know feel go come put set work maintain',
  ),
  de: words(
    'arbeiten machen tun bringen bringst mitbringen mitbringst helfen sorgen unterstützen bieten erstellen nutzen liefern wachsen lernen lieben übernehmen gestalten verantworten suchen freuen',
  ),
  fr: words(
    // "développer" stems apart from "développeur", unlike the verbs of the other languages.
    'faire prendre donner apporter aider assurer soutenir fournir créer utiliser livrer grandir apprendre aimer rejoindre participer contribuer travailler piloter accompagner développer',
  ),
  es: words(
    'hacer tomar dar traer ayudar asegurar apoyar proporcionar crear usar utilizar entregar crecer aprender unirte unirse participar contribuir trabajar',
  ),
  it: words(
    'fare prendere dare portare aiutare garantire supportare fornire creare usare utilizzare consegnare crescere imparare unirti partecipare contribuire lavorare',
  ),
  ru: words(
    'делать сделать работать помогать обеспечивать поддерживать создавать использовать развивать расти учиться участвовать присоединиться предлагаем ищем',
  ),
  uk: words(
    'робити зробити працювати допомагати забезпечувати підтримувати створювати використовувати розвивати рости вчитися брати приєднатися пропонуємо шукаємо',
  ),
  ar: words('يعمل العمل تعمل يساعد المساعدة يدعم دعم توفير يقدم إنشاء استخدام تطوير يطور التعلم الانضمام انضم'),
};
