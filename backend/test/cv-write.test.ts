/*
 * Checks when writing a CV is refused, and that a refusal leaves no trace in the stored CVs, the
 * credits or the history. Both tests go through the HTTP routes of one shared application, each
 * with its own user. Bodies are built from `EMPTY`, a CV with nothing but a name, which `cvOfSize`
 * fills up to a wanted size. State is read before and after a refused call, so the order of the
 * calls matters.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { asArray, asObject, call, messageOf, newUser, startApp, type TestApp } from './helpers.ts';
import { Cv, ProfileModel, readBody } from './app-records.ts';

let t: TestApp;
before(async () => {
  t = await startApp();
});
after(() => t.app.close());

// A 1 × 1 JPEG's headers, then padding: a portrait of about 600 KB.
const BIG_PORTRAIT = Buffer.concat([
  Buffer.from('ffd8ffe000104a46494600010100000100010000ffc0000b080001000101011100ffd9', 'hex'),
  Buffer.alloc(600_000),
]).toString('base64');

const EMPTY = {
  profileImage: null,
  name: 'Jane Doe',
  title: '',
  email: '',
  phone: '',
  location: '',
  summary: '',
  experience: [],
  education: [],
  projects: [],
  languages: [],
  certifications: [],
  skills: [],
};

/** A CV of about `kb` KB of JSON, in entries within every field limit. */
function cvOfSize(kb: number) {
  // An entry is 10,000 characters of description plus some 70 of keys and short values, rounded up
  // to 10,100, so the result stays just below `kb`. For 250 this gives 25 entries (256,000 /
  // 10,100 = 25.3), about 252,000 bytes; for 300 it gives 30, about 302,000, past the limit of
  // 262,144.
  const entries = Math.floor((kb * 1024) / 10_100);
  return {
    ...EMPTY,
    experience: Array.from({ length: entries }, (_, i) => ({
      title: `Role ${i}`,
      company: 'Acme',
      period: '2020',
      description: 'x'.repeat(10_000),
    })),
  };
}

test('a CV is at most 256 KB without its portrait: larger ones are refused with 422 on create and update', async () => {
  const token = await newUser(t.app, 'size@example.com');
  // In base64 the portrait alone is about 800,000 characters, so this body is accepted only if the
  // limit is measured without it.
  const fits = await call(t.app, 'POST', '/api/cvs', { token, body: { ...cvOfSize(250), profileImage: BIG_PORTRAIT } });
  assert.equal(fits.status, 201, 'the portrait does not count');
  const id = readBody(fits, Cv.fromJson).id;

  for (const [method, url] of [
    ['POST', '/api/cvs'],
    ['PUT', `/api/cvs/${id}`],
  ] as const) {
    const refused = await call(t.app, method, url, { token, body: cvOfSize(300) });
    assert.equal(refused.status, 422, `${method} ${url}`);
    assert.match(messageOf(refused), /^The CV is too large \(\d+ KB; at most 256 KB of text without its portrait\)/);
  }
  // One CV in the list means the refused create stored nothing. It still having the 25 entries of
  // the accepted body, and not 30, means the refused update did not overwrite it.
  const list = asArray((await call(t.app, 'GET', '/api/cvs', { token })).body);
  assert.equal(list.length, 1);
  assert.equal(asArray(asObject(list[0]).experiences).length, cvOfSize(250).experience.length);
});

test('the embedded engine refuses, without charging, a CV it has nothing to add to', async () => {
  const token = await newUser(t.app, 'nothing@example.com');
  const credits = async () => readBody(await call(t.app, 'GET', '/api/user', { token }), ProfileModel.fromJson).credits;
  // What an imported PDF often gives: a name and a block of text, no title, no skills.
  const imported = await call(t.app, 'POST', '/api/cvs', {
    token,
    body: { ...EMPTY, summary: 'Worked at Acme from 2019 as a logistics coordinator.' },
  });
  const id = readBody(imported, Cv.fromJson).id;
  // Raw text of the whole list, taken before the refused call, so that even a changed modification
  // time would show up in the later comparison.
  const before = (await call(t.app, 'GET', '/api/cvs', { token })).text;
  const refused = await call(t.app, 'POST', `/api/cvs/improve/${id}`, { token, body: { job_target: '' } });
  assert.equal(refused.status, 422, refused.text);
  assert.equal(messageOf(refused), 'Nothing to improve in this CV; no credit was used.');
  // Three is the balance a new account starts with, so nothing was taken.
  assert.equal(await credits(), 3);
  assert.equal((await call(t.app, 'GET', '/api/cvs', { token })).text, before);
  assert.deepEqual(asArray((await call(t.app, 'GET', `/api/cvs/${id}/versions`, { token })).body), []);

  // Improved once, a second identical improvement is refused the same way.
  const tidy = await call(t.app, 'POST', '/api/cvs', {
    token,
    body: { ...EMPTY, title: 'DATA ANALYST', skills: ['SQL', 'sql '] },
  });
  const tidyId = readBody(tidy, Cv.fromJson).id;
  const once = await call(t.app, 'POST', `/api/cvs/improve/${tidyId}`, { token, body: { job_target: '' } });
  assert.equal(once.status, 200, once.text);
  const improved = readBody(once, Cv.fromJson);
  // Each field shows one kind of tidying: the capitals become sentence case, 'sql ' is dropped as
  // a repeat of 'SQL' once case and spaces are ignored, and the empty summary is composed from the
  // title and the skill.
  assert.deepEqual(
    [improved.title, improved.skills, improved.summary],
    ['Data analyst', ['SQL'], 'Data analyst with strengths in SQL.'],
  );
  const twice = await call(t.app, 'POST', `/api/cvs/improve/${tidyId}`, { token, body: { job_target: '' } });
  assert.equal(twice.status, 422, twice.text);
  // Of the three improvement requests in this test only `once` succeeded, so the balance goes from
  // 3 to 2 and the history holds a single '-1' entry.
  assert.equal(await credits(), 2);
  const history = asArray(asObject((await call(t.app, 'GET', '/api/credit-history?page=1', { token })).body).elements);
  assert.equal(history.filter((e) => asObject(e).amount === '-1').length, 1);
});
