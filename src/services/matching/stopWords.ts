// Words that carry no skill or duty in the eight interface languages, as offers are written in
// any of them. Written as people type them; the match check folds them like any other word.
const WORDS: readonly string[] = [
  // English, and the filler of job offers
  'a about above after again against all also am an and any are as at be because been before being below between both but by can could did do does doing down during each few for from further had has have having he her here hers him his how i if in into is it its itself just me more most my no nor not now of off on once only or other our ours out over own same she should so some such than that the their theirs them then there these they this those through to too under until up very was we were what when where which while who whom why will with would you your yours etc per via within without must may might shall us able well strong good great excellent new including include includes year years looking join role position candidate candidates ideal experience experienced team work working company based please apply required requirements responsibilities preferred plus need needs needed seeking hiring want wants offer offers',
  // German
  'aber alle allem allen aller alles als also am an ander andere anderen auch auf aus bei bin bis bist da damit dann das dass dein deine dem den denn der des dich die dies diese diesem diesen dieser dieses dir doch dort du durch ein eine einem einen einer eines er es etwas euch euer für gegen hab habe haben hat hatte hier hin hinter ich ihm ihn ihr ihre im in ist ja jede jedem jeden jeder jedes kann kein keine können machen man mein meine mich mir mit muss nach nicht nichts noch nun nur ob oder ohne sehr sein seine sich sie sind so solche soll über um und uns unser unter viel vom von vor war waren was weil welche wenn werden wie wir wird wo zu zum zur zwischen sowie ihre wir suchen',
  // French
  'au aux avec ce ces cet cette dans de des du elle elles en est et être eu il ils je la le les leur leurs lui ma mais me même mes moi mon ne nos notre nous on ou où par pas pour qu que qui sa se ses son sur ta te tes toi ton tu un une vos votre vous été avoir sont sera ainsi afin chez comme dont plus très tout tous toute toutes nous recherchons',
  // Spanish
  'a al algo como con contra cual cuando de del desde donde durante el ella ellas ellos en entre era es esa ese eso esta este esto estos fue ha hay la las le les lo los mas más me mi mis muy nada ni no nos nuestra nuestro o os otra otro para pero poco por porque que quien se sea ser si sin sobre son su sus también tanto te tiene todo todos tu tus un una uno unos usted y ya buscamos',
  // Italian
  'a ad al alla alle allo anche che chi ci come con cui da dal dalla dei del della delle dello di e ed è gli ha hanno i il in io la le lo loro ma mi ne nei nel nella noi non o per più quale quando questa questo se si sia sono su sua sue suo sul sulla tra tu un una uno vi voi cerchiamo',
  // Russian
  'а без более бы был была были было быть в вам вас весь во вот все всего всех вы где да для до его ее её если есть еще ещё же за и из или им их к как когда кто ли либо мне мы на над нам нас не него нее неё нет ни них но о об от по под при с со так также такой там то тот у уже хотя чем что чтобы эта эти это я опыт работы',
  // Ukrainian
  'а або але без би був була були було бути в вам вас ви від він вона вони все всі де для до його її з за и і із їх й коли ми на над нас не нема ні но о об від по при про та так також там те то ту у це ці цей що щоб як який яка які я досвід роботи',
  // Arabic
  'في من على إلى الى عن مع أن ان إن هذا هذه ذلك تلك التي الذي الذين هو هي هم نحن أنت او أو ثم كل بعض قد لا ما لم لن كان كانت يكون تكون عند بين حتى إذا اذا كما أي اي غير بعد قبل ضمن لدى لدينا لديه لديك خلال حول و ب ل ك ف يجب نبحث عن خبرة سنوات',
];

export const STOP_WORD_SOURCE: readonly string[] = WORDS.flatMap((line) => line.split(/\s+/).filter(Boolean));
