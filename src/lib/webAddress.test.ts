import { isOwnPage } from './webAddress';

const own = { serverUrl: 'http://127.0.0.1:8787', pages: ['https://forms.example.com/guide?id=7'] };

describe('isOwnPage', () => {
  it.each<[string, boolean]>([
    ['http://127.0.0.1:8787/news/1', true],
    ['http://127.0.0.1:8787', true],
    [' http://127.0.0.1:8787/pages/guide ', true],
    ['https://forms.example.com/guide?id=7', true],
    // Same host, other port or scheme: another origin.
    ['http://127.0.0.1:8788/news/1', false],
    ['https://127.0.0.1:8787/news/1', false],
    // A configured page allows that page only, not its site.
    ['https://forms.example.com/other', false],
    ['https://forms.example.com/guide?id=8', false],
    ['https://evil.example.com/', false],
    ['http://127.0.0.1:8787@evil.example.com/', false],
    ['http://user:pw@127.0.0.1:8787/', false],
    ['javascript:alert(1)', false],
    ['//127.0.0.1:8787/news/1', false],
    ['', false],
  ])('%s → %s', (address, expected) => {
    expect(isOwnPage(address, own)).toBe(expected);
  });
});
