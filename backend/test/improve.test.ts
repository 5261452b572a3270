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

const bare: CvContent = {
  ...base,
  summary: '',
  experiences: [],
  education: [],
  projects: [],
  certifications: [],
  skills: [],
};
const job = (title: string, description = '') => ({ title, company: 'Acme', period: '2020', description });

/** Without a job text: [case, the CV (over `base`), what the improvement makes of it (over the CV)]. */
const TIDY: [string, Partial<CvContent>, Partial<CvContent>][] = [
  ['title in capitals', { title: 'SENIOR UX DESIGNER' }, { title: 'Senior UX designer' }],
  ['title in lower case', { title: 'backend developer' }, { title: 'Backend developer' }],
  [
    'title case, names kept',
    {
      title: 'Senior Java Developer At Google',
      skills: ['Java'],
      experiences: [{ ...job('Developer'), company: 'Google' }],
    },
    { title: 'Senior Java developer at Google' },
  ],
  ['inner capitals kept', { title: 'iOS Developer for DevOps' }, { title: 'iOS developer for DevOps' }],
  ['a script without case', { title: 'مهندس برمجيات أول' }, { title: 'مهندس برمجيات أول' }],
  [
    'German capitals are the language’s',
    {
      title: 'Leitender Softwareentwickler',
      summary: 'Entwicklung von Diensten für die Logistik und der Betrieb im Team mit der Qualitätssicherung.',
    },
    { title: 'Leitender Softwareentwickler' },
  ],
  [
    'entry titles too',
    { experiences: [job('SOFTWARE ENGINEER', 'Go services.')] },
    { experiences: [job('Software engineer', 'Go services.')] },
  ],
  [
    'bullets of one kind, trimmed, each ending like a sentence',
    { experiences: [job('Developer', '  - led the team  \n* shipped v2!\n•   cut   costs by 20%\n– grew sales:')] },
    { experiences: [job('Developer', '• led the team.\n• shipped v2!\n• cut costs by 20%.\n• grew sales:')] },
  ],
  [
    'numbered items and blank lines',
    { projects: [{ name: 'Tool', description: 'Goals:\n\n\n1) fast\n2. small.  \n\n', link: null }] },
    { projects: [{ name: 'Tool', description: 'Goals:\n\n1) fast.\n2. small.', link: null }] },
  ],
  [
    'duplicate skills merged, whatever their case or spacing',
    { skills: [' Go', 'go ', 'PostgreSQL', 'project  management', 'Project Management', ''] },
    { skills: ['Go', 'PostgreSQL', 'project management'] },
  ],
  [
    'skills ordered by how often the work shows them, phrases whole',
    {
      skills: ['Docker', 'SQL', 'Project management', 'Go'],
      experiences: [job('Developer', 'Go services; Go tools; SQL reports; project management of the Go team.')],
    },
    { skills: ['Go', 'SQL', 'Project management', 'Docker'] },
  ],
  [
    'a summary written from the title and the strongest skills',
    {
      ...bare,
      title: 'Data analyst',
      skills: ['SQL', 'Python'],
      experiences: [job('Analyst', 'Python and SQL; Python.')],
    },
    { summary: 'Data analyst with strengths in Python and SQL.', skills: ['Python', 'SQL'] },
  ],
  ['no title: the skills alone', { ...bare, title: '', skills: ['Excel'] }, { summary: 'Strengths: Excel.' }],
  ['no skills, no summary: nothing to say', { ...bare, title: 'Analyst' }, { summary: '' }],
  [
    'a summary that does not name the strongest skills gets a sentence that does',
    { summary: 'Builds APIs.', skills: ['Go'] },
    { summary: 'Builds APIs.\n\nCore skills: Go.' },
  ],
  [
    'an Arabic CV gets its summary in Arabic',
    {
      ...bare,
      title: 'مصممة تجربة المستخدم',
      skills: ['Figma', 'Sketch'],
      experiences: [job('مصممة', 'تصميم واجهات في Figma و Sketch.')],
    },
    { title: 'مصممة تجربة المستخدم', summary: 'مصممة تجربة المستخدم، ومن أبرز نقاط القوة: Figma و Sketch.' },
  ],
  [
    'a Russian summary gets its sentence in Russian',
    {
      title: 'Разработчик',
      summary: 'Разрабатываю сервисы для логистики и платежей, руковожу небольшой командой разработчиков.',
      skills: ['Go', 'PostgreSQL'],
      experiences: [job('Разработчик', 'Сервисы на Go и PostgreSQL для платежей.')],
    },
    {
      summary:
        'Разрабатываю сервисы для логистики и платежей, руковожу небольшой командой разработчиков.\n\n' +
        'Ключевые навыки: Go и PostgreSQL.',
    },
  ],
  [
    'a summary that names them is left as it is',
    { title: 'Backend developer', summary: 'Builds APIs in Go.', skills: ['Go'] },
    {},
  ],
];

test('the tidy-up without a job text, case by case', () => {
  for (const [label, input, expected] of TIDY) {
    const cv = { ...base, ...input };
    const out = improveCv(cv, '');
    if (Object.keys(expected).length === 0) assert.deepEqual(out, cv, label);
    else {
      const keys = Object.keys(expected) as (keyof CvContent)[];
      assert.deepEqual(Object.fromEntries(keys.map((key) => [key, out[key]])), expected, label);
    }
  }
});

test('an adaptation writes its sentences in the CV’s language', () => {
  const cv: CvContent = {
    ...bare,
    title: 'Développeuse backend',
    summary: 'Je conçois des services de paiement fiables et j’encadre une petite équipe de développeurs.',
    skills: ['Go'],
    experiences: [job('Développeuse', 'Services en Go pour les paiements.')],
  };
  const out = improveCv(cv, 'Nous recherchons un développeur Go avec Kubernetes et Terraform. Go est indispensable.');
  assert.equal(
    out.summary,
    `${cv.summary}\n\nPoints forts pour ce poste : Go. Souhaite mettre cette expérience au service de Kubernetes et Terraform.`,
  );
});

test('a tidy CV whose summary names its strongest skills has nothing to improve', () => {
  const tidy: CvContent = {
    ...base,
    title: 'Backend developer',
    summary: 'Builds Go services on PostgreSQL.',
    skills: ['Go', 'PostgreSQL', 'Docker'],
    experiences: [job('Developer', '• Shipped Go services on PostgreSQL.\n• Cut costs by 20%.')],
    projects: [],
  };
  assert.deepEqual(improveCv(tidy, ''), tidy);
});

const lower = (text: string) => text.toLocaleLowerCase();

test('improvement only adds: nothing written is removed or shortened (only recased)', () => {
  for (const [label, cv, target] of CASES) {
    const out = improveCv(cv, target);
    assert.ok(lower(out.title).startsWith(lower(cv.title.trim() ? cv.title : '')), `${label}: title`);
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
  assert.equal(out.title, 'Backend developer | Kubernetes, Go');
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
  for (const [label, cv, target] of [...CASES, ...TIDY.map(([l, cv]) => [l, { ...base, ...cv }, ''] as const)]) {
    for (const text of [target, '']) {
      const first = improveCv(cv, text);
      assert.deepEqual(improveCv(first, text), first, `${label} (${text ? 'offer' : 'no offer'})`);
    }
  }
});

test('without a job text the title is put in sentence case and the skills the experience talks about come first', () => {
  const out = improveCv({ ...base, skills: ['Docker', 'Kubernetes', 'Go', 'PostgreSQL'] }, '');
  assert.equal(out.title, 'Backend developer');
  assert.deepEqual(out.skills.slice(0, 2), ['Go', 'PostgreSQL']);
  // Docker and Kubernetes are listed but nowhere shown in the work: not named as strengths.
  assert.equal(out.summary, 'Builds APIs.\n\nCore skills: Go and PostgreSQL.');
});

test('key terms: names beat filler, sentence-initial capitals do not count as names', () => {
  assert.deepEqual(keyTerms('Strong communication. You will use React and React Native with TypeScript daily.', 3), [
    'React',
    'Native',
    'TypeScript',
  ]);
  assert.deepEqual(keyTerms('', 5), []);
});
