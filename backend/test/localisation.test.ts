import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { negotiateLanguage } from '../src/services/localisation/language.ts';
import { login, startApp, type TestApp } from './helpers.ts';

let t: TestApp;
let token: string;
before(async () => {
  t = await startApp();
  token = await login(t.app);
});
after(() => t.app.close());

test('Accept-Language: the first of the eight by weight, country parts ignored, English otherwise', () => {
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
    assert.equal(german.titles.length, english.titles.length);
    const arabic = await titles('ar');
    assert.ok(arabic.titles.includes('لوحة الوظائف'));
    assert.deepEqual((await titles('pt')).titles, english.titles);
  });

  test('top-up and guide pages: the lang query first, then the header; Arabic right to left', async () => {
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
});
