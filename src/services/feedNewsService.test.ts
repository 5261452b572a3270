import { config } from '../config';
import { AuthService } from '../provider/authService';
import { memoryStore } from '../testing/fixtures';
import { startTestServer, type TestServer, unusedAddress } from '../testing/testServer';
import { newsAnswer } from '../api/news';
import { mapResult } from '../api/result';
import { fetchNewsBody } from './feedNewsService';

const article = {
  guid: 'a-1',
  title: 'Metro line opens',
  link: 'https://news.example/metro',
  image_url: 'https://news.example/metro.jpg',
  source: 'Gulf Daily',
  description: 'The new line runs tonight.',
  pub_date: '2026-03-10T09:30:00Z',
};

let server: TestServer;
let newsReply: { status: number; body: string };
let warn: jest.SpyInstance;

beforeEach(async () => {
  newsReply = { status: 200, body: '{"data":[]}' };
  server = await startTestServer((request) =>
    request.url === '/api/news-dubai' ? newsReply : { status: 404, body: '{}' },
  );
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(async () => {
  warn.mockRestore();
  await server.close();
});

const fetchNews = async (apiBaseUrl = `${server.url}/api`) =>
  mapResult(
    await fetchNewsBody(new AuthService({ apiBaseUrl, secureStore: memoryStore({ token: 't' }) }).api),
    newsAnswer.read,
  );

const answer = (body: unknown, status = 200) => {
  newsReply = { status, body: typeof body === 'string' ? body : JSON.stringify(body) };
};

describe('the news feed', () => {
  it('asks for the feed with the session and reads the articles in order, with their defaults', async () => {
    answer({
      data: [
        article,
        { ...article, guid: 'a-2', title: 'No extras', source: null, image_url: undefined, description: null },
      ],
    });

    const result = await fetchNews();
    const news = result.ok ? result.value : [];

    expect(news.map((item) => [item.title, item.link, item.source, item.imageUrl])).toEqual([
      ['Metro line opens', 'https://news.example/metro', 'Gulf Daily', 'https://news.example/metro.jpg'],
      ['No extras', 'https://news.example/metro', 'Google', config.defaultNewsImageUrl],
    ]);
    const request = server.requests.find((recorded) => recorded.url === '/api/news-dubai');
    expect(request?.method).toBe('GET');
    expect(request?.headers).toContainEqual(['Authorization', 'Bearer t']);
    expect(warn).not.toHaveBeenCalled();
  });

  it.each([
    // With a zone the text is that instant, in any time zone of the device.
    ['2026-03-10T09:30:00Z', Date.UTC(2026, 2, 10, 9, 30)],
    ['2026-03-10T09:30:00.250+04:00', Date.UTC(2026, 2, 10, 5, 30, 0, 250)],
    // Without one it is the device's local time.
    ['2026-03-10T09:30:00', new Date(2026, 2, 10, 9, 30).getTime()],
    ['2026-03-10 09:30:00.5', new Date(2026, 2, 10, 9, 30, 0, 500).getTime()],
  ])('reads pub_date %p', async (pubDate, expected) => {
    answer({ data: [{ ...article, pub_date: pubDate }] });
    const result = await fetchNews();
    const item = result.ok ? result.value[0] : undefined;
    expect(item?.pubDate.getTime()).toBe(expected);
  });

  it.each([
    ['an article without guid', { data: [article, { ...article, guid: undefined }] }, 'Error fetching news: "guid"'],
    ['a guid that is a number', { data: [{ ...article, guid: 7 }] }, 'Error fetching news: "guid"'],
    [
      'a description that is not text',
      { data: [{ ...article, description: 3 }] },
      'Error fetching news: "description"',
    ],
    ['a title that is missing', { data: [{ ...article, title: null }] }, 'Error fetching news: "title"'],
    [
      'a pub_date that does not parse',
      { data: [{ ...article, pub_date: 'yesterday' }] },
      'Error fetching news: "pub_date"',
    ],
    ['an article that is not an object', { data: ['headline'] }, 'Error fetching news: news item 0'],
    ['a body that is a list', [article], 'Error fetching news: Body is not an object'],
    ['a body that is not JSON', '<html>', 'Error fetching news: Body is not JSON'],
    ['"data" as an object', { data: { items: [article] } }, 'Unexpected JSON format'],
    ['no "data" at all', { items: [article] }, 'Unexpected JSON format'],
  ])('gives an unreadable answer for %s, and says why in the log', async (_case, body, logged) => {
    answer(body);
    expect(await fetchNews()).toMatchObject({ ok: false, problem: { kind: 'undecodable' } });
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0]?.[0]).toEqual(expect.stringContaining(logged));
  });

  it('gives a refusal, not an empty feed, for any status but 200, whatever the body', async () => {
    for (const [status, kind] of [
      [201, 'refused'],
      [401, 'unauthorised'],
      [500, 'serverError'],
    ] as const) {
      answer({ data: [article] }, status);
      expect(await fetchNews()).toMatchObject({ ok: false, problem: { kind, status } });
    }
    expect(warn).not.toHaveBeenCalled();
  });

  it('gives no connection when the backend cannot be reached', async () => {
    expect(await fetchNews(`${await unusedAddress()}/api`)).toMatchObject({
      ok: false,
      problem: { kind: 'noConnection' },
    });
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^Error fetching news: Failed request: /));
  });
});
