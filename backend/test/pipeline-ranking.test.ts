/*
 * Checks how postings are ranked for a CV, both through the jobs route with `for_cv` and directly
 * on the functions that build the search terms and the query. One user, one CV and four postings
 * are made up front and shared, with the postings' ids kept in `ids`. A later test adds a posting
 * that beats them all, so it has to run after those that expect `ids.all` in first place.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { cvTerms, cvMatchQuery } from '../src/services/job-ranking.ts';
import { asArray, asObject, call, newUser, startApp, type TestApp } from './helpers.ts';
import { addPosting } from './pipeline-helpers.ts';

let t: TestApp;
let token: string;
let cvId: number;
const ids: Record<string, number> = {};

/**
 * `fields` comes last and replaces the blanks. With nothing given, the title, skills and
 * experience stay empty, which makes a CV without any terms.
 */
async function createCv(who: string, fields: Record<string, unknown>): Promise<number> {
  const answer = await call(t.app, 'POST', '/api/cvs', {
    token: who,
    body: {
      profileImage: null,
      name: 'Rana Haddad',
      title: '',
      email: 'rana@example.com',
      phone: '',
      location: 'Dubai',
      summary: '',
      experience: [],
      education: [],
      projects: [],
      languages: [],
      certifications: [],
      skills: [],
      ...fields,
    },
  });
  assert.equal(answer.status, 201, answer.text);
  return asObject(answer.body).id as number;
}

before(async () => {
  t = await startApp();
  token = await newUser(t.app, 'ranked@example.com');
  // Words found in no seeded posting, so that the order below depends on these alone.
  cvId = await createCv(token, {
    title: 'Zeebe Orchestrator',
    skills: ['Quarkus', 'Camunda', 'Temporal Workflows'],
    experience: [{ title: 'Camunda Consultant', company: 'Flowline', period: '2021 – 2024', description: '' }],
  });
  // The four postings fit less and less: this one has all the CV's terms, the next only "Camunda
  // Consultant", the third only "Quarkus", and the last none of them.
  ids.all = await addPosting(t.app, {
    title: 'Zeebe Orchestrator',
    description:
      '<p>Quarkus services, Camunda models and <b>Temporal workflows</b>; Camunda consultant experience.</p>',
  });
  ids.titleOnly = await addPosting(t.app, { title: 'Camunda Consultant' });
  ids.oneSkill = await addPosting(t.app, { title: 'Office Clerk', description: '<p>Some Quarkus helps.</p>' });
  ids.none = await addPosting(t.app, { title: 'Pastry Chef', description: '<p>Cakes and bread.</p>' });
});
after(() => t.app.close());

/**
 * The default for `who` is evaluated at each call, after the setup has filled in `token`. The body
 * is passed on only for a 200, so refusals are judged by their status.
 */
async function ranked(query: string, who = token) {
  const answer = await call(t.app, 'GET', `/api/jobs?${query}`, { token: who });
  return { status: answer.status, body: answer.status === 200 ? asObject(answer.body) : undefined };
}

describe('postings ranked for a CV', () => {
  test('come best fit first, sharing its skills, each with a match that falls as the list goes', async () => {
    const { status, body } = await ranked(`for_cv=${cvId}&perPage=50`);
    assert.equal(status, 200);
    const elements = asArray(body?.elements).map(asObject);
    const order = elements.map((e) => e.id);
    // Only the first two places are fixed; the posting with one skill just has to be somewhere in
    // the list.
    assert.deepEqual(order.slice(0, 2), [ids.all, ids.titleOnly]);
    assert.ok(order.includes(ids.oneSkill));
    assert.ok(!order.includes(ids.none), 'a posting sharing nothing is not listed');
    // These agree only because the whole list fits on one page of 50.
    assert.equal(body?.total_elements, elements.length);

    const matches = elements.map((e) => e.match as number);
    assert.equal(matches[0], 100, 'the best posting has every term of the CV');
    for (let i = 1; i < matches.length; i++) {
      const [previous, current] = [matches[i - 1] ?? 0, matches[i] ?? 0];
      // Whole numbers from 1 to 100, where neighbours may be equal but may not rise.
      assert.ok(Number.isInteger(current) && current >= 1 && current <= previous, `match ${i}: ${matches.join()}`);
    }
  });

  test('page like the rest of the list, with the same figures on every page', async () => {
    const whole = asArray((await ranked(`for_cv=${cvId}&perPage=50`)).body?.elements).map(asObject);
    const pages = [];
    // Pages of two: a list of three, for example, takes ceil(3 / 2) = 2 pages, the second holding
    // one posting.
    for (let page = 1; page <= Math.ceil(whole.length / 2); page++) {
      pages.push(...asArray((await ranked(`for_cv=${cvId}&perPage=2&page=${page}`)).body?.elements).map(asObject));
    }
    // The match is compared along with the id. If it were worked out against the best posting of
    // each page, page two would start at 100 again.
    assert.deepEqual(
      pages.map((e) => [e.id, e.match]),
      whole.map((e) => [e.id, e.match]),
    );
  });

  test("answer 404 for another user's CV or an unknown one, and nothing for a CV without terms", async () => {
    const other = await newUser(t.app, 'ranked-other@example.com');
    // Another user's CV and one that does not exist get the same answer, while an id that is not a
    // number is refused as bad input with 422.
    assert.equal((await ranked(`for_cv=${cvId}`, other)).status, 404);
    assert.equal((await ranked('for_cv=999999')).status, 404);
    assert.equal((await ranked('for_cv=abc')).status, 422);
    const empty = await createCv(other, {});
    const { body } = await ranked(`for_cv=${empty}`, other);
    assert.deepEqual([body?.total_elements, body?.elements], [0, []]);
  });

  test('a posting added later takes its place at once', async () => {
    // Makes sure the old favourite still leads, so the change below can only come from the new
    // posting.
    const before = asArray((await ranked(`for_cv=${cvId}&perPage=1`)).body?.elements).map(asObject);
    assert.equal(before[0]?.id, ids.all);
    // Has the same terms as `ids.all`, but repeats some of them and carries the experience title
    // in its own title as well.
    const better = await addPosting(t.app, {
      title: 'Zeebe Orchestrator: Camunda Consultant',
      description: '<p>Zeebe, Quarkus, Camunda and Temporal workflows, all day; Zeebe orchestrator wanted.</p>',
    });
    const after = asArray((await ranked(`for_cv=${cvId}&perPage=2`)).body?.elements).map(asObject);
    assert.deepEqual(
      after.map((e) => e.id),
      [better, ids.all],
    );
    assert.equal(after[0]?.match, 100);
    // The same posting scored 100 before, so its figure is relative to the rest of the list and
    // not fixed.
    assert.ok((after[1]?.match as number) < 100, 'the figures are taken against the new best');
  });

  test('terms are the title, skills and experience titles, folded and without filler words', () => {
    const terms = cvTerms({
      title: 'Head of Sales and Marketing',
      skills: ['C', 'Café Culture', 'sales'],
      experiences: [{ title: 'Head of Sales and Marketing', company: '', period: '', description: '' }],
    });
    // "of" and "and" are dropped, "Café" loses its accent, and a skill of one letter is kept. The
    // experience title repeats the CV's title and is left out, but "sales" stays a term of its own
    // although the first term contains that word.
    assert.deepEqual(terms, [['head', 'sales', 'marketing'], ['c'], ['cafe', 'culture'], ['sales']]);
    // Each word appears once even if several terms share it, and a term of several words is added
    // again as a phrase. The braces limit the search to those two columns.
    assert.equal(
      cvMatchQuery('sqlite', [['react', 'native'], ['react']]),
      '{title description} : ("react" OR "native" OR "react native")',
    );
    // Without terms there is no query at all, so callers have to handle undefined.
    assert.equal(cvMatchQuery('sqlite', []), undefined);
  });
});
