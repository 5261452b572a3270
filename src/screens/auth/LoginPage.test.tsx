import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as ExpoSecureStore from 'expo-secure-store';

import { LanguageService } from '../../services/languageService';
import { profileJson } from '../../testing/fixtures';
import { renderApp } from '../../testing/renderApp';
import { startTestServer, type TestServer } from '../../testing/testServer';

const savedItems = (ExpoSecureStore as unknown as { __items: Map<string, string> }).__items;
let server: TestServer;

beforeEach(async () => {
  savedItems.clear();
  server = await startTestServer();
});

afterEach(async () => {
  await server.close();
});

const loginRequests = () => server.requests.filter((request) => request.url === '/api/login');

describe('LoginPage', () => {
  it('sends the fields as typed and shows the fixed message when the login fails', async () => {
    server.handle(() => ({ status: 401, body: '{"message":"Invalid credentials"}' }));
    await renderApp(`${server.url}/api`);

    expect(await screen.findByText('Welcome Back')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Login'));

    expect(await screen.findByText('Login failed. Please check your credentials.')).toBeOnTheScreen();
    expect(loginRequests().map((request) => request.body)).toEqual(['{"email":"","password":""}']);
  });

  it('keeps the button busy while the login runs and never sends two logins at once', async () => {
    let release: () => void = () => {};
    server.handle(async (request) => {
      if (request.url !== '/api/login') return { status: 404, body: '{}' };
      await new Promise<void>((resolve) => {
        release = resolve;
      });
      return { status: 401, body: '{}' };
    });
    await renderApp(`${server.url}/api`);
    await fireEvent.changeText(await screen.findByTestId('login-email'), 'demo@example.com ');
    await fireEvent.changeText(screen.getByTestId('login-password'), 'pw');

    await fireEvent(screen.getByTestId('login-password'), 'submitEditing');
    expect(await screen.findByTestId('login-progress')).toBeOnTheScreen();
    expect(screen.getByTestId('login-button')).toBeDisabled();
    await fireEvent(screen.getByTestId('login-password'), 'submitEditing');
    await waitFor(() => expect(loginRequests()).toHaveLength(1));

    release();
    expect(await screen.findByText('Login')).toBeOnTheScreen();
    expect(loginRequests()).toHaveLength(1);
    expect(loginRequests()[0]?.body).toBe('{"email":"demo@example.com ","password":"pw"}');
  });

  it.each([
    ['both saved', { email: 'saved@example.com', password: 'secret' }, 'saved@example.com'],
    ['only the e-mail saved', { email: 'saved@example.com' }, ''],
  ])('with %s, fills the fields accordingly', async (_case, saved, expectedEmail) => {
    for (const [key, value] of Object.entries(saved)) savedItems.set(key, value);
    await renderApp(`${server.url}/api`);
    await waitFor(() => expect(screen.getByTestId('login-email')).toHaveDisplayValue(expectedEmail));
    expect(screen.getByTestId('login-password')).toHaveDisplayValue(expectedEmail ? 'secret' : '');
  });

  it('signs in to the home screen, and logout on the profile leaves only the login screen', async () => {
    server.handle((request) => {
      if (request.url === '/api/login') return { status: 200, body: '{"token":"t1"}' };
      if (request.url === '/api/user') return { status: 200, body: JSON.stringify(profileJson) };
      return { status: 200, body: '[]' };
    });
    await AsyncStorage.setItem('pref_key', 'true');
    const { auth } = await renderApp(`${server.url}/api`);
    await fireEvent.press(await screen.findByText('Login'));

    expect(await screen.findByTestId('home-screen')).toBeOnTheScreen();
    expect(screen.queryByText('Logout')).toBeNull();
    await fireEvent.press(await screen.findByTestId('app-bar-avatar'));
    await fireEvent.press(await screen.findByText('Logout'));

    expect(await screen.findByText('Welcome Back')).toBeOnTheScreen();
    // The preferences go with the session; the language belongs to the device and stays.
    expect(await AsyncStorage.getItem('pref_key')).toBeNull();
    expect(await AsyncStorage.getItem('language')).toBe('en');
    await waitFor(() => expect(auth.isLoggedIn).toBe(false));
    expect(screen.queryByTestId('home-screen')).toBeNull();
  });

  it('offers the language choice before signing in', async () => {
    await renderApp(`${server.url}/api`);
    await fireEvent.press(await screen.findByLabelText('Choose language: English'));
    await fireEvent.press(await screen.findByText('Deutsch'));
    expect(await screen.findByText('Willkommen zurück')).toBeOnTheScreen();
    expect(screen.getByLabelText('Sprache wählen: Deutsch')).toBeOnTheScreen();
    await act(async () => LanguageService.instance.changeLocale('en'));
  });
});
