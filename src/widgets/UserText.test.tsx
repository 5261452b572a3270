import { userTextStyle } from './UserText';

describe('userTextStyle', () => {
  it.each([
    ['an English biography in Arabic', 'Designer who loves accessible products.', true, 'ltr', 'left'],
    ['an Arabic title in English', 'مهندسة بيانات', false, 'rtl', 'right'],
    ['a phone number in Arabic', '+49 170 1234567', true, 'ltr', 'right'],
    ['a year range in Arabic', '(2021 - 2025)', true, 'ltr', 'right'],
    ['a year range in English', '2021 - 2025', false, 'ltr', 'left'],
    ['an e-mail address in Arabic', 'dana@example.com', true, 'ltr', 'left'],
  ])('%s', (_case, text, interfaceRtl, writingDirection, textAlign) => {
    expect(userTextStyle(text, interfaceRtl)).toMatchObject({ writingDirection, textAlign });
  });
});
