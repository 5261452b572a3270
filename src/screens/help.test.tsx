import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderScreens } from '../testing/renderScreen';
import { type Reply, startTestServer, type TestServer, unusedAddress } from '../testing/testServer';
import { HelpScreen } from './HelpScreen';

let server: TestServer;

beforeEach(async () => {
  server = await startTestServer();
});

afterEach(async () => {
  await server.close();
});

const ProfileStub = () => <Text>Profile</Text>;

/** The help form over a profile screen, as the profile's help card opens it. */
async function openHelp(apiBaseUrl = `${server.url}/api`) {
  const rendered = await renderScreens(apiBaseUrl, [
    { name: '/profile', component: ProfileStub },
    { name: 'HelpScreen', component: HelpScreen },
  ]);
  await act(() => rendered.navigation.dispatch(StackActions.push('HelpScreen')));
  await screen.findByTestId('help-submit');
  return rendered;
}

const helpRequests = () => server.requests.filter((request) => request.url === '/api/help-service');
const routeNames = (navigation: Awaited<ReturnType<typeof openHelp>>['navigation']) =>
  navigation.getRootState()?.routes.map((route) => route.name);

describe('the help form', () => {
  it.each([
    ['nine letters among spaces', '   abcdefghi   ', 'Please enter at least 10 characters'],
    ['thirty spaces', ' '.repeat(30), 'Please enter at least 10 characters'],
    ['five emoji, ten UTF-16 units', '😀😀😀😀😀', 'Please enter at least 10 characters'],
    ['5001 letters', 'a'.repeat(5001), 'Please enter at most 5000 characters'],
  ])('refuses %s without sending anything', async (_case, message, error) => {
    await openHelp();
    await fireEvent.changeText(screen.getByTestId('help-message'), message);
    await fireEvent.press(screen.getByTestId('help-submit'));
    expect(screen.getByText(error)).toBeOnTheScreen();
    expect(helpRequests()).toHaveLength(0);
  });

  it('stops typing at 5000 characters', async () => {
    await openHelp();
    const field = screen.getByTestId('help-message');
    await fireEvent.changeText(field, 'a'.repeat(4998));
    await userEvent.setup().type(field, 'bcd');
    expect(field.props.value).toBe(`${'a'.repeat(4998)}bc`);
  });

  it('sends the message trimmed once, closes, and says so after it has closed', async () => {
    let release: (reply: Reply) => void = () => {};
    server.handle(
      () =>
        new Promise<Reply>((resolve) => {
          release = resolve;
        }),
    );
    const { navigation } = await openHelp();
    await fireEvent.changeText(screen.getByTestId('help-message'), '  abcdefghij  ');
    await fireEvent.press(screen.getByTestId('help-submit'));
    await fireEvent.press(screen.getByTestId('help-submit'));
    expect(await screen.findByText('Sending...')).toBeOnTheScreen();
    await waitFor(() => expect(helpRequests()).toHaveLength(1));
    await act(async () => release({ status: 201, body: '{}' }));

    expect(await screen.findByText('Your request has been sent!')).toBeOnTheScreen();
    await waitFor(() => expect(routeNames(navigation)).toEqual(['/profile']));
    expect(helpRequests()).toHaveLength(1);
    expect(helpRequests()[0]?.body).toBe('{"message":"abcdefghij"}');
  });

  it.each([
    [500, 'Error: 500'],
    [204, 'Error: 204'],
  ])('a refusal with status %i says "%s" and keeps the text', async (status, message) => {
    server.handle(() => ({ status, body: '' }));
    const { navigation } = await openHelp();
    await fireEvent.changeText(screen.getByTestId('help-message'), 'Please call me back');
    await fireEvent.press(screen.getByTestId('help-submit'));
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(screen.getByTestId('help-message').props.value).toBe('Please call me back');
    expect(routeNames(navigation)).toEqual(['/profile', 'HelpScreen']);
    expect(screen.getByText('Submit')).toBeOnTheScreen();
  });

  it('a lost connection says nothing was sent and keeps the message', async () => {
    await openHelp(`${await unusedAddress()}/api`);
    await fireEvent.changeText(screen.getByTestId('help-message'), 'Please call me back');
    await fireEvent.press(screen.getByTestId('help-submit'));
    expect(
      await screen.findByText(
        'You are offline, so nothing was saved. What you entered is still here: try again once you are connected.',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByTestId('help-message').props.value).toBe('Please call me back');
  });
});
