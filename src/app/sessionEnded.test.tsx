import { act, screen } from '@testing-library/react-native';

import { profileJson } from '../testing/fixtures';
import { renderApp } from '../testing/renderApp';
import { type Reply, startTestServer, type TestServer } from '../testing/testServer';

const ENDED = 'Your session has ended. Please sign in again.';

let server: TestServer;
/** Answers by "METHOD path"; anything else is refused as a revoked token would be. */
let replies: Record<string, Reply>;

beforeEach(async () => {
  replies = {
    'GET /api/user': { status: 200, body: JSON.stringify(profileJson) },
    'GET /api/payment-methods': { status: 200, body: '[]' },
  };
  server = await startTestServer(
    (request) => replies[`${request.method} ${request.url}`] ?? { status: 401, body: '{"message":"Unauthenticated."}' },
  );
});

afterEach(() => server.close());

async function signedInApp() {
  const app = await renderApp(`${server.url}/api`, { token: 'revoked-elsewhere' });
  const endings = jest.fn();
  app.auth.onSessionEnded(endings);
  return { ...app, endings };
}

describe('a token refused in the middle of a session', () => {
  it('ends the session once and shows the login screen with one message, however many requests were refused', async () => {
    const { auth, endings } = await signedInApp();
    expect(await screen.findByText('Welcome Back')).toBeOnTheScreen();
    expect(screen.getAllByText(ENDED)).toHaveLength(1);
    // The home screen asked for the catalogue and the news at once: both were refused.
    const refused = server.requests.filter((r) => ['/api/app-service-availables', '/api/news-dubai'].includes(r.url));
    expect(refused).toHaveLength(2);
    expect(endings).toHaveBeenCalledTimes(1);
    expect([auth.isLoggedIn, auth.token]).toEqual([false, null]);
  });

  it('leaves a screen deep in the stack for the login screen', async () => {
    replies['GET /api/app-service-availables'] = { status: 200, body: '{"data":[]}' };
    replies['GET /api/news-dubai'] = { status: 200, body: '{"data":[]}' };
    const { navigation, endings } = await signedInApp();
    expect(await screen.findByText('No items found')).toBeOnTheScreen();

    await act(async () => navigation.navigate('/cvs'));
    expect(await screen.findByText('Welcome Back')).toBeOnTheScreen();
    expect(screen.getByText(ENDED)).toBeOnTheScreen();
    expect(screen.queryByText("No CVs found.\nTap '+' to create your first one!")).toBeNull();
    expect(navigation.getRootState()?.routes.map((route) => route.name)).toEqual(['/']);
    expect(endings).toHaveBeenCalledTimes(1);
  });
});
