/*
 * Runs the link matcher over tables of links that should and should not match, each with the base
 * path the application is served under.
 */
import { matchDeepLink } from './match-deep-link';

describe('matchDeepLink', () => {
  const routes = { '/mob/create-account': 'create-account', '/other/place': 'other' };

  const account = '/mob/create-account';

  it.each([
    ['/mob/create-account?code=A1B2', '/', 'create-account', account, { code: 'A1B2' }],
    [
      'https://lk.laremo.example/mob/create-account?code=A1B2',
      '/',
      'create-account',
      account,
      { code: 'A1B2' },
    ],
    ['/mob/create-account/', '/', 'create-account', account, {}],
    ['/mob/create-account?code=a%2Bb%20c&code=second', '/', 'create-account', account, { code: 'a+b c' }],
    ['/mob/create-account?code=1&utm=x#top', '/', 'create-account', account, { code: '1', utm: 'x' }],
    ['laremo://mob/create-account?code=7', '/', 'create-account', account, { code: '7' }],
    ['/other/place', '/', 'other', '/other/place', {}],
    ['/app/mob/create-account?code=9', '/app/', 'create-account', account, { code: '9' }],
  ])('%s (served under %s) matches', (url, base, target, path, query) => {
    expect(matchDeepLink(url, routes, base)).toEqual({ target, path, query });
  });

  // A longer or shorter path, other letter case or an absent base prefix all fail. The empty link
  // resolves to "/", which is no route here.
  it.each([
    ['/home', '/'],
    ['/mob/create-account-x?code=1', '/'],
    ['/mob', '/'],
    ['/MOB/create-account', '/'],
    ['/mob/create-account?code=9', '/app/'],
    ['', '/'],
  ])('%s (served under %s) matches no route', (url, base) => {
    expect(matchDeepLink(url, routes, base)).toBeNull();
  });
});
