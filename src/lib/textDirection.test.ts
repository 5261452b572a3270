import { directionOf } from './textDirection';

describe('directionOf', () => {
  it.each([
    ['Data Analyst', 'ltr'],
    ['مهندسة بيانات', 'rtl'],
    ['(العربية) first', 'rtl'],
    ['2013 — React مطور', 'ltr'],
    ['٢٠١٣ مطور', 'rtl'],
    ['שלום', 'rtl'],
    ['Ольга', 'ltr'],
    ['+971 50 000', null],
    ['', null],
  ])('%j runs %s', (text, direction) => {
    expect(directionOf(text)).toBe(direction);
  });
});
