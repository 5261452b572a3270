import { cvRecord } from '../../testing/cvFixtures';
import { cvText, matchCheck } from './matchCheck';

describe('matchCheck', () => {
  it.each<[string, string, string, number | null, string[]]>([
    ['every term present', 'Python and SQL', 'We need Python and SQL.', 100, []],
    ['another case', 'PYTHON, sql', 'python SQL', 100, []],
    [
      'accents folded both ways, shown as the offer wrote them',
      'Developpeur senior',
      'Développeur Sénior à Paris',
      67,
      ['paris'],
    ],
    [
      'stop words never count',
      'Kubernetes',
      'The ideal candidate will have Kubernetes and the will to learn',
      50,
      ['learn'],
    ],
    [
      // "machine" and "learning" are both in the CV, never side by side
      'a recurring two-word term needs both words side by side',
      'Machine vision, deep learning',
      'Machine learning engineer; machine learning models',
      40,
      ['machine learning', 'engineer', 'models'],
    ],
    [
      'a missing pair stands for its missing words',
      'Excel',
      'Data engineering, Excel. Data engineering at scale',
      20,
      ['data engineering', 'scale'],
    ],
    ['a pair met once is no term', 'Terraform and AWS', 'Terraform AWS', 100, []],
    ['no phrase runs across punctuation', 'AWS', 'Terraform, AWS. Terraform, AWS', 50, ['terraform']],
    ['numbers alone are no terms', 'Java', '5 years of Java', 100, []],
    ['names with signs stay whole', 'C++ and Node.js', 'c++ node.js c#', 67, ['c#']],
    ['an empty offer has no score', 'Python', '   ', null, []],
    ['an offer of stop words only', 'Python', 'the and of with', null, []],
    [
      // key words: مطور، برمجة، إدارة، مشاريع (article, "and", hamza, short vowels and ta marbuta folded)
      'an Arabic offer, its stop words left out',
      'خبير في البرمجة وإدارة المشاريع',
      'نبحث عن مُطوِّر لديه خبرة في برمجة و ادارة المشاريع',
      75,
      ['مُطوِّر'],
    ],
    ['German stop words left out', 'Projektleitung', 'Wir suchen eine Projektleitung mit Erfahrung', 50, ['erfahrung']],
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

  it('reads every text of the CV an employer sees', () => {
    const text = cvText(cvRecord());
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
  });
});
