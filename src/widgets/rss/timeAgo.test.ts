import { timeAgo } from './timeAgo';

const now = new Date('2026-03-10T12:00:00.000Z');
const s = 1000;
const m = 60 * s;
const h = 60 * m;

describe('timeAgo', () => {
  // Each unit is cut toward zero, so the last millisecond below a boundary keeps the smaller unit.
  it.each([
    ['published now', 0, 'just now'],
    ['59.999 s ago', 60 * s - 1, 'just now'],
    ['60 s ago', 60 * s, '1m ago'],
    ['59 m 59 s ago', 59 * m + 59 * s, '59m ago'],
    ['60 m ago', 60 * m, '1h ago'],
    ['23 h 59 m ago', 23 * h + 59 * m, '23h ago'],
    ['24 h ago', 24 * h, '1d ago'],
    ['47 h 59 m ago', 47 * h + 59 * m, '1d ago'],
    ['400 days ago', 400 * 24 * h, '400d ago'],
    ['dated 1 s ahead', -s, 'just now'],
    ['dated 2 h ahead', -2 * h, 'just now'],
  ])('%s', (_when, elapsed, expected) => {
    expect(timeAgo(new Date(now.getTime() - elapsed), now)).toBe(expected);
  });
});
