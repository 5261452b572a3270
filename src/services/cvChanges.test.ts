/*
 * Feeds pairs of CV contents to cvChanges and compares the complete result, so the order of fields
 * and of the changes within them is checked along with the texts. A table covers one kind of
 * change per row, and a separate test covers the order of the fields.
 */
import { cvRecord } from '../testing/cvFixtures';
import { cvChanges } from './cvChanges';

/**
 * Company and period are fixed, so two entries can differ only in description and title.
 */
const experience = (description: string, title = 'Analyst') => ({
  title,
  company: 'Gulf Retail',
  period: '2021-2024',
  description,
});

describe('cvChanges', () => {
  // In the skills row "sql" and "SQL" share one lower-case key and become a rewording. Changes
  // found while walking the later list come first, which is why the removal of "Excel" stands
  // last.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, unknown]>([
    ['nothing changed', {}, {}, []],
    ['spaces around a text are no change', { summary: ' Analyst. ' }, { summary: 'Analyst.' }, []],
    [
      'a text written where there was none is added',
      { summary: '' },
      { summary: 'Analyst.' },
      [{ field: 'summary', changes: [{ kind: 'added', before: '', after: 'Analyst.', entry: null }] }],
    ],
    [
      'a skill added, one dropped, one rewritten in case',
      { skills: ['sql', 'Excel'] },
      { skills: ['SQL', 'Tableau'] },
      [
        {
          field: 'skills',
          changes: [
            { kind: 'reworded', before: 'sql', after: 'SQL', entry: null },
            { kind: 'added', before: '', after: 'Tableau', entry: null },
            { kind: 'removed', before: 'Excel', after: '', entry: null },
          ],
        },
      ],
    ],
    [
      'the same skills in another order',
      { skills: ['Python', 'SQL'] },
      { skills: ['SQL', 'Python'] },
      [{ field: 'skills', changes: [{ kind: 'reordered', before: 'Python, SQL', after: 'SQL, Python', entry: null }] }],
    ],
    [
      'an entry rewritten in place, part by part, and one added whole',
      { experiences: [experience('built dashboards')] },
      { experiences: [experience('Built the weekly sales dashboards.'), experience('Ran the churn model.', 'Lead')] },
      [
        {
          field: 'experiences',
          changes: [
            {
              kind: 'reworded',
              before: 'built dashboards',
              after: 'Built the weekly sales dashboards.',
              entry: { number: 1, part: 'description' },
            },
            {
              kind: 'added',
              before: '',
              after: 'Lead · Gulf Retail · 2021-2024 · Ran the churn model.',
              entry: { number: 2, part: null },
            },
          ],
        },
      ],
    ],
  ])('%s', (_, before, after, expected) => {
    // Both records start from the same defaults, so only the fields a row names can show up as
    // changes.
    expect(cvChanges(cvRecord(before), cvRecord(after))).toEqual(expected);
  });

  it('lists the fields in the order a CV shows them', () => {
    // The fields are given in a different order from the expected one, so the result cannot merely
    // echo the input. Replacing "x" with "y" is an addition and a removal, yet skills appears
    // once.
    const fields = cvChanges(
      cvRecord({ title: 'a', skills: ['x'], name: 'b' }),
      cvRecord({ title: 'A', skills: ['y'], name: 'B' }),
    ).map((change) => change.field);
    expect(fields).toEqual(['name', 'title', 'skills']);
  });
});
