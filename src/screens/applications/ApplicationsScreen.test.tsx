import { type RouteProp, useRoute } from '@react-navigation/native';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { RootStackParamList } from '../../navigation/routes';
import { renderScreens } from '../../testing/renderScreen';
import { startTestServer, type TestServer } from '../../testing/testServer';
import { ApplicationsScreen } from './ApplicationsScreen';

let server: TestServer;
let held: Record<string, unknown>[];
let failList: boolean;

const application = (jobId: number, status: string, fields: Record<string, unknown> = {}) => ({
  job_id: jobId,
  status,
  note: '',
  updated_at: '2026-12-18T09:30:00Z',
  applied_at: status === 'saved' ? null : '2026-12-10T09:30:00Z',
  title: `Job ${jobId}`,
  company: 'Acme',
  ...fields,
});

beforeEach(async () => {
  failList = false;
  held = [
    application(1, 'saved'),
    application(2, 'applied', { note: 'Call Dana on Monday' }),
    application(3, 'applied'),
  ];
  server = await startTestServer((request) => {
    if (request.url === '/api/applications') {
      return failList ? { status: 500, body: '{"message":"Down"}' } : { body: JSON.stringify(held) };
    }
    const jobId = Number(request.url.split('/').pop());
    if (request.method === 'PUT') {
      const { status, note } = JSON.parse(request.body) as { status: string; note?: string };
      const before = held.find((entry) => entry.job_id === jobId)!;
      // The answer to a change carries no title or company.
      const record: Record<string, unknown> = { ...before, status, note: note ?? before.note };
      delete record.title;
      delete record.company;
      return { body: JSON.stringify(record) };
    }
    if (request.method === 'DELETE') return { status: 204 };
    return { status: 404, body: '{}' };
  });
});

afterEach(async () => {
  await server.close();
});

function OpenedPosting() {
  const { params } = useRoute<RouteProp<RootStackParamList, '/job-details'>>();
  return <Text>{`opened posting ${String(params?.id)}`}</Text>;
}

const show = () =>
  renderScreens(`${server.url}/api`, [
    { name: '/applications', component: ApplicationsScreen },
    { name: '/job-details', component: OpenedPosting },
  ]);

const group = (status: string) => within(screen.getByTestId(`applications-${status}`));

describe('ApplicationsScreen', () => {
  it('groups the applications by stage with the count of each, every stage named', async () => {
    await show();
    expect(await screen.findByText('Saved (1)')).toBeOnTheScreen();
    expect(screen.getByText('Applied (2)')).toBeOnTheScreen();
    for (const heading of ['Interviewing (0)', 'Offer (0)', 'Rejected (0)']) {
      expect(screen.getByText(heading)).toBeOnTheScreen();
    }
    expect(group('applied').getByText('Job 2')).toBeOnTheScreen();
    expect(group('applied').getByText('Call Dana on Monday')).toBeOnTheScreen();
    expect(group('saved').getByText('Job 1')).toBeOnTheScreen();
  });

  it('moves an application to the stage chosen once the backend has it, and keeps its note', async () => {
    await show();
    await screen.findByText('Job 2');
    await fireEvent.press(within(screen.getByTestId('application-2')).getByTestId('application-status'));
    await fireEvent.press(await screen.findByTestId('status-interviewing'));
    await waitFor(() => expect(group('interviewing').getByText('Job 2')).toBeOnTheScreen());
    expect(screen.getByText('Applied (1)')).toBeOnTheScreen();
    const put = server.requests.find((request) => request.method === 'PUT')!;
    expect([put.url, JSON.parse(put.body)]).toEqual(['/api/applications/2', { status: 'interviewing' }]);
    expect(group('interviewing').getByText('Call Dana on Monday')).toBeOnTheScreen();
  });

  it('saves a note, opens a posting, and removes an application after asking', async () => {
    await show();
    await screen.findByText('Job 3');
    await fireEvent.press(within(screen.getByTestId('application-3')).getByTestId('application-edit-note'));
    await fireEvent.changeText(await screen.findByTestId('note-field'), 'Sent the portfolio');
    await fireEvent.press(screen.getByTestId('note-save'));
    expect(await within(screen.getByTestId('application-3')).findByText('Sent the portfolio')).toBeOnTheScreen();
    const put = server.requests.find((request) => request.method === 'PUT')!;
    expect(JSON.parse(put.body)).toEqual({ status: 'applied', note: 'Sent the portfolio' });

    await fireEvent.press(within(screen.getByTestId('application-1')).getByTestId('application-remove'));
    await fireEvent.press(await screen.findByText('Remove'));
    await waitFor(() => expect(screen.queryByTestId('application-1')).toBeNull());
    expect(screen.getByText('Saved (0)')).toBeOnTheScreen();
    expect(server.requests.some((r) => r.method === 'DELETE' && r.url === '/api/applications/1')).toBe(true);

    await fireEvent.press(screen.getByLabelText('Open posting \u2068Job 2\u2069'));
    expect(await screen.findByText('opened posting 2')).toBeOnTheScreen();
  });

  it('says when the list could not be loaded, and Retry asks again', async () => {
    failList = true;
    await show();
    expect(await screen.findByText('The applications could not be loaded.')).toBeOnTheScreen();
    failList = false;
    await fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByText('Applied (2)')).toBeOnTheScreen();
  });
});
