// Places an offer names for where the work is, in the spellings of the eight interface
// languages. A place is never a gap in a CV: no recruiter reads "Dubai" as a skill.
// One place per line's entry, its words separated by spaces; case and accents do not matter.

const PLACES_TEXT = `
dubai, abu dhabi, sharjah, ajman, fujairah, ras al khaimah, umm al quwain, al ain, doha, riyadh,
jeddah, dammam, khobar, mecca, medina, kuwait, kuwait city, manama, muscat, cairo, alexandria,
amman, beirut, baghdad, erbil, casablanca, rabat, tunis, algiers, istanbul, ankara, tehran,
karachi, lahore, islamabad, mumbai, delhi, new delhi, bangalore, bengaluru, hyderabad, chennai,
pune, london, manchester, birmingham, edinburgh, dublin, paris, lyon, marseille, toulouse, lille,
nantes, bordeaux, brussels, amsterdam, rotterdam, berlin, munich, hamburg, frankfurt, cologne,
stuttgart, düsseldorf, vienna, zurich, geneva, madrid, barcelona, valencia, seville, malaga,
lisbon, porto, rome, milan, turin, naples, florence, bologna, stockholm, oslo, copenhagen,
helsinki, warsaw, krakow, prague, budapest, bucharest, sofia, athens, kyiv, kiev, lviv, kharkiv,
odesa, dnipro, moscow, saint petersburg, st petersburg, novosibirsk, yekaterinburg, kazan, minsk,
new york, san francisco, los angeles, chicago, boston, seattle, austin, toronto, vancouver,
montreal, mexico city, sao paulo, buenos aires, singapore, hong kong, shanghai, beijing, tokyo,
seoul, sydney, melbourne,
uae, emirates, united arab emirates, saudi arabia, ksa, qatar, bahrain, oman, egypt, jordan,
lebanon, iraq, morocco, tunisia, algeria, turkey, türkiye, india, pakistan, uk, united kingdom,
england, scotland, ireland, france, belgium, netherlands, germany, austria, switzerland, spain,
portugal, italy, sweden, norway, denmark, finland, poland, czechia, hungary, romania, bulgaria,
greece, ukraine, russia, belarus, usa, united states, canada, mexico, brazil, argentina, china,
japan, korea, australia, europe, emea, mena, gcc, middle east, gulf, asia, africa, america,
deutschland, österreich, schweiz, münchen, köln, wien, zürich, genf, frankreich, spanien, italien,
vereinigte arabische emirate, london, brüssel,
allemagne, autriche, suisse, espagne, italie, belgique, royaume uni, émirats arabes unis, londres,
bruxelles, genève, munich, vienne, lisbonne, rome, milan,
alemania, suiza, francia, italia, reino unido, emiratos árabes unidos, londres, múnich, lisboa,
sevilla, málaga, roma, milán,
germania, svizzera, spagna, regno unito, emirati arabi uniti, londra, parigi, monaco di baviera,
roma, milano, torino, napoli, firenze,
дубай, абу даби, шарджа, доха, эр рияд, каир, стамбул, лондон, париж, берлин, мюнхен, вена,
мадрид, рим, милан, варшава, прага, киев, харьков, одесса, львов, днепр, москва, санкт петербург,
новосибирск, екатеринбург, казань, минск, оаэ, эмираты, объединенные арабские эмираты, россия,
украина, германия, франция, испания, италия, польша, беларусь, казахстан, алматы, астана,
дубаї, абу дабі, київ, харків, одеса, львів, дніпро, варшава, лондон, париж, берлін, мюнхен,
відень, оае, емірати, обєднані арабські емірати, україна, німеччина, франція, іспанія, італія,
польща,
دبي, أبوظبي, أبو ظبي, الشارقة, عجمان, الفجيرة, رأس الخيمة, العين, الدوحة, الرياض, جدة, الدمام,
مكة, المدينة المنورة, الكويت, المنامة, مسقط, القاهرة, الإسكندرية, عمان, بيروت, بغداد,
الدار البيضاء, الرباط, تونس, الجزائر, إسطنبول, لندن, باريس, برلين, الإمارات, الإمارات العربية
المتحدة, السعودية, المملكة العربية السعودية, قطر, البحرين, مصر, الأردن, لبنان, العراق, المغرب,
تركيا, الهند, الخليج, الشرق الأوسط
`;

/** Every place, its words as written in the list. */
export const PLACES: readonly string[] = PLACES_TEXT.replace(/\s+/g, ' ')
  .split(',')
  .map((place) => place.trim())
  .filter(Boolean);
