import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, waitFor } from '@testing-library/react-native';

import { pushPlatform } from '../platform/push';
import { jobJson, profileJson } from '../testing/fixtures';
import type { PushDouble } from '../testing/pushDouble';
import { renderApp } from '../testing/renderApp';
import { type Reply, startTestServer, type TestServer } from '../testing/testServer';

let server: TestServer;
let replies: Record<string, Reply>;

beforeEach(async () => {
  await AsyncStorage.clear();
  replies = {
    'GET /api/user': { body: JSON.stringify(profileJson) },
    'GET /api/payment-methods': { body: '[]' },
    'GET /api/applications': { body: '[]' },
    'GET /api/jobs/42': { body: JSON.stringify({ ...jobJson, id: 42, title: 'Alerted posting' }) },
    'POST /api/alerts/7/read': { body: '{}' },
    'PUT /api/applications/3': {
      body: JSON.stringify({
        job_id: 3,
        status: 'applied',
        note: '',
        updated_at: '2026-12-18T09:30:00Z',
        applied_at: null,
      }),
    },
  };
  server = await startTestServer(
    (request) => replies[`${request.method} ${request.url}`] ?? { status: 404, body: '{}' },
  );
});

afterEach(() => server.close());

describe('the pipeline around the screens', () => {
  it('a tapped job alert opens its posting and marks the alert read', async () => {
    await renderApp(`${server.url}/api`, { token: 'kept' });
    await screen.findByTestId('home-screen');
    await act(async () => {
      (pushPlatform as PushDouble).tap({ type: 'job_alert', alert_id: '7', saved_search_id: '1', job_id: '42' });
    });
    expect(await screen.findByRole('heading', { name: 'Alerted posting' })).toBeOnTheScreen();
    await server.waitFor((request) => request.method === 'POST' && request.url === '/api/alerts/7/read');
  });

  it('a job alert’s message in front counts the new alert on the bell at once', async () => {
    const alert = (id: number, read: boolean) => ({
      id,
      saved_search_id: 1,
      job_id: 42,
      title: 'Alerted posting',
      company: 'Acme',
      created_at: '2026-12-18T09:30:00Z',
      read,
    });
    replies['GET /api/alerts'] = { body: JSON.stringify([alert(7, false), alert(6, true)]) };
    const { navigation } = await renderApp(`${server.url}/api`, { token: 'kept' });
    await screen.findByTestId('home-screen');
    await act(() => navigation.navigate('/jobs'));
    expect(await screen.findByLabelText('Alerts, 1 unread')).toBeOnTheScreen();
    const alertRequests = () => server.requests.filter((request) => request.url === '/api/alerts').length;
    const asked = alertRequests();

    replies['GET /api/alerts'] = { body: JSON.stringify([alert(8, false), alert(7, false), alert(6, true)]) };
    const push = pushPlatform as PushDouble;
    await act(() => push.deliverForeground({ notification: { title: 'CV ready' }, data: { type: 'cv_ready' } }));
    await act(() =>
      push.deliverForeground({
        notification: { title: 'kotlin', body: 'Alerted posting' },
        data: { type: 'job_alert', alert_id: '8', saved_search_id: '1', job_id: '42' },
      }),
    );
    expect(await screen.findByLabelText('Alerts, 2 unread')).toBeOnTheScreen();
    expect(alertRequests()).toBe(asked + 1);
  });

  it('hands the device’s old Applied marks to the backend at sign-in and removes them', async () => {
    await AsyncStorage.setItem('applied_jobs', JSON.stringify({ '3': '2026-12-01T10:00:00.000Z' }));
    await renderApp(`${server.url}/api`, { token: 'kept' });
    const put = await server.waitFor((request) => request.method === 'PUT' && request.url === '/api/applications/3');
    expect(JSON.parse(put.body)).toEqual({ status: 'applied' });
    await waitFor(() => expect(AsyncStorage.removeItem).toHaveBeenCalledWith('applied_jobs'));
    expect(await AsyncStorage.getItem('applied_jobs')).toBeNull();
  });
});
