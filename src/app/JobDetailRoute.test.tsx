import { act, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { JobPostModel } from '../models/jobPostModel';
import { decodeJsonObject } from '../models/json';
import type { RootStackParamList } from '../navigation/routes';
import { jobJson } from '../testing/fixtures';
import { renderScreens } from '../testing/renderScreen';
import { startTestServer, type TestServer } from '../testing/testServer';
import { withJobPosting } from './JobDetailRoute';

let server: TestServer;

beforeEach(async () => {
  server = await startTestServer((request) => {
    if (request.url === '/api/jobs/11') return { body: JSON.stringify({ ...jobJson, id: 11, title: 'Fetched job' }) };
    if (request.url === '/api/jobs/13') return { status: 500, body: '{}' };
    if (request.method === 'POST' && request.url === '/api/alerts/7/read') return { body: '{}' };
    return { status: 404, body: '{"message":"Job not found."}' };
  });
});

afterEach(() => server.close());

/** Says which posting the route handed over. */
const Route = withJobPosting(({ job }) => <Text>{`showing ${job.title}`}</Text>);

const given = JobPostModel.fromJson(decodeJsonObject(JSON.stringify({ ...jobJson, id: 5, title: 'Given job' })));

it.each<[string, RootStackParamList['/job-details'], string, string[]]>([
  ['the posting handed over', { job: given, id: 5 }, 'showing Given job', []],
  ['an id alone, fetched', { id: '11' }, 'showing Fetched job', ['/api/jobs/11']],
  ['an id the backend does not know', { id: '12' }, 'This job posting does not exist (any more).', ['/api/jobs/12']],
  ['an id of another form, never asked', { id: '011' }, 'This job posting does not exist (any more).', []],
  [
    'a backend that fails',
    { id: '13' },
    'The job posting could not be loaded. Please try again later.',
    ['/api/jobs/13'],
  ],
  ['no id at all', undefined, 'Invalid job argument', []],
])('%s', async (_, params, text, requests) => {
  const { navigation } = await renderScreens(`${server.url}/api`, [
    { name: '/', component: () => null },
    { name: '/job-details', component: Route },
  ]);
  await act(() => navigation.navigate('/job-details', params));
  expect(await screen.findByText(text)).toBeOnTheScreen();
  const asked = server.requests.map((request) => request.url).filter((url) => url.startsWith('/api/jobs'));
  expect(asked).toEqual(requests);
});

describe('an alert in the address', () => {
  it.each([
    ['the user’s alert is marked read', '7', ['/api/alerts/7/read']],
    ['an alert the backend does not know as the user’s is asked once, quietly', '8', ['/api/alerts/8/read']],
    ['an id of another form is never asked', '7x', []],
  ])('%s, and the address drops it', async (_, alert, marks) => {
    const { navigation } = await renderScreens(`${server.url}/api`, [
      { name: '/', component: () => null },
      { name: '/job-details', component: Route },
    ]);
    await act(() => navigation.navigate('/job-details', { id: '11', alert }));
    expect(await screen.findByText('showing Fetched job')).toBeOnTheScreen();
    // Left out of the address once undefined (see linking.ts).
    await waitFor(() => expect(navigation.getCurrentRoute()?.params).toMatchObject({ id: '11', alert: undefined }));
    if (marks.length > 0) await server.waitFor((request) => request.url === marks[0]);
    const asked = server.requests.map((request) => request.url).filter((url) => url.startsWith('/api/alerts'));
    expect(asked).toEqual(marks);
    expect(navigation.getRootState()?.routes.map((route) => route.name)).toEqual(['/', '/job-details']);
  });
});
