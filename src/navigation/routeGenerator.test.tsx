import { StackActions } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';

import { decodeJsonObject } from '../models/json';
import { JobPostModel } from '../models/jobPostModel';
import { jobJson } from '../testing/fixtures';
import { renderApp } from '../testing/renderApp';
import { resolveRoute } from './routeGenerator';

const job = JobPostModel.fromJson(decodeJsonObject(JSON.stringify(jobJson)));

describe('resolveRoute', () => {
  it.each<[string, unknown, object]>([
    ['/', undefined, { screen: '/' }],
    ['/no-such-screen', undefined, { screen: 'ErrorPage', params: { message: 'Route not found: /no-such-screen' } }],
    ['/job-details', undefined, { screen: 'ErrorPage', params: { message: 'Invalid job argument' } }],
    ['/job-details', { ...jobJson }, { screen: 'ErrorPage', params: { message: 'Invalid job argument' } }],
    ['/reset-password', 42, { screen: 'ErrorPage', params: { message: 'Route not found: /reset-password' } }],
    ['/reset-password', 'a@b.c', { screen: '/reset-password', params: { email: 'a@b.c' } }],
    ['/profile/edit', 'not a profile', { screen: 'ErrorPage', params: { message: 'Route not found: /profile/edit' } }],
  ])('%s with %j opens %j', (name, argument, expected) => {
    expect(resolveRoute(name, argument)).toMatchObject(expected);
  });

  it('checks the job argument before anything else', () => {
    expect(resolveRoute('/job-details', job).params).not.toEqual({ message: 'Invalid job argument' });
  });
});

describe('error pages on the stack', () => {
  it('an error route opened without its message (a web reload) still shows the error page', async () => {
    const { navigation } = await renderApp('http://127.0.0.1:9/api');
    await screen.findByText('Welcome Back');
    await act(async () => navigation.dispatch(StackActions.push('ErrorPage')));
    expect(await screen.findByText('Error')).toBeOnTheScreen();
    expect(screen.getByText('Page not found')).toBeOnTheScreen();
  });

  it('an unknown route name from outside shows "Route not found: " and its name', async () => {
    const { navigation } = await renderApp('http://127.0.0.1:9/api');
    await screen.findByText('Welcome Back');
    await act(async () =>
      navigation.dispatch(StackActions.push(resolveRoute('/nowhere').screen, resolveRoute('/nowhere').params)),
    );
    expect(await screen.findByText('Route not found: /nowhere')).toBeOnTheScreen();
  });
});
