import { act, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import type { RefreshControlProps } from 'react-native';

import { config } from '../config';
import { profileJson, userJson } from '../testing/fixtures';
import { renderScreens } from '../testing/renderScreen';
import { startTestServer, type TestServer } from '../testing/testServer';
import { avatarAddress } from '../widgets/CustomAppBar';
import { HomeScreen } from './HomeScreen';

let server: TestServer;

const article = (n: number) => ({
  title: `Story ${n}`,
  link: `http://127.0.0.1/news/${n}`,
  guid: `g${n}`,
  pub_date: '2026-12-19T10:00:00Z',
});

function backend(newsCount: number, profile: object = profileJson) {
  return (request: { url: string }) => {
    if (request.url === '/api/news-dubai') {
      return {
        status: 200,
        body: JSON.stringify({ data: Array.from({ length: newsCount }, (_, i) => article(i + 1)) }),
      };
    }
    if (request.url === '/api/app-service-availables') {
      return { status: 200, body: JSON.stringify({ data: [{ icon: 'map', title: 'Job Board', route: '/jobs' }] }) };
    }
    if (request.url === '/api/user') return { status: 200, body: JSON.stringify(profile) };
    return { status: 404, body: '{}' };
  };
}

const countOf = (path: string) => server.requests.filter((request) => request.url === path).length;

beforeEach(async () => {
  server = await startTestServer();
});

afterEach(async () => {
  await server.close();
});

describe('HomeScreen', () => {
  it.each([
    [12, 5],
    [3, 3],
  ])('shows the catalogue and the first news of %i articles (%i)', async (count, shown) => {
    server.handle(backend(count));
    await renderScreens(`${server.url}/api`, [{ name: '/', component: HomeScreen }]);
    expect(await screen.findByText('Job Board')).toBeOnTheScreen();
    expect(await screen.findByText('Story 1')).toBeOnTheScreen();
    expect(screen.getAllByTestId('feed-news-item')).toHaveLength(shown);
    expect(await screen.findByTestId('app-bar-avatar')).toBeOnTheScreen();
  });

  it('pulling down fetches the news again, but neither the catalogue nor the profile', async () => {
    server.handle(backend(2));
    await renderScreens(`${server.url}/api`, [{ name: '/', component: HomeScreen }]);
    await screen.findByText('Story 1');
    // Once per start: for the app bar's avatar, which the restore leaves to the screen.
    await waitFor(() => expect(countOf('/api/user')).toBe(1));

    // The pull gesture cannot run here; the scroll view's refresh control is driven directly.
    const control = screen.getByTestId('home-scroll').props.refreshControl as ReactElement<RefreshControlProps>;
    await act(async () => control.props.onRefresh?.());
    await waitFor(() => expect(countOf('/api/news-dubai')).toBe(2));
    expect(countOf('/api/app-service-availables')).toBe(1);
    expect(countOf('/api/user')).toBe(1);
  });

  it('at home the bar leads with the wallet and has no back arrow', async () => {
    server.handle(backend(0));
    await renderScreens(`${server.url}/api`, [{ name: '/', component: HomeScreen }]);
    const bar = await screen.findByTestId('app-bar');
    expect(within(bar).getByLabelText('Wallet')).toBeOnTheScreen();
    expect(within(bar).queryByLabelText('Back')).toBeNull();
    expect(await screen.findByText('No news available.')).toBeOnTheScreen();
  });

  it('keeps the skeleton avatar while no profile could be fetched', async () => {
    server.handle(backend(0, { ...profileJson, user: { ...userJson, email: null } }));
    await renderScreens(`${server.url}/api`, [{ name: '/', component: HomeScreen }]);
    await screen.findByText('No news available.');
    expect(screen.getByTestId('app-bar-avatar-skeleton')).toBeOnTheScreen();
  });
});

describe('avatarAddress', () => {
  it.each([
    ['/storage/a.jpg', `${config.serverUrl}/storage/a.jpg`],
    ['https://cdn.example.com/a.jpg', 'https://cdn.example.com/a.jpg'],
    ['', config.serverUrl],
    [undefined, config.serverUrl],
  ])('%p loads from %p', (avatar, expected) => {
    expect(avatarAddress(avatar)).toBe(expected);
  });
});
