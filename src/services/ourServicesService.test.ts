import { Linking } from 'react-native';

import { CardServiceItem, FALLBACK_ICON, pictureForm } from '../models/cardServiceItem';
import type { AppNavigator } from '../navigation/navigation';
import { loadAppLocalizations } from '../i18n/appLocalizations';
import { AuthService } from '../provider/authService';
import { memoryStore } from '../testing/fixtures';
import { startTestServer, type TestServer } from '../testing/testServer';
import { fetchCatalogue } from '../api/catalogue';
import { openServiceCard } from '../widgets/CategoryGridHorizontal';
import { catalogueFailureText } from './ourServicesService';

const card = {
  icon: 'document_scanner_sharp',
  title: 'CV Builder',
  asset_image_light: 'https://cdn.example/cv-light.png',
  asset_image_dark: null,
  is_coming_soon: false,
  route: '/cv-landingpage',
};

let server: TestServer;
let catalogueReply: { status: number; body: string };

beforeEach(async () => {
  catalogueReply = { status: 200, body: '{"data":[]}' };
  server = await startTestServer((request) =>
    request.url === '/api/app-service-availables' ? catalogueReply : { status: 404, body: '{}' },
  );
});

afterEach(() => server.close());

const answer = (body: unknown, status = 200) => {
  catalogueReply = { status, body: typeof body === 'string' ? body : JSON.stringify(body) };
};

const fetchItems = () =>
  fetchCatalogue(new AuthService({ apiBaseUrl: `${server.url}/api`, secureStore: memoryStore({ token: 't' }) }).api);

describe('the catalogue', () => {
  it('asks with the session and reads the cards in order, with their defaults', async () => {
    answer({
      data: [card, { icon: 'rocket', title: 'Soon', is_coming_soon: true }, { icon: 'map', title: 'Jobs map' }],
      total: 3,
    });

    const result = await fetchItems();
    const items = result.ok ? result.value : [];

    expect(
      items.map((item) => [item.icon, item.title, item.assetImageLight, item.assetImageDark, item.isComingSoon]),
    ).toEqual([
      ['document-scanner', 'CV Builder', 'https://cdn.example/cv-light.png', null, false],
      [FALLBACK_ICON, 'Soon', null, null, true],
      ['map', 'Jobs map', null, null, false],
    ]);
    expect(items[0]?.card).toEqual(card);
    const request = server.requests.find((recorded) => recorded.url === '/api/app-service-availables');
    expect(request?.method).toBe('GET');
    expect(request?.headers).toContainEqual(['Authorization', 'Bearer t']);
  });

  it('words a refusal and an unreadable answer alike for the user, and no answer as the connection', async () => {
    const t = await loadAppLocalizations('de');
    answer({ data: [card] }, 500);
    const refused = await fetchItems();
    expect(!refused.ok && catalogueFailureText(refused.problem, t)).toBe(
      'Die Dienste konnten nicht geladen werden. Bitte versuchen Sie es erneut.',
    );
    answer({ items: [card] });
    const unreadable = await fetchItems();
    expect(!unreadable.ok && catalogueFailureText(unreadable.problem, t)).toBe(
      'Die Dienste konnten nicht geladen werden. Bitte versuchen Sie es erneut.',
    );
    await server.close();
    const unanswered = await fetchItems();
    expect(!unanswered.ok && catalogueFailureText(unanswered.problem, t)).toBe(
      'Der Server ist nicht erreichbar. Prüfen Sie Ihre Verbindung und versuchen Sie es erneut.',
    );
  });

  it.each([
    ['no "data"', { items: [card] }],
    ['"data" not an array', { data: card }],
    ['a card that is not an object', { data: [card, 'map'] }],
    ['a card without a title', { data: [card, { icon: 'map' }] }],
    ['an icon that is not a text', { data: [{ ...card, icon: 3 }] }],
    ['is_coming_soon not a boolean', { data: [{ ...card, is_coming_soon: 'yes' }] }],
    ['a picture that is not a text', { data: [{ ...card, asset_image_dark: {} }] }],
    ['a body that is not JSON', '<html>'],
  ])('fails the whole catalogue on %s', async (_case, body) => {
    answer(body);
    expect(await fetchItems()).toMatchObject({ ok: false, problem: { kind: 'undecodable' } });
  });
});

describe('CardServiceItem', () => {
  it('gives each theme only its own picture', () => {
    const onlyLight = CardServiceItem.fromJson({ icon: 'map', title: 'M', asset_image_light: 'light.png' });
    expect([onlyLight.getImage(false), onlyLight.getImage(true)]).toEqual(['light.png', null]);
  });

  it.each([
    ['https://cdn.example/a/pic.svg', 'networkSvg'],
    ['https://cdn.example/pic.SVG?v=2', 'networkSvg'],
    ['http://cdn.example/pic.png', 'networkBitmap'],
    ['https://cdn.example/render?format=svg', 'networkBitmap'],
    ['images/card.svg', 'assetSvg'],
    ['images/card.png', 'assetBitmap'],
    ['httpfoo.svg', 'none'],
    ['', 'none'],
    [null, 'none'],
  ] as const)('reads the picture %p as %s', (value, form) => {
    expect(pictureForm(value)).toBe(form);
  });
});

describe('a tapped card', () => {
  const navigator = { push: jest.fn(), pushNamed: jest.fn() };
  let openURL: jest.SpyInstance;

  beforeEach(() => {
    navigator.push.mockReset();
    navigator.pushNamed.mockReset();
    openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  });

  afterEach(() => openURL.mockRestore());

  const tap = (extra: Record<string, unknown>) => {
    const item = CardServiceItem.fromJson({ icon: 'map', title: 'Service', ...extra });
    openServiceCard(item, navigator as unknown as AppNavigator);
    return {
      pushed: navigator.push.mock.calls,
      named: navigator.pushNamed.mock.calls,
      opened: openURL.mock.calls,
    };
  };

  const web = (url: string) => [[{ screen: 'NewsWebViewScreen', params: { url, title: 'Service' } }]];

  it.each([
    ['a route wins over a url', { route: '/jobs', url: 'https://a.example' }, { named: [['/jobs']] }],
    [
      'an empty route falls back to the url',
      { route: '', url: 'https://a.example/x' },
      { pushed: web('https://a.example/x') },
    ],
    [
      'a route that is not a text falls back to the url',
      { route: 5, url: 'http://a.example' },
      { pushed: web('http://a.example') },
    ],
    ['an unknown route still goes through the named routes', { route: '/nope' }, { named: [['/nope']] }],
    ['a coming-soon card does nothing', { is_coming_soon: true, route: '/jobs', url: 'https://a.example' }, {}],
    ['a card without route or url does nothing', { route: '', url: '' }, {}],
    ['a mail link goes to the platform', { url: 'mailto:help@example.com' }, { opened: [['mailto:help@example.com']] }],
    ['a script address is refused', { url: 'javascript:alert(1)' }, {}],
    ['a file address is refused', { url: 'file:///etc/passwd' }, {}],
    ['an intent address is refused', { url: 'intent://scan#Intent;scheme=zxing;end' }, {}],
    ['a data address is refused', { url: 'data:text/html,<script>1</script>' }, {}],
    ['text that is no address is refused', { url: 'not a url' }, {}],
  ])('%s', (_case, extra, expected) => {
    expect(tap(extra)).toEqual({ pushed: [], named: [], opened: [], ...expected });
  });
});
