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
