/*
 * Pins the two redirect decisions of the route guard as tables of input and expected address. One
 * table gives `guardTarget` a session snapshot plus the first route segment, the other gives
 * `signedOutStart` a browser path; in both, null means "stay where you are". A last test compares
 * the list of sign-in paths with the page files on disk, so the two can't drift apart.
 */
import { readdirSync } from 'node:fs';
import path from 'node:path';

import { guardTarget, SIGN_IN_PATHS, signedOutStart } from '../route-guard';

/**
 * No expected result depends on this text; the rows only need a token that isn't null.
 */
const T = 'token';
describe('the route guard', () => {
  it.each([
    [
      'loading: never redirects',
      { token: null, user: null, isLoading: true, firstSegment: '(app)' },
      null,
    ],
    [
      'signed out in the app group → login',
      { token: null, user: null, isLoading: false, firstSegment: '(app)' },
      '/(auth)/login',
    ],
    [
      'signed out on a starter page → login',
      { token: null, user: null, isLoading: false, firstSegment: '(tabs)' },
      '/(auth)/login',
    ],
    [
      'signed out on an unknown address → login',
      { token: null, user: null, isLoading: false, firstSegment: '+not-found' },
      '/(auth)/login',
    ],
    [
      'signed in on an unknown address stays on the not-found page',
      { token: T, user: { kyc_status: 'verified' }, isLoading: false, firstSegment: '+not-found' },
      null,
    ],
    [
      'signed out at the root → login',
      { token: null, user: null, isLoading: false, firstSegment: undefined },
      '/(auth)/login',
    ],
    [
      'signed out inside the sign-in group stays',
      { token: null, user: null, isLoading: false, firstSegment: '(auth)' },
      null,
    ],
    [
      'unverified in the sign-in group → kyc',
      { token: T, user: { kyc_status: 'unverified' }, isLoading: false, firstSegment: '(auth)' },
      '/(app)/kyc',
    ],
    [
      'empty status in the sign-in group → kyc',
      { token: T, user: { kyc_status: '' }, isLoading: false, firstSegment: '(auth)' },
      '/(app)/kyc',
    ],
    [
      'no status in the sign-in group → kyc',
      { token: T, user: {}, isLoading: false, firstSegment: '(auth)' },
      '/(app)/kyc',
    ],
    [
      'pending in the sign-in group → dashboard',
      { token: T, user: { kyc_status: 'pending' }, isLoading: false, firstSegment: '(auth)' },
      '/(app)',
    ],
    [
      'unknown status in the sign-in group → dashboard',
      { token: T, user: { kyc_status: 'frozen' }, isLoading: false, firstSegment: '(auth)' },
      '/(app)',
    ],
    [
      'token without user in the sign-in group → dashboard',
      { token: T, user: null, isLoading: false, firstSegment: '(auth)' },
      '/(app)',
    ],
    [
      'unverified outside the sign-in group stays',
      { token: T, user: { kyc_status: 'unverified' }, isLoading: false, firstSegment: '(app)' },
      null,
    ],
  ])('%s', (_name, input, expected) => {
    // Read together, the rows fix an order. Loading wins over everything, then a missing token
    // sends each segment but `(auth)` to login. A signed-in user is moved only out of `(auth)`,
    // where a missing or empty status counts as unverified, while an unknown one such as "frozen"
    // goes to the dashboard.
    expect(guardTarget(input)).toBe(expected);
  });
});

describe('the signed-out start of a browser', () => {
  it.each([
    ['/', '/login'],
    ['/market', '/login'],
    ['/no-such-page', '/login'],
    ['/login', null],
    ['/login/', null],
    ['/register', null],
    ['/forgot-password', null],
    ['/reset-password', null],
  ])('%s → %s', (pathname, target) => {
    // A trailing slash must not matter: `/login/` counts as `/login`, or the login page would be
    // redirected to itself.
    expect(signedOutStart(pathname)).toBe(target);
  });

  it('knows every page of the sign-in group', () => {
    // Names with a leading underscore, such as a layout file, are not pages and are left out;
    // `login.tsx` becomes `/login`.
    const pages = readdirSync(path.join(__dirname, '../../app/(auth)'))
      .filter((file) => !file.startsWith('_'))
      .map((file) => `/${file.replace(/\.tsx?$/, '')}`);
    // The paths are copied first because `sort` works in place and would reorder the shared
    // export.
    expect([...SIGN_IN_PATHS].sort()).toEqual(pages.sort());
  });
});
