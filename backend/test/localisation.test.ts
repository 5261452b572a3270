/*
 * Checks that texts written by the backend come out in the language of the request, while texts
 * written by users stay as they are. Some tests call the language, credit-history and age
 * functions directly with tables of inputs and expected words; the others send requests to one
 * shared app and look at the body and the language headers. Requests mostly go through one helper
 * that sets the language header and the sign-in as needed. The tests share one account, and the
 * final one changes it, so it has to stay at the end.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { creditDescription, storedDescription } from '../src/services/localisation/credit-history.ts';
import { negotiateLanguage } from '../src/services/localisation/language.ts';
import { postedAgo } from '../src/services/text.ts';
import { login, startApp, type TestApp } from './helpers.ts';

let t: TestApp;
let token: string;
before(async () => {
  t = await startApp();
  token = await login(t.app);
});
after(() => t.app.close());

test('Accept-Language: the first of the eight by weight, country parts ignored, English otherwise', () => {
  // Pairs of header and expected language. A language that is not offered is passed over, so
  // 'pt-BR, it;q=0.5' gives Italian and 'pt-BR' alone gives English. A weight of 0 rules a
  // language out, which leaves German for 'uk;q=0, de;q=0.1'. Equal weights keep the order of the
  // header, and an unreadable weight does not discard its language.
  const cases: [string | undefined, string][] = [
    ['de', 'de'],
    ['ar', 'ar'],
    ['fr-CH', 'fr'],
    ['fr-CH, fr;q=0.9, en;q=0.8', 'fr'],
    ['pt-BR', 'en'],
    ['pt-BR, it;q=0.5', 'it'],
    ['en;q=0.2, ru;q=0.9', 'ru'],
    ['uk;q=0, de;q=0.1', 'de'],
    ['es;q=0.5, it;q=0.5', 'es'],
    ['*', 'en'],
    ['', 'en'],
    [undefined, 'en'],
    ['de;q=oops', 'de'],
  ];
  for (const [header, language] of cases) assert.equal(negotiateLanguage(header), language, String(header));
});

/**
 * Sends a GET, leaving out the language header when no language is given. With `signedIn` false no
 * token is sent, as the public pages need none.
 */
async function ask(url: string, language?: string, signedIn = true) {
  const headers: Record<string, string> = {};
  if (language) headers['accept-language'] = language;
  if (signedIn) headers.authorization = `Bearer ${token}`;
  return t.app.inject({ method: 'GET', url, headers });
}

describe('texts the backend defines follow the request language', () => {
  test('catalogue card titles, with Content-Language and Vary', async () => {
    const titles = async (language?: string) => {
      const answer = await ask('/api/app-service-availables', language);
      assert.equal(answer.statusCode, 200);
      // The same address yields different bodies, so the answer has to tell caches that it depends
      // on this header.
      assert.match(String(answer.headers.vary), /Accept-Language/);
      return {
        language: answer.headers['content-language'],
        titles: answer.json().data.map((card: { title: string }) => card.title),
      };
    };
    const english = await titles();
    assert.equal(english.language, 'en');
    assert.ok(english.titles.includes('Job Board'));
    const german = await titles('de-DE,de;q=0.9');
    assert.equal(german.language, 'de');
    assert.ok(german.titles.includes('Jobbörse'));
    // Translation may change the words of the cards but not how many there are.
    assert.equal(german.titles.length, english.titles.length);
    const arabic = await titles('ar');
    assert.ok(arabic.titles.includes('لوحة الوظائف'));
    // Portuguese is not offered, so the titles must equal those of a request without a language.
    assert.deepEqual((await titles('pt')).titles, english.titles);
  });

  test('top-up and guide pages: the lang query first, then the header; Arabic right to left', async () => {
    // Address, header, expected language and a pattern for the page. The query goes through the
    // same reduction as the header, so `fr-CA` becomes `fr`, while the unknown `xx` is ignored and
    // the header decides. `[\s\S]*` is used because a dot would stop at a line break.
    const cases: [string, string | undefined, string, RegExp][] = [
      ['/pages/top-up', undefined, 'en', /<h1>Top up credits<\/h1>/],
      ['/pages/top-up', 'de', 'de', /<h1>Guthaben aufladen<\/h1>/],
      ['/pages/top-up?lang=ar', 'de', 'ar', /<html lang="ar" dir="rtl">[\s\S]*<h1>شحن الرصيد<\/h1>/],
      ['/pages/guide?lang=fr-CA', undefined, 'fr', /<h1>Le guide<\/h1>[\s\S]*textContent: &quot;Merci/],
      ['/pages/guide?lang=xx', 'it', 'it', /<h1>La guida<\/h1>/],
    ];
    for (const [url, header, language, body] of cases) {
      const answer = await ask(url, header, false);
      assert.equal(answer.statusCode, 200, url);
      assert.equal(answer.headers['content-language'], language, url);
      assert.match(answer.body, body, url);
    }
  });

  test("an error message the app shows as the server's words", async () => {
    // Uses its own request because the helper above sends only GET. No CV has this id, so nothing
    // is deleted and the call can be repeated in each language.
    const missing = async (language?: string) => {
      const headers: Record<string, string> = { authorization: `Bearer ${token}` };
      if (language) headers['accept-language'] = language;
      return (await t.app.inject({ method: 'DELETE', url: '/api/cvs/987654', headers })).json().message;
    };
    assert.equal(await missing(), 'CV not found.');
    assert.equal(await missing('de'), 'Lebenslauf nicht gefunden.');
    assert.equal(await missing('uk, en;q=0.5'), 'Резюме не знайдено.');
    // A message without a translation, such as a route that does not exist, stays as it is.
    const unknown = await ask('/api/nowhere', 'de');
    assert.match(unknown.json().message, /^No route for GET/);
  });

  test('profile choices and the profile named in the language, countries in its alphabetical order', async () => {
    const constants = async (language?: string) => {
      const answer = await ask('/api/get-constants', language);
      assert.equal(answer.statusCode, 200);
      return answer.json() as { genders: { id: number; name: string }[]; countries: { code: string; name: string }[] };
    };
    const english = await constants();
    // Language, name of the gender with id 1, some countries by code, and two country names that
    // must appear in that order. The pairs are chosen where sorting by character code goes wrong:
    // 'Ä' has a higher code than 'B', so 'Ägypten' would land after 'Belgien', and the Arabic pair
    // would be reversed as well.
    const cases: [string | undefined, string, Record<string, string>, [string, string]][] = [
      [undefined, 'Female', { DE: 'Germany', PS: 'Palestine' }, ['Austria', 'Belgium']],
      [
        'de',
        'Weiblich',
        { DE: 'Deutschland', PS: 'Palästina', AE: 'Vereinigte Arabische Emirate' },
        ['Ägypten', 'Belgien'],
      ],
      ['ar', 'أنثى', { DE: 'ألمانيا', PS: 'فلسطين' }, ['الأردن', 'ألمانيا']],
      ['uk', 'Жіноча', { UA: 'Україна' }, ['Австралія', 'Україна']],
    ];
    for (const [language, female, named, inOrder] of cases) {
      const { genders, countries } = await constants(language);
      assert.equal(genders.find((g) => g.id === 1)?.name, female, language);
      // Genders keep their ids and their order in every language; only the countries are sorted
      // anew.
      assert.deepEqual(
        genders.map((g) => g.id),
        english.genders.map((g) => g.id),
      );
      assert.equal(countries.length, english.countries.length);
      for (const [code, name] of Object.entries(named)) {
        assert.equal(countries.find((c) => c.code === code)?.name, name, `${language} ${code}`);
      }
      // `findIndex` gives -1 for a name that is absent. Without the check for 0 or more, a missing
      // first name would count as coming before the second.
      const at = inOrder.map((name) => countries.findIndex((c) => c.name === name));
      assert.ok(at[0]! >= 0 && at[0]! < at[1]!, `${language}: ${inOrder.join(' before ')}`);
    }

    // The demo account's own choices, as its profile shows them.
    const profile = (await ask('/api/user', 'de')).json();
    assert.equal(profile.gender.name, 'Keine Angabe');
    assert.equal(profile.nationality.name, 'Vereinigte Arabische Emirate');
    assert.equal((await ask('/api/user')).json().nationality.name, 'United Arab Emirates');
  });

  test('credit history: stored rows read in the language, the CV title isolated, other wordings as stored', async () => {
    // Rows run from newest to oldest, so the last page holds the account's first movements, and
    // its last three rows stay the same when newer ones are added.
    const pages = (await ask('/api/credit-history')).json().total_pages as number;
    const history = async (language?: string) => {
      const answer = await ask(`/api/credit-history?page=${pages}`, language);
      assert.equal(answer.statusCode, 200);
      assert.match(String(answer.headers.vary), /Accept-Language/);
      return (answer.json().elements as { description: string }[]).map((row) => row.description);
    };
    // The oldest page of the demo account: its welcome credits and its first top-up.
    assert.deepEqual((await history()).slice(-3), [
      'Top-up: 10 credits',
      'CV tailored to a job offer: Full Stack Developer',
      'Welcome credits',
    ]);
    // U+2068 and U+2069 isolate the CV title, so that a title written in the other direction
    // cannot reorder the label around it. The English rows above come back without these marks.
    assert.deepEqual((await history('de')).slice(-3), [
      'Aufladung: 10 Credits',
      'Lebenslauf an Stellenangebot angepasst: \u2068Full Stack Developer\u2069',
      'Willkommens-Credits',
    ]);

    // Each movement is turned into its stored wording and then read back in a language. The
    // credits cover plural forms: Russian differs between 1 and 5, Ukrainian has another form for
    // 3, and Arabic expresses 2 in the word itself, with no digit. The Arabic title contains a
    // colon, like the one after the label, and must still come back whole. An empty title keeps
    // its pair of isolates.
    const cases: [Parameters<typeof storedDescription>[0], 'ar' | 'ru' | 'fr' | 'uk', string][] = [
      [{ kind: 'topUp', credits: 1 }, 'ru', 'Пополнение: 1 кредит'],
      [{ kind: 'topUp', credits: 3 }, 'uk', 'Поповнення: 3 кредити'],
      [{ kind: 'topUp', credits: 5 }, 'ru', 'Пополнение: 5 кредитов'],
      [{ kind: 'topUp', credits: 2 }, 'ar', 'شحن: رصيدان'],
      [{ kind: 'tailored', cv: 'مطوّر: واجهات' }, 'fr', 'CV adapté à une offre : \u2068مطوّر: واجهات\u2069'],
      [{ kind: 'improved', cv: '' }, 'ar', 'تحسين السيرة الذاتية: \u2068\u2069'],
    ];
    for (const [movement, language, expected] of cases) {
      assert.equal(creditDescription(storedDescription(movement), language), expected);
    }
    // Text that matches none of the known wordings is returned unchanged, whatever the language.
    assert.equal(creditDescription('Refund by support', 'de'), 'Refund by support');
  });

  test('the about page in the language asked, and the catalogue links it in the interface language', async () => {
    const cases: [string, string | undefined, string, RegExp][] = [
      ['/pages/about', undefined, 'en', /<title>About Veltro Careers<\/title>[\s\S]*<h2>How the AI works<\/h2>/],
      ['/pages/about', 'de', 'de', /<h2>So arbeitet die KI<\/h2>[\s\S]*Sprachmodell/],
      ['/pages/about?lang=ar', 'de', 'ar', /<html lang="ar" dir="rtl">[\s\S]*<h2>كيف يعمل الذكاء الاصطناعي<\/h2>/],
    ];
    for (const [url, header, language, body] of cases) {
      const answer = await ask(url, header, false);
      assert.equal(answer.statusCode, 200, url);
      assert.equal(answer.headers['content-language'], language, url);
      assert.match(answer.body, body, url);
    }
    const cards = (await ask('/api/app-service-availables', 'fr')).json().data as { url: string | null }[];
    // The link carries the language in its query, which wins over the header, so the page opens in
    // the language of the list that linked to it.
    assert.ok(cards.some((card) => card.url?.endsWith('/pages/about?lang=fr')));
  });

  test("a posting's age in the request language", async () => {
    // A fixed moment makes each age exact. Partial units are dropped: 20 days are two full weeks,
    // and 95 days are three months. Wording need not run parallel, as one day is '1 day ago' in
    // English but 'Gestern' in German.
    const now = new Date('2026-06-30T12:00:00Z');
    const cases: [number, 'en' | 'de' | 'ar' | 'ru' | 'fr', string][] = [
      [0, 'en', 'Today'],
      [1, 'en', '1 day ago'],
      [20, 'en', '2 weeks ago'],
      [95, 'en', '3 months ago'],
      [0, 'de', 'Heute'],
      [1, 'de', 'Gestern'],
      [5, 'de', 'Vor 5 Tagen'],
      [20, 'fr', 'Il y a 2 semaines'],
      [5, 'ru', '5 дней назад'],
      [3, 'ar', 'قبل 3 أيام'],
    ];
    for (const [days, language, expected] of cases) {
      assert.equal(
        postedAgo(new Date(now.getTime() - days * 86_400_000), now, language),
        expected,
        `${days} ${language}`,
      );
    }
    const answer = await ask('/api/jobs?perPage=5', 'de');
    assert.equal(answer.headers['content-language'], 'de');
    const ages = (answer.json().elements as { posted: string }[]).map((job) => job.posted);
    // Here the ages depend on the real clock, so the check is only that no English wording is
    // left.
    assert.ok(
      ages.every((age) => !/Today|ago/.test(age)),
      ages.join(', '),
    );
  });

  // Last: it spends a credit, which adds a row to the history read above.
  test("the labels the backend puts on a CV, in the list's language; the user's own as written", async () => {
    const [cv] = (await ask('/api/cvs')).json() as { id: number; skills: string[] }[];
    assert.ok(cv);
    // The job text is built from the CV's own first three skills, so the request fits whichever CV
    // comes first.
    const improved = await t.app.inject({
      method: 'POST',
      url: `/api/cvs/improve/${cv.id}`,
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      payload: JSON.stringify({ job_target: `We need ${cv.skills.slice(0, 3).join(', ')} every day.` }),
    });
    assert.equal(improved.statusCode, 200, improved.body);
    const labels = async (language?: string) =>
      ((await ask('/api/cvs', language)).json() as { labels: string[] }[]).map((entry) => entry.labels);
    // After the request the first CV in the list carries the backend's label, which changes with
    // the language.
    assert.deepEqual((await labels())[0], ['Tailored']);
    assert.deepEqual((await labels('de'))[0], ['Angepasst']);
    // 'Arabic' is a label of the user's own, so it must still read that way in a German list.
    assert.ok((await labels('de')).some((entry) => entry.includes('Arabic')));
  });
});
