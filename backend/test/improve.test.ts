import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { CvContent } from '../src/services/cvs.ts';
import { improveCv, keyTerms } from '../src/services/improve.ts';

const base: CvContent = {
  name: 'Jane Doe',
  title: 'Backend Developer',
  email: 'jane@example.com',
  phone: '+971 50 000 0000',
  location: 'Dubai',
  summary: 'Builds APIs.',
  experiences: [
    {
      title: 'Developer',
      company: 'Acme',
      period: '2020 – 2024',
      description: 'Go and PostgreSQL services with Node.js.',
    },
  ],
  education: [{ degree: 'BSc', school: 'Uni', year: '2019' }],
  skills: ['Docker', 'PostgreSQL', 'Go', 'Kubernetes'],
  languages: ['English'],
  certifications: ['CKA'],
  projects: [{ name: 'Tool', description: 'A CLI in Go.', link: null }],
};

const OFFER =
  'We are hiring a Backend Developer to build Kubernetes-based services in Go and Node.js. You will run Kubernetes ' +
  'clusters, write Go microservices and tune PostgreSQL. Experience with Terraform is a plus.';

const CASES: [string, CvContent, string][] = [
  ['matching offer', base, OFFER],
  ['no job text', base, ''],
  ['empty CV', { ...base, title: '', summary: '', skills: [], experiences: [], projects: [] }, OFFER],
  [
    'lower-case offer',
    { ...base, skills: ['Python', 'Excel'] },
    'looking for a data analyst with python, sql and excel; python is a must',
  ],
  [
    'Arabic and Cyrillic',
    { ...base, summary: 'مصممة تجربة المستخدم. Опыт Figma.', skills: ['Figma'] },
    'نبحث عن مصممة تجيد Figma و Sketch',
  ],
  ['offer with query syntax', base, 'C++ / C# "quoted" (nested) * OR NOT -- ; DROP TABLE'],
];

test('improvement only adds: nothing written is removed or shortened', () => {
  for (const [label, cv, target] of CASES) {
    const out = improveCv(cv, target);
    assert.ok(out.title.startsWith(cv.title.trim() ? cv.title : ''), `${label}: title`);
    assert.ok(out.summary.startsWith(cv.summary), `${label}: summary`);
    for (const skill of cv.skills) assert.ok(out.skills.includes(skill), `${label}: kept skill ${skill}`);
    assert.equal(
      new Set(out.skills.map((s) => s.toLowerCase())).size,
      out.skills.length,
      `${label}: no duplicate skills`,
    );
    for (const key of [
      'name',
      'email',
      'phone',
      'location',
      'experiences',
      'education',
      'projects',
      'languages',
      'certifications',
    ] as const) {
      assert.deepEqual(out[key], cv[key], `${label}: ${key}`);
    }
  }
});

test('a job offer is woven in: its terms the CV shows lead, the others are only named as an interest', () => {
  const out = improveCv(base, OFFER);
  assert.equal(out.title, 'Backend Developer | Kubernetes, Go');
  assert.deepEqual(out.skills.slice(0, 4), ['Kubernetes', 'Go', 'Node.js', 'PostgreSQL']);
  assert.match(out.summary, /Key strengths for this role: Kubernetes, Go, Node\.js and PostgreSQL\./);
  assert.match(out.summary, /Keen to apply this background to Terraform\./);
  assert.ok(!out.skills.includes('Terraform'));
});

test('running the same improvement again changes nothing, and never turns an interest into a strength', () => {
  const once = improveCv(base, OFFER);
  const twice = improveCv(once, OFFER);
  assert.deepEqual(twice, once);
  assert.ok(!/strengths[^.]*Terraform/.test(twice.summary));
});

test('without a job text the title stays and the skills the experience talks about come first', () => {
  const out = improveCv({ ...base, skills: ['Docker', 'Kubernetes', 'Go', 'PostgreSQL'] }, '');
  assert.equal(out.title, base.title);
  assert.deepEqual(out.skills.slice(0, 2), ['Go', 'PostgreSQL']);
  assert.match(out.summary, /^Builds APIs\.\n\nCore skills: Go, PostgreSQL and /);
});

test('key terms: names beat filler, sentence-initial capitals do not count as names', () => {
  assert.deepEqual(keyTerms('Strong communication. You will use React and React Native with TypeScript daily.', 3), [
    'React',
    'Native',
    'TypeScript',
  ]);
  assert.deepEqual(keyTerms('', 5), []);
});
