/*
 * Drives the export route and the design list of a started app and checks which design and
 * language come back. The account and its CV are made once and shared, and the order of the tests
 * matters: the first leaves the CV on the modern design, which the second expects to find
 * unchanged.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { getDocumentProxy } from 'unpdf';
import { Cv, readBody } from './app-records.ts';
import { asObject, call, newUser, startApp, type TestApp } from './helpers.ts';

/**
 * The request calls its list `experience`, where CvContent says `experiences`.
 */
const CV_BODY = {
  profileImage: null,
  name: 'Jane Doe',
  title: 'Senior Software Engineer',
  email: 'jane@example.com',
  phone: '+971 50 123 4567',
  location: 'Dubai',
  summary: 'Software engineer with ten years of experience building reliable web and mobile products.',
  experience: [
    { title: 'Lead Engineer', company: 'Acme', period: 'Mar 2020 – present', description: 'Led the payments team.' },
  ],
  education: [{ degree: 'BSc Computer Science', school: 'University of Leeds', year: '2015' }],
  skills: ['TypeScript', 'React'],
  languages: ['English', 'Arabic'],
  certifications: [],
  projects: [],
};

describe('export route and design list', () => {
  let t: TestApp;
  let token: string;
  let cvId: number;
  before(async () => {
    t = await startApp();
    token = await newUser(t.app, 'designs@example.com');
    const created = await call(t.app, 'POST', '/api/cvs', {
      token,
      body: CV_BODY,
    });
    cvId = readBody(created, Cv.fromJson).id;
  });
  after(() => t.app.close());

  // Only a 200 answer has its body read as an object. After a refusal the body is empty, so
  // callers that expect one look at the status.
  const exportWith = async (query: string) => {
    const answer = await call(t.app, 'GET', `/api/cvs/export/${cvId}${query}`, { token });
    return { answer, body: answer.status === 200 ? asObject(answer.body) : {} };
  };
  // Reads the design from the PDF itself, not from the JSON beside it, which shows that the choice
  // reached the drawn file.
  const designOf = async (stream: unknown) => {
    const document = await getDocumentProxy(new Uint8Array(Buffer.from(String(stream), 'base64')));
    return ((await document.getMetadata()) as { info: Record<string, string> }).info.Keywords;
  };

  test('the design and language are chosen on export and remembered per CV', async () => {
    const first = await exportWith('');
    assert.equal(first.answer.status, 200, first.answer.text);
    assert.equal(first.body.template, 'classic');
    assert.equal(first.body.language, 'en');
    assert.equal(await designOf(first.body.stream_file), 'cv-design:classic');

    // Exporting with a choice also stores it: the next export, with no query, must give modern and
    // German again.
    const modern = await exportWith('?template=modern&language=de');
    assert.equal(await designOf(modern.body.stream_file), 'cv-design:modern');
    const again = await exportWith('');
    assert.equal(again.body.template, 'modern');
    assert.equal(again.body.language, 'de');
    const cvs = (await call(t.app, 'GET', '/api/cvs', { token })).body as Record<string, unknown>[];
    const cv = cvs.find((c) => c.id === cvId);
    assert.equal(cv?.template, 'modern');
    assert.equal(cv?.language, 'de');
    // The app's own record still reads the CV.
    assert.equal(Cv.fromJson(cv ?? {}).id, cvId);

    // "auto" detects the language anew, and from this English text gives "en". The plain export
    // after it must not fall back to the German stored earlier.
    assert.equal((await exportWith('?language=auto')).body.language, 'en');
    assert.equal((await exportWith('')).body.language, 'en');
  });

  test('an unknown design or language is refused with 422 and changes nothing', async () => {
    // An empty value is refused just like an unknown one; it does not mean "use the stored
    // design".
    for (const query of ['?template=fancy', '?language=xx', '?template=', '?fit=maybe']) {
      const { answer } = await exportWith(query);
      assert.equal(answer.status, 422, `${query}: ${answer.text}`);
    }
    assert.equal((await exportWith('')).body.template, 'modern');
  });

  test('the design list is named in the language the request prefers', async () => {
    // Called without a token. When no language is passed, no accept-language header is set, and
    // the names come back in English.
    const list = async (language?: string) => {
      const answer = await t.app.inject({
        method: 'GET',
        url: '/api/cv-templates',
        headers: language ? { 'accept-language': language } : {},
      });
      assert.equal(answer.statusCode, 200);
      return JSON.parse(answer.body) as { id: string; name: string }[];
    };
    assert.deepEqual(await list(), [
      { id: 'classic', name: 'Classic' },
      { id: 'modern', name: 'Modern' },
      { id: 'ats', name: 'ATS' },
    ]);
    assert.equal((await list('de-DE,de;q=0.9,en;q=0.8'))[0]?.name, 'Klassisch');
    // Japanese is preferred but not on offer, so the next choice, Arabic, is used.
    assert.equal((await list('ja, ar;q=0.5'))[1]?.name, 'عصري');
    // The weight decides, not the position: "uk" has none written, which means 1, and beats "fr"
    // at 0.2.
    assert.equal((await list('fr;q=0.2, uk'))[1]?.name, 'Сучасний');
  });
});
