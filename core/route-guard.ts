import type { User } from './records';

export interface GuardInput {
  token: string | null;
  user: User | null;
  isLoading: boolean;
  firstSegment: string | undefined;
}

/** Where the guard sends the user, or null to stay. */
export function guardTarget({ token, user, isLoading, firstSegment }: GuardInput): string | null {
  if (isLoading) return null;
  const inAuthGroup = firstSegment === '(auth)';
  if (!token && !inAuthGroup) return '/(auth)/login';
  if (token && inAuthGroup) {
    const status = user?.kyc_status;
    if (user && (!status || status === 'unverified')) return '/(app)/kyc';
    return '/(app)';
  }
  return null;
}

/** The sign-in group's pages as a browser addresses them. */
export const SIGN_IN_PATHS: readonly string[] = [
  '/login',
  '/register',
  '/forgot-password',
  '/reset-password',
];

/**
 * Where a browser without a stored session starts, or null to stay: the guard's own answer
 * for a signed-out visitor, known before the router draws its first screen.
 */
export function signedOutStart(pathname: string): string | null {
  const path = pathname.length > 1 ? pathname.replace(/\/+$/, '') : pathname;
  return SIGN_IN_PATHS.includes(path) ? null : '/login';
}
