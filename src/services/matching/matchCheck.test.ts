import { cvRecord } from '../../testing/cvFixtures';
import { cvText, matchCheck } from './matchCheck';

describe('matchCheck', () => {
  it.each<[string, string, string, number | null, string[]]>([
    // Forms of one word are one term.
    [
      '"systems" in the CV covers "system"',
      'Product designer; built design systems in Figma',
      'Design system lead, Figma',
      67,
      ['lead'],
    ],
    ['"Designer" in the CV covers "designers"', 'Designer', 'We are hiring designers', 100, []],
    ['a verb and its noun', 'Managed SQL databases', 'Database management with SQL', 100, []],
    ['accents folded both ways, a city left out', 'Developpeur senior', 'Développeur Sénior à Paris', 100, []],
    ['German job titles of either gender', 'Softwareentwickler', 'Wir suchen eine Softwareentwicklerin', 100, []],
    ['a German compound covers its head word', 'Softwareentwickler', 'Entwickler (m/w/d) in München gesucht', 100, []],
    ['a place in another case', 'Python', 'Python-разработчик в Москве', 50, ['разработчик']],
    [
      'German inflection and stop words',
      'Projektleitung, Systeme',
      'Projektleitung für unsere Systems mit Erfahrungen',
      100,
      [],
    ],
    ['Spanish plurals', 'Desarrollador de sistemas', 'Buscamos desarrolladores con experiencia en sistemas', 100, []],
    ['Italian plurals', 'Sviluppatore', 'Cerchiamo sviluppatori', 100, []],
    [
      'Russian cases, a multi-word skill whole',
      'Разработчик, управление проектами',
      'Ищем разработчиков с опытом управления проектами',
      100,
      [],
    ],
    ['Ukrainian cases', 'Розробник програмного забезпечення', 'Шукаємо розробника', 100, []],
    [
      // key words: مطور، برمجة، إدارة المشاريع (article, "and", hamza, short vowels and ta marbuta folded)
      'an Arabic offer, its stop words left out',
      'خبير في البرمجة وإدارة المشاريع',
      'نبحث عن مُطوِّر لديه خبرة في برمجة و ادارة المشاريع',
      67,
      ['مُطوِّر'],
    ],
    // Noise never asked for: generic verbs, places, abbreviations of what the CV spells out.
    ['"run", "UI" and a city are no gaps', 'User interface design', 'Run our UI design in Dubai', 100, []],
    ['a place of several words', 'Accountant', 'Accountant in Abu Dhabi, United Arab Emirates', 100, []],
    ['a long form covered by its short form', 'UX research', 'User experience research', 100, []],
    ['stop words never count', 'Kubernetes', 'The ideal candidate will have Kubernetes and the will to learn', 100, []],
    // Multi-word skills whole.
    [
      'a known skill of two words is not its words',
      'Python; managed a project',
      'Project management and Python',
      50,
      ['project management'],
    ],
    [
      'the CV’s own multi-word skill read whole',
      'Data pipelines',
      'Build data pipelines and dashboards',
      50,
      ['dashboards'],
    ],
    [
      'a pair the offer repeats is one term',
      'Machine vision, deep learning',
      'Computer graphics engineer; computer graphics models',
      0,
      ['computer graphics', 'engineer', 'models'],
    ],
    [
      'a skill the CV states wins over a pair the offer repeats',
      'Product designer',
      'Senior product designer. Senior product designer',
      50,
      ['senior'],
    ],
    ['a pair met once is no term', 'Terraform and AWS', 'Terraform AWS', 100, []],
    ['no phrase runs across punctuation', 'AWS', 'Terraform, AWS. Terraform, AWS', 50, ['terraform']],
    // Weight.
    ['a repeated term weighs more', 'Kubernetes', 'Kubernetes, Kubernetes, Kubernetes, Terraform', 75, ['terraform']],
    [
      'requirements weigh double, the weightiest missing first',
      'SQL',
      'About the role\nYou will work on dashboards.\nRequirements:\n- SQL\n- Tableau',
      40,
      ['tableau', 'dashboards'],
    ],
    [
      'a heading with its list on the same line',
      'Python',
      'Ihr Profil: Python, Docker\nDeine Aufgaben: Monitoring',
      40,
      ['docker', 'monitoring'],
    ],
    [
      'what the offer offers asks nothing',
      'Python developer',
      'Python developer.\nWhat we offer:\n- Gym membership\n- Health insurance',
      100,
      [],
    ],
    // Names, numbers, nothing.
    ['numbers alone are no terms', 'Java', '5+ years of Java, 2 of Kotlin', 50, ['kotlin']],
    ['names with signs stay whole', 'C++ and Node.js', 'c++ node.js c#', 67, ['c#']],
    ['a one-letter language is a name', 'Python', 'R, Python', 50, ['r']],
    ['an empty offer has no score', 'Python', '   ', null, []],
    ['an offer of stop words only', 'Python', 'the and of with', null, []],
  ])('%s', (_, cv, offer, score, missing) => {
    expect(matchCheck(cv, offer)).toEqual({ score, missing });
  });

  it('shows the most frequent missing terms first, at most twelve', () => {
    const words = Array.from({ length: 20 }, (_, i) => `skill${String.fromCharCode(97 + i)}`);
    const offer = `${words.join(', ')}, golang, golang, golang`;
    const { missing } = matchCheck('', offer);
    expect(missing).toHaveLength(12);
    expect(missing.slice(0, 3)).toEqual(['golang', 'skilla', 'skillb']);
  });

  it('reads every text of the CV an employer sees, and not the app’s own labels', () => {
    const text = cvText(cvRecord({ labels: ['AI improved'] }));
    for (const part of [
      'Data Analyst',
      'Gulf Retail',
      'weekly sales dashboards',
      'BSc Statistics',
      'SQL',
      'Churn model',
    ]) {
      expect(text).toContain(part);
    }
    expect(text).not.toContain('dana@example.com');
    expect(text).not.toContain('AI improved');
  });
});
