import { type RouteProp, useRoute } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { type RefreshControlProps, Text } from 'react-native';

import { config } from '../../config';
import type { RootStackParamList } from '../../navigation/routes';
import { MaterialTheme } from '../../themes/theme';
import { profileJson } from '../../testing/fixtures';
import { renderScreens } from '../../testing/renderScreen';
import { type Reply, startTestServer, type TestServer } from '../../testing/testServer';
import { WalletScreen } from './WalletScreen';

// The count-up is checked once, in motion; elsewhere the balance shows at once.
let mockReducedMotion = true;
jest.mock('../../platform/reducedMotion', () => ({
  reducedMotion: { current: () => mockReducedMotion, subscribe: () => () => {} },
}));

let server: TestServer;
let credits: number;
/** What each history page answers; a page not listed is empty. */
let pages: Record<number, Reply | (() => Promise<Reply>)>;

const entryJson = (id: number, amount = '-1') => ({
  id,
  amount,
  description: `Movement ${id}`,
  created_at: '2025-05-01T10:00:00Z',
});
const pageOf = (ids: number[]): Reply => ({ body: JSON.stringify({ elements: ids.map((id) => entryJson(id)) }) });
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

beforeEach(async () => {
  mockReducedMotion = true;
  credits = 5;
  pages = {};
  server = await startTestServer(async (request) => {
    if (request.url === '/api/user') return { body: JSON.stringify({ ...profileJson, credits }) };
    const page = /^\/api\/credit-history\?page=(\d+)$/.exec(request.url)?.[1];
    if (page === undefined) return { status: 404, body: '{}' };
    const reply = pages[Number(page)] ?? { body: '{"elements":[]}' };
    return typeof reply === 'function' ? reply() : reply;
  });
});

afterEach(() => server.close());

function OpenedPage() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'NewsWebViewScreen'>>();
  return <Text>{`page ${params?.url} titled ${params?.title}`}</Text>;
}

const showWallet = () =>
  renderScreens(`${server.url}/api`, [
    { name: '/wallet', component: WalletScreen },
    { name: 'NewsWebViewScreen', component: OpenedPage },
  ]);

const pagesAsked = () =>
  server.requests.filter((request) => request.url.startsWith('/api/credit-history')).map((r) => r.url.split('=')[1]);

/** A scroll that ends `fromEnd` units before the end of a list as long as its entries. */
async function scrollNearEnd(fromEnd = 100) {
  const height = listedIds().length * 80 + 400;
  await fireEvent.scroll(screen.getByTestId('credit-history'), {
    nativeEvent: {
      contentOffset: { y: height - 700 - fromEnd },
      contentSize: { height },
      layoutMeasurement: { height: 700 },
    },
  });
}

/** The entries the list holds, drawn or still to be drawn as it scrolls. */
const listedIds = () =>
  (screen.getByTestId('credit-history').props.data as readonly { id: number }[]).map((entry) => entry.id);

/** A page answer that waits for `release`. */
function held(reply: Reply): { answer: () => Promise<Reply>; release: () => void } {
  let release = () => {};
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { answer: () => gate.then(() => reply), release };
}

describe('WalletScreen', () => {
  it('shows a new account with $3.00, counted up to, and its one green welcome credit', async () => {
    mockReducedMotion = false;
    credits = 3;
    pages[1] = { body: JSON.stringify({ elements: [{ ...entryJson(1, '+3'), description: 'Welcome credits' }] }) };
    await showWallet();
    expect(await screen.findByText('Welcome credits')).toBeOnTheScreen();
    expect(screen.getByTestId('balance', { includeHiddenElements: true })).not.toHaveTextContent('$3.00');
    await waitFor(
      () => expect(screen.getByTestId('balance', { includeHiddenElements: true })).toHaveTextContent('$3.00'),
      { timeout: 3000 },
    );
    expect(screen.getAllByTestId('credit-sign')).toHaveLength(1);
    expect(screen.queryByTestId('debit-sign')).toBeNull();
    expect(screen.getByTestId('credit-amount')).toHaveTextContent('+3');
    expect(screen.getByTestId('credit-amount')).toHaveStyle({ color: MaterialTheme.light().colors.tertiary });
    expect(screen.getByTestId('credit-date')).toHaveTextContent('2025-05-01');
  });

  it('loads pages 2, 3 and 4 as the list scrolls to its end, and never page 5', async () => {
    pages = { 1: pageOf(range(1, 10)), 2: pageOf(range(11, 10)), 3: pageOf(range(21, 7)) };
    await showWallet();
    await screen.findByText('Movement 1');
    await scrollNearEnd(400); // not yet near the end
    expect(pagesAsked()).toEqual(['1']);
    for (const [page, count] of [
      ['2', 20],
      ['3', 27],
      ['4', 27],
    ] as const) {
      await scrollNearEnd();
      await waitFor(() => expect(pagesAsked().at(-1)).toBe(page));
      await waitFor(() => expect(screen.queryByTestId('history-more')).toBeNull());
      expect(listedIds()).toHaveLength(count);
    }
    await scrollNearEnd();
    await scrollNearEnd();
    expect(pagesAsked()).toEqual(['1', '2', '3', '4']);
  });

  it('never shows a page twice when pulled during a load of the next page', async () => {
    const page2 = held(pageOf(range(11, 10)));
    pages = { 1: pageOf(range(1, 10)), 2: page2.answer };
    await showWallet();
    await screen.findByText('Movement 1');
    await scrollNearEnd();
    await waitFor(() => expect(pagesAsked()).toEqual(['1', '2']));

    await act(() =>
      (
        screen.getByTestId('credit-history').props.refreshControl as ReactElement<RefreshControlProps>
      ).props.onRefresh?.(),
    );
    page2.release();
    await waitFor(() => expect(pagesAsked()).toEqual(['1', '2', '1']));
    await screen.findByText('Movement 1');
    expect(listedIds()).toEqual(range(1, 10));

    pages[2] = pageOf(range(11, 10));
    await scrollNearEnd();
    await waitFor(() => expect(listedIds()).toEqual(range(1, 20)));
  });

  it.each([
    ['a refused page', { status: 500, body: '{}' }],
    ['an amount sent as a number', { body: JSON.stringify({ elements: [{ ...entryJson(1), amount: -1 }] }) }],
  ])('shows an error with a retry for %s, never "No transactions yet."', async (_, reply) => {
    pages[1] = reply;
    await showWallet();
    expect(await screen.findByText('Your transactions could not be loaded.')).toBeOnTheScreen();
    expect(screen.queryByText('No transactions yet.')).toBeNull();

    pages[1] = pageOf([1]);
    await fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByText('Movement 1')).toBeOnTheScreen();
  });

  it('says so when there are no transactions, and opens the top-up page', async () => {
    await showWallet();
    expect(await screen.findByText('No transactions yet.')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Top Up Credits'));
    expect(await screen.findByText(`page ${config.topUpUrl}?lang=en titled Top Up Credits`)).toBeOnTheScreen();
  });

  it('fetches the profile again when it opens and on every refresh, for the balance of now', async () => {
    await showWallet();
    await waitFor(() =>
      expect(screen.getByTestId('balance', { includeHiddenElements: true })).toHaveTextContent('$5.00'),
    );
    credits = 4;
    await act(() =>
      (
        screen.getByTestId('credit-history').props.refreshControl as ReactElement<RefreshControlProps>
      ).props.onRefresh?.(),
    );
    await waitFor(() =>
      expect(screen.getByTestId('balance', { includeHiddenElements: true })).toHaveTextContent('$4.00'),
    );
  });
});
