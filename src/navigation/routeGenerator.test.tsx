import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { decodeJsonObject } from '../models/json';
import { JobPostModel } from '../models/jobPostModel';
import { jobJson } from '../testing/fixtures';
import { renderApp } from '../testing/renderApp';
import { resolveRoute } from './routeGenerator';

const job = JobPostModel.fromJson(decodeJsonObject(JSON.stringify(jobJson)));

describe('resolveRoute', () => {
  it.each<[string, unknown, object]>([
    ['/', undefined, { screen: '/' }],
    [
      '/no-such-screen',
      undefined,
      { screen: 'ErrorPage', params: { code: 'route-not-found', detail: '/no-such-screen' } },
    ],
    ['/job-details', undefined, { screen: 'ErrorPage', params: { code: 'invalid-job' } }],
    ['/job-details', { ...jobJson }, { screen: 'ErrorPage', params: { code: 'invalid-job' } }],
    ['/reset-password', 42, { screen: 'ErrorPage', params: { code: 'route-not-found', detail: '/reset-password' } }],
    ['/reset-password', 'a@b.c', { screen: '/reset-password', params: { email: 'a@b.c' } }],
    [
      '/profile/edit',
      'not a profile',
      { screen: 'ErrorPage', params: { code: 'route-not-found', detail: '/profile/edit' } },
    ],
  ])('%s with %j opens %j', (name, argument, expected) => {
    expect(resolveRoute(name, argument)).toMatchObject(expected);
  });

  it('checks the job argument before anything else', () => {
    expect(resolveRoute('/job-details', job).params).not.toEqual({ code: 'invalid-job' });
  });
});

describe('error pages on the stack', () => {
  const signedIn = async () => {
    const app = await renderApp('http://127.0.0.1:9/api', { token: 't' });
    await screen.findByTestId('home-screen');
    return app;
  };

  it('an error route opened without its code (a web reload) still shows the error page and a way home', async () => {
    const { navigation } = await signedIn();
    await act(async () => navigation.dispatch(StackActions.push('ErrorPage')));
    expect(await screen.findByText('Error')).toBeOnTheScreen();
    expect(screen.getByText('Page not found')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Go to home'));
    expect(navigation.getRootState()?.routes.map((route) => route.name)).toEqual(['/']);
  });

  it('an unknown route name from outside shows "Route not found: " and its name', async () => {
    const { navigation } = await signedIn();
    const target = resolveRoute('/nowhere');
    await act(async () => navigation.dispatch(StackActions.push(target.screen, target.params)));
    expect(await screen.findByText('Route not found: \u2068/nowhere\u2069')).toBeOnTheScreen();
  });

  it('signed out, a signed-in screen is never drawn: the login screen replaces it, keeping its address', async () => {
    const { navigation } = await renderApp('http://127.0.0.1:9/api');
    await screen.findByText('Welcome Back');
    await act(async () => navigation.dispatch(StackActions.push('/cvs')));
    await waitFor(() =>
      expect(navigation.getRootState()?.routes).toMatchObject([{ name: 'LoginPage', params: { next: '/cvs' } }]),
    );
    expect(screen.queryByTestId('cv-list')).toBeNull();
  });
});
