import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderApp } from '../../testing/renderApp';
import { startTestServer, type TestServer } from '../../testing/testServer';

let server: TestServer;

beforeEach(async () => {
  server = await startTestServer();
});

afterEach(async () => {
  await server.close();
});

const requestsTo = (path: string) => server.requests.filter((request) => request.url.startsWith(path));

async function openFromLogin(button: string) {
  await renderApp(`${server.url}/api`);
  await fireEvent.press(await screen.findByText(button));
}

describe('SignupPage', () => {
  it('reports a refusal with the fixed message and keeps the fields', async () => {
    server.handle(() => ({ status: 422, body: '{"message":"The email has already been taken."}' }));
    await openFromLogin("Dont't have an account? Sign up");
    await fireEvent.changeText(await screen.findByTestId('signup-name'), 'Dana ');
    await fireEvent.press(screen.getByTestId('signup-button'));
    expect(await screen.findByText('Signup failed')).toBeOnTheScreen();
    expect(requestsTo('/api/sign-up')[0]?.body).toBe(
      '{"name":"Dana ","surname":"","email":"","password":"","password_confirmation":""}',
    );
    expect(screen.getByTestId('signup-name')).toHaveDisplayValue('Dana ');
  });

  it('confirms success in a dialog whose one action opens the login screen', async () => {
    server.handle(() => ({ status: 201, body: '{}' }));
    await openFromLogin("Dont't have an account? Sign up");
    await fireEvent.press(await screen.findByTestId('signup-button'));
    expect(
      await screen.findByText('Your account has been created successfully. You can now log in.'),
    ).toBeOnTheScreen();
    expect(screen.queryByText('Cancel')).toBeNull();
    await fireEvent.press(screen.getByText('Go to Login'));
    await waitFor(() => expect(screen.queryByText('Create Account')).toBeNull());
    expect(screen.getByText('Welcome Back')).toBeOnTheScreen();
  });
});

describe('password recovery', () => {
  it('asks for an e-mail when only spaces were typed, and sends nothing', async () => {
    await openFromLogin('Forgot Password');
    await fireEvent.changeText(await screen.findByTestId('forgot-email'), '   ');
    await fireEvent.press(screen.getByLabelText('Send reset link'));
    expect(await screen.findByText('Please enter your email')).toBeOnTheScreen();
    expect(requestsTo('/api/password-reset')).toHaveLength(0);
  });

  it('requests a code for the trimmed e-mail and resets with trimmed fields', async () => {
    server.handle((request) => ({ status: request.method === 'POST' ? 422 : 200, body: '{}' }));
    await openFromLogin('Forgot Password');
    await fireEvent.changeText(await screen.findByTestId('forgot-email'), ' a+b@x.io ');
    await fireEvent.press(screen.getByLabelText('Send reset link'));

    expect(await screen.findByText('Code sent to \u2068a+b@x.io\u2069')).toBeOnTheScreen();
    await waitFor(() => expect(requestsTo('/api/password-reset?email=a%2Bb%40x.io')).toHaveLength(1));

    await fireEvent.press(screen.getByTestId('reset-button'));
    expect(await screen.findByText('Please fill in all fields')).toBeOnTheScreen();

    await fireEvent.changeText(screen.getByTestId('reset-code'), ' 123456 ');
    await fireEvent.changeText(screen.getByTestId('reset-password'), 'new-pass ');
    await fireEvent.press(screen.getByTestId('reset-button'));
    expect(await screen.findByText('Failed to reset password. Check code and try again.')).toBeOnTheScreen();
    expect(requestsTo('/api/password-reset').at(-1)?.body).toBe(
      '{"email":"a+b@x.io","token":"123456","password":"new-pass","password_confirmation":""}',
    );

    server.handle(() => ({ status: 200, body: '{}' }));
    await fireEvent.press(screen.getByTestId('reset-button'));
    expect(await screen.findByText('Password changed successfully!')).toBeOnTheScreen();
    expect(await screen.findByText('Welcome Back')).toBeOnTheScreen();
    expect(screen.queryByText('Reset Password')).toBeNull();
  });

  it('"Already have a token?" asks for the e-mail on the reset screen', async () => {
    await openFromLogin('Forgot Password');
    await fireEvent.press(await screen.findByText('Already have a token?'));
    expect(await screen.findByText('Enter your email to reset password')).toBeOnTheScreen();
    expect(screen.getByTestId('reset-email')).toBeOnTheScreen();
  });
});
