/*
 * Renders the home screen against a local server that words its catalogue by the request's
 * Accept-Language header, then switches the app's language and checks both the text shown and the
 * requests made. Each recorded request is reduced to its language, so one list proves how often,
 * in which order and in which language a resource was asked for. The second test cuts the server
 * off before the switch, to show that loaded answers outlive a failed refetch.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { HomeScreen } from '../screens/HomeScreen';
import { LanguageService } from '../services/languageService';
import { profileJson } from '../testing/fixtures';
import { renderScreens } from '../testing/renderScreen';
import { type RecordedRequest, startTestServer, type TestServer } from '../testing/testServer';
import { queryKeys } from './queryKeys';

// The backend words the catalogue in the request's language; the news are the same in every one.
const CARD_TITLES: Record<string, string> = { en: 'Job Board', de: 'Stellenbörse', ar: 'لوحة الوظائف' };

/**
 * Header names are compared in lower case because HTTP does not fix their case; a missing header
 * reads as '', for which the backend falls back to the English title.
 */
const languageOf = (request: RecordedRequest) =>
  request.headers.find(([name]) => name.toLowerCase() === 'accept-language')?.[1] ?? '';

function backend(request: RecordedRequest) {
  if (request.url === '/api/app-service-availables') {
    const title = CARD_TITLES[languageOf(request)] ?? 'Job Board';
    return { status: 200, body: JSON.stringify({ data: [{ icon: 'map', title, route: '/jobs' }] }) };
  }
  if (request.url === '/api/news-dubai') {
    const story = { title: 'Story 1', link: 'http://127.0.0.1/news/1', guid: 'g1', pub_date: '2026-12-19T10:00:00Z' };
    return { status: 200, body: JSON.stringify({ data: [story] }) };
  }
  if (request.url === '/api/user') return { status: 200, body: JSON.stringify(profileJson) };
  return { status: 404, body: '{}' };
}

let server: TestServer;

beforeEach(async () => {
  server = await startTestServer(backend);
});

afterEach(async () => {
  // The language service is one shared instance, so a language left on 'ar' would carry into the
  // next test, where showHome waits for the English title.
  await act(() => LanguageService.instance.changeLocale('en'));
  await server.close();
});

const requestsOf = (path: string) => server.requests.filter((request) => request.url === path).map(languageOf);

async function showHome() {
  const rendered = await renderScreens(`${server.url}/api`, [{ name: '/', component: HomeScreen }]);
  expect(await screen.findByText('Job Board')).toBeOnTheScreen();
  await screen.findByText('Story 1');
  return rendered;
}

describe('a language switch', () => {
  it('shows the catalogue in the new language at once, asking again only for what the backend words', async () => {
    const { auth } = await showHome();
    // The English profile request must be out before the switch, or the list checked below might
    // not begin with 'en'.
    await waitFor(() => expect(requestsOf('/api/user')).toHaveLength(1));

    await act(() => LanguageService.instance.changeLocale('de'));
    // Waiting for each title before switching again makes sure the 'de' catalogue was answered
    // before 'ar' is asked for.
    expect(await screen.findByText('Stellenbörse')).toBeOnTheScreen();
    await act(() => LanguageService.instance.changeLocale('ar'));
    expect(await screen.findByText('لوحة الوظائف')).toBeOnTheScreen();

    expect(requestsOf('/api/app-service-availables')).toEqual(['en', 'de', 'ar']);
    // The profile carries the names of its gender and nationality; the news are asked for once.
    await waitFor(() => expect(requestsOf('/api/user')).toEqual(['en', 'de', 'ar']));
    expect(requestsOf('/api/news-dubai')).toEqual(['en']);
    // One entry per resource, whatever the languages seen.
    const cache = auth.queries.getQueryCache();
    // findAll matches keys by prefix, so an entry that added a language to the key would be
    // counted too and turn a 1 into 3.
    expect(
      [queryKeys.catalogue, queryKeys.news, queryKeys.profile].map((key) => cache.findAll({ queryKey: key }).length),
    ).toEqual([1, 1, 1]);
  });

  it('keeps what was loaded readable when the backend cannot be reached', async () => {
    const { auth } = await showHome();
    await server.close();

    await act(() => LanguageService.instance.changeLocale('de'));
    // The refetch has to fail first; before that, the old texts would be on screen whether or not
    // a failure removes them.
    await waitFor(() => expect(auth.queries.getQueryState(queryKeys.catalogue)?.error).toBeTruthy());
    expect(screen.getByText('Job Board')).toBeOnTheScreen();
    expect(screen.getByText('Story 1')).toBeOnTheScreen();
    expect(screen.getByTestId('offline-mark')).toBeOnTheScreen();
  });
});
