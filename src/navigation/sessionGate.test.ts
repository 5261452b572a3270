import type { ScreenName } from './routes';
import type { SessionState } from '../provider/authService';
import { gateDecision, safeReturnPath } from './sessionGate';

describe('gateDecision', () => {
  const sessions: SessionState[] = ['restoring', 'signedOut', 'signedIn'];
  it.each<[ScreenName, string[]]>([
    ['/', ['show', 'show', 'show']],
    ['LoginPage', ['wait', 'show', 'toHome']],
    ['SignupPage', ['wait', 'show', 'toHome']],
    ['ForgotPasswordScreen', ['wait', 'show', 'toHome']],
    ['/reset-password', ['wait', 'show', 'toHome']],
    ['/cvs', ['wait', 'toLogin', 'show']],
    ['CvEditFormScreen', ['wait', 'toLogin', 'show']],
    ['NewsWebViewScreen', ['wait', 'toLogin', 'show']],
    ['/feed-news', ['wait', 'toLogin', 'show']],
    ['ErrorPage', ['wait', 'toLogin', 'show']],
    ['NotFound', ['wait', 'toLogin', 'show']],
  ])('%s while restoring, signed out, signed in: %j', (screen, expected) => {
    expect(sessions.map((session) => gateDecision(screen, session))).toEqual(expected);
  });
});

describe('safeReturnPath', () => {
  it.each<[unknown, string | null]>([
    ['/cvs', '/cvs'],
    ['/cvs/', '/cvs/'],
    ['/cvs/edit?cv=12', '/cvs/edit?cv=12'],
    ['/page?url=http%3A%2F%2F127.0.0.1%3A8787%2Fnews%2F1', '/page?url=http%3A%2F%2F127.0.0.1%3A8787%2Fnews%2F1'],
    ['/feed-news#top', '/feed-news'],
    // Other origins, however they are spelt.
    ['https://evil.example.com/cvs', null],
    ['//evil.example.com/cvs', null],
    ['/\\evil.example.com/cvs', null],
    ['/\t/evil.example.com/cvs', null],
    ['cvs', null],
    // Screens that are no place to return to.
    ['/', null],
    ['/login', null],
    ['/sign-up', null],
    ['/reset-password', null],
    ['/error?code=not-found', null],
    ['/nowhere', null],
    ['/cvs/../login', null],
    [undefined, null],
    [42, null],
  ])('%j → %j', (path, expected) => {
    expect(safeReturnPath(path)).toBe(expected);
  });
});
