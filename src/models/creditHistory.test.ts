import { CreditHistory } from './creditHistory';

const entry = (overrides: Record<string, unknown>) =>
  CreditHistory.fromJson({
    id: 1,
    amount: '-1',
    description: 'CV improvement',
    created_at: '2024-03-07',
    ...overrides,
  });

describe('CreditHistory', () => {
  // The tests run in Asia/Dubai (UTC+4), so a date read in the wrong zone shows.
  it.each([
    ['2024-03-07T23:30:00+02:00', '2024-03-07'], // 21:30 UTC, the same day
    ['2024-03-07T01:30:00+02:00', '2024-03-06'], // 23:30 UTC the day before
    ['2024-03-07T22:00:00Z', '2024-03-07'], // already 02:00 on the 8th in Dubai
    ['2024-03-07T23:30:00', '2024-03-07'], // no zone: as written
    ['2024-03-07', '2024-03-07'], // a bare date is no UTC midnight
  ])('shows %s as %s', (createdAt, shown) => {
    expect(entry({ created_at: createdAt }).calendarDate).toBe(shown);
  });

  it.each([
    ['+10.00', true],
    ['-3', false],
    ['10', false], // only a "+" marks a credit
  ])('reads %s as a credit: %s', (amount, credit) => {
    expect(entry({ amount }).isCredit).toBe(credit);
  });

  it.each([
    ['an amount sent as a number', { amount: 3 }],
    ['a missing description', { description: undefined }],
    ['an id that is no integer', { id: '1' }],
    ['an unparsable date', { created_at: '07/03/2024' }],
    ['a day that does not exist', { created_at: '2024-02-30' }],
  ])('refuses %s', (_, overrides) => {
    expect(() => entry(overrides)).toThrow();
  });
});
