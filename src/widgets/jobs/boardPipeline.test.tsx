import { type RouteProp, useRoute } from '@react-navigation/native';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { RootStackParamList } from '../../navigation/routes';
import { JobListScreen } from '../../screens/jobs/JobListScreen';
import { cvJson } from '../../testing/cvFixtures';
import { jobJson } from '../../testing/fixtures';
import { renderScreens } from '../../testing/renderScreen';
import { type Reply, startTestServer, type TestServer } from '../../testing/testServer';

let server: TestServer;
let replies: Record<string, Reply>;
let searches: Record<string, unknown>[];

const page = (elements: readonly Record<string, unknown>[]): Reply => ({
  body: JSON.stringify({ elements, total_elements: elements.length }),
});
const alert = (id: number, jobId: number, read: boolean) => ({
  id,
  saved_search_id: 1,
  job_id: jobId,
  title: `Alerted ${jobId}`,
  company: 'Acme',
  created_at: '2026-12-18T09:30:00Z',
  read,
});

beforeEach(async () => {
  searches = [{ id: 1, query: 'react native', alerts: true, created_at: '2026-12-18T09:30:00Z' }];
  replies = {
    'GET /api/alerts': { body: JSON.stringify([alert(9, 42, false), alert(8, 41, true)]) },
    'POST /api/alerts/9/read': { body: JSON.stringify(alert(9, 42, true)) },
    'GET /api/applications': { body: '[]' },
    'GET /api/cvs': { body: JSON.stringify([cvJson({ id: 5, name: 'Backend CV' })]) },
  };
  server = await startTestServer((request) => {
    const key = `${request.method} ${request.url}`;
    if (request.url === '/api/saved-searches') {
      if (request.method === 'GET') return { body: JSON.stringify(searches) };
      const { query, alerts } = JSON.parse(request.body) as { query: string; alerts: boolean };
      if (searches.some((saved) => saved.query === query)) return { status: 409, body: '{"message":"Saved already."}' };
      const saved = { id: 2, query, alerts, created_at: '2026-12-19T09:30:00Z' };
      searches = [saved, ...searches];
      return { status: 201, body: JSON.stringify(saved) };
    }
    if (request.method === 'DELETE' && request.url === '/api/saved-searches/1') {
      searches = [];
      return { status: 204 };
    }
    if (request.url.startsWith('/api/jobs?for_cv=5')) {
      return page([
        { ...jobJson, id: 30, title: 'Best fit', match: 92 },
        { ...jobJson, id: 31, title: 'Next fit', match: 40 },
      ]);
    }
    if (request.url.startsWith('/api/jobs?')) {
      const q = new URL(request.url, 'http://x').searchParams.get('q') ?? '';
      return page([{ ...jobJson, id: 20, title: q ? `Found ${q}` : 'Any job' }]);
    }
    return replies[key] ?? { status: 404, body: '{}' };
  });
});

afterEach(async () => {
  await server.close();
});

function OpenedPosting() {
  const { params } = useRoute<RouteProp<RootStackParamList, '/job-details'>>();
  return <Text>{`opened posting ${String(params?.id)}`}</Text>;
}

const showBoard = () =>
  renderScreens(`${server.url}/api`, [
    { name: '/jobs', component: JobListScreen },
    { name: '/job-details', component: OpenedPosting },
  ]);

describe('the job board’s saved searches, alerts and best match', () => {
  it('the bell counts the unread alerts; an alert opens its posting and is marked read', async () => {
    await showBoard();
    const bell = await screen.findByLabelText('Alerts, 1 unread');
    await fireEvent.press(bell);
    await fireEvent.press(await screen.findByTestId('alert-9'));
    expect(await screen.findByText('opened posting 42')).toBeOnTheScreen();
    await server.waitFor((request) => request.url === '/api/alerts/9/read');
  });

  it('saves the search it ran with alerts as chosen; a refusal says what the backend said', async () => {
    await showBoard();
    await fireEvent.changeText(await screen.findByTestId('job-search'), 'kotlin');
    await fireEvent.press(await screen.findByText('Save this search'));
    await fireEvent(screen.getByRole('switch', { name: 'Alerts for new postings' }), 'valueChange', false);
    await fireEvent.press(screen.getByTestId('save-search-confirm'));
    expect(await screen.findByText('Search saved')).toBeOnTheScreen();
    const post = server.requests.find((request) => request.method === 'POST' && request.url === '/api/saved-searches');
    expect(JSON.parse(post!.body)).toEqual({ query: 'kotlin', alerts: false });

    await fireEvent.press(screen.getByText('Save this search'));
    await fireEvent.press(await screen.findByTestId('save-search-confirm'));
    expect(await screen.findByText('Saved already.')).toBeOnTheScreen();
  });

  it('a saved search runs on the board; its bin deletes it', async () => {
    await showBoard();
    await fireEvent.press(await screen.findByText('Saved searches'));
    await fireEvent.press(await screen.findByTestId('saved-search-1'));
    expect(await screen.findByText('Found react native')).toBeOnTheScreen();
    expect(screen.getByTestId('job-search').props.value).toBe('react native');

    await fireEvent.press(screen.getByText('Saved searches'));
    await fireEvent.press(await screen.findByLabelText('Delete saved search \u2068react native\u2069'));
    expect(await screen.findByText('Saved search deleted')).toBeOnTheScreen();
    await waitFor(() => expect(screen.queryByTestId('saved-search-1')).toBeNull());
  });

  it('best match lists the postings ranked for the chosen CV, each with its match, until left', async () => {
    await showBoard();
    await fireEvent.press(await screen.findByText('Best match'));
    await fireEvent.press(await screen.findByTestId('match-cv-5'));
    const cards = await screen.findAllByTestId('job-match');
    expect(cards.map((card) => within(card).getByText(/^Match/).props.children)).toEqual(['Match 92%', 'Match 40%']);
    expect(screen.getByText('Best fit')).toBeOnTheScreen();
    expect(screen.queryByTestId('job-search')).toBeNull();
    await fireEvent.press(screen.getByText('All jobs'));
    expect(await screen.findByText('Any job')).toBeOnTheScreen();
    expect(screen.queryByTestId('job-match')).toBeNull();
  });
});
