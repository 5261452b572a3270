import { type RouteProp, useRoute } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { type RefreshControlProps, Text } from 'react-native';

import type { RootStackParamList } from '../../navigation/routes';
import { renderScreens } from '../../testing/renderScreen';
import { startTestServer, type TestServer } from '../../testing/testServer';
import { FeedNewsList } from './FeedNewsList';

const HOUR_MS = 3_600_000;
const hoursAgo = (hours: number) => new Date(Date.now() - hours * HOUR_MS).toISOString();
const article = (title: string, extra: Record<string, unknown> = {}) => ({
  guid: title,
  title,
  link: `https://news.example/${encodeURIComponent(title)}`,
  image_url: `https://news.example/${encodeURIComponent(title)}.jpg`,
  source: 'Gulf Daily',
  pub_date: hoursAgo(2),
  ...extra,
});

let server: TestServer;
let feed: () => Promise<{ status: number; body: string }>;
const answer = (status: number, data: unknown) => {
  feed = async () => ({ status, body: JSON.stringify({ data }) });
};

beforeEach(async () => {
  answer(200, []);
  server = await startTestServer((request) =>
    request.url === '/api/news-dubai' ? feed() : { status: 404, body: '{}' },
  );
});

afterEach(async () => {
  await server.close();
});

/** Stands in for the web page screen: shows what it was opened with. */
function OpenedPage() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'NewsWebViewScreen'>>();
  return <Text>{`opened ${params?.url} as ${params?.title}`}</Text>;
}

const showList = () =>
  renderScreens(`${server.url}/api`, [
    { name: '/feed-news', component: FeedNewsList },
    { name: 'NewsWebViewScreen', component: OpenedPage },
  ]);

// The platform's pull gesture cannot run here; the list's refresh control is driven directly.
const refreshControl = () =>
  (screen.getByTestId('news-list').props.refreshControl as ReactElement<RefreshControlProps>).props;
// Only the start of the refresh runs inside act; its answer is awaited through findBy.
const pull = () =>
  act(() => {
    refreshControl().onRefresh?.();
  });

const newsRequests = () => server.requests.filter((request) => request.url === '/api/news-dubai');

describe('FeedNewsList', () => {
  it('shows a spinner until the feed arrives, then one card per article in feed order', async () => {
    let release: () => void = () => {};
    feed = async () => {
      await new Promise<void>((resolve) => {
        release = resolve;
      });
      return {
        status: 200,
        body: JSON.stringify({
          data: [article('Metro line opens'), article('Port expands', { source: null, pub_date: hoursAgo(30) })],
        }),
      };
    };
    await showList();

    expect(screen.getByTestId('news-loading')).toBeOnTheScreen();
    await waitFor(() => expect(newsRequests()).toHaveLength(1));
    release();

    expect(await screen.findByText('Metro line opens')).toBeOnTheScreen();
    expect(screen.queryByTestId('news-loading')).toBeNull();
    const titles = screen.getAllByText(/^(Metro line opens|Port expands)$/).map((title) => title.props.children);
    expect(titles).toEqual(['Metro line opens', 'Port expands']);
    const [first, second] = screen.getAllByRole('button');
    expect(within(first!).getByText('Gulf Daily')).toBeOnTheScreen();
    expect(within(first!).getByText('2h ago')).toBeOnTheScreen();
    expect(within(second!).getByText('Google')).toBeOnTheScreen();
    expect(within(second!).getByText('1d ago')).toBeOnTheScreen();
  });

  it('says when there is no news, and a pull replaces the list in place', async () => {
    await showList();
    expect(await screen.findByText('No news available.')).toBeOnTheScreen();

    answer(200, [article('Metro line opens')]);
    await pull();
    expect(await screen.findByText('Metro line opens')).toBeOnTheScreen();

    // While a refresh runs the old cards stay, under the refresh spinner, not the loading one.
    // The gate exists before the request does: the spinner shows before the request is sent.
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    feed = async () => {
      await gate;
      return { status: 500, body: JSON.stringify({ data: [article('Stale')] }) };
    };
    await pull();
    await waitFor(() => expect(refreshControl().refreshing).toBe(true));
    expect(screen.getByText('Metro line opens')).toBeOnTheScreen();
    expect(screen.queryByTestId('news-loading')).toBeNull();

    // A refused refresh is no news about the news: the cards shown stay.
    release();
    await waitFor(() => expect(refreshControl().refreshing).toBe(false));
    expect(screen.getByText('Metro line opens')).toBeOnTheScreen();
    expect(screen.queryByText('No news available.')).toBeNull();
    expect(newsRequests()).toHaveLength(3);
  });

  it('shows a refused feed as a failure with a retry, never as "no news"', async () => {
    answer(500, [article('Hidden')]);
    await showList();
    expect(await screen.findByText('The news could not be loaded.')).toBeOnTheScreen();
    expect(screen.queryByText('No news available.')).toBeNull();

    answer(200, [article('Metro line opens')]);
    await fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByText('Metro line opens')).toBeOnTheScreen();
  });

  it('opens the article in the web page screen when its card is tapped', async () => {
    answer(200, [article('Metro line opens'), article('Port expands')]);
    await showList();
    await fireEvent.press(await screen.findByText('Port expands'));
    expect(await screen.findByText('opened https://news.example/Port%20expands as Port expands')).toBeOnTheScreen();
  });

  it('puts the grey placeholder where a picture cannot be loaded', async () => {
    answer(200, [article('Metro line opens'), article('Port expands')]);
    await showList();
    const [broken] = await screen.findAllByTestId('news-picture');
    await fireEvent(broken!, 'error', { nativeEvent: { error: 'HTTP 404' } });

    expect(screen.getAllByTestId('news-picture-placeholder')).toHaveLength(1);
    expect(screen.getAllByTestId('news-picture')).toHaveLength(1);
  });
});
