import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { payoutAccountsQuery, queryKeys } from '@/core/account-queries';
import { describeFailure } from '@/core/errors';
import { log } from '@/core/platform/log';
import type { FilePart } from '@/core/multipart';
import type { PayoutAccount } from '@/core/records';

import * as requests from './settings-api';
import type { PayoutAccountBody } from './settings-logic';

const NO_ACCOUNTS: PayoutAccount[] = [];
const NO_SESSIONS: requests.DeviceSession[] = [];
const SESSIONS_KEY = ['auth', 'sessions'] as const;

/** Where the account is signed in; a failed load keeps the list it had. */
export function useDeviceSessions(): requests.DeviceSession[] {
  return (
    useQuery({
      queryKey: SESSIONS_KEY,
      queryFn: async () => {
        try {
          return await requests.loadSessions();
        } catch (failure) {
          log('[Settings] Sessions load failed:', describeFailure(failure));
          throw failure;
        }
      },
    }).data ?? NO_SESSIONS
  );
}

/** The saved payout accounts, loaded when the screen is built and after each change. */
export function usePayoutAccounts(): PayoutAccount[] {
  return useQuery(payoutAccountsQuery).data ?? NO_ACCOUNTS;
}

/**
 * The settings changes, each with the signature of its request. A success reloads what it
 * changed: the payout accounts, or the user's profile.
 */
export function useSettingsActions() {
  const client = useQueryClient();
  const accountsChanged = () => client.invalidateQueries({ queryKey: queryKeys.payoutAccounts });
  const userChanged = () => client.invalidateQueries({ queryKey: queryKeys.user });

  const saveProfile = useMutation({
    mutationFn: ({ fullName, currency }: { fullName: string; currency: string }) =>
      requests.saveProfile(fullName, currency),
    onSuccess: userChanged,
  }).mutateAsync;
  const uploadAvatar = useMutation({
    mutationFn: (picture: FilePart) => requests.uploadAvatar(picture),
    onSuccess: userChanged,
  }).mutateAsync;
  const addPayoutAccount = useMutation({
    mutationFn: (body: PayoutAccountBody) => requests.addPayoutAccount(body),
    onSuccess: accountsChanged,
  }).mutateAsync;
  const removePayoutAccount = useMutation({
    mutationFn: (id: PayoutAccount['id']) => requests.removePayoutAccount(id),
    onSuccess: accountsChanged,
  }).mutateAsync;
  const sessionsChanged = () => client.invalidateQueries({ queryKey: SESSIONS_KEY });
  const confirmTwoFactor = useMutation({
    mutationFn: (code: string) => requests.confirmTwoFactor(code),
    onSuccess: userChanged,
  }).mutateAsync;
  const disableTwoFactor = useMutation({
    mutationFn: (password?: string) => requests.disableTwoFactor(password),
    onSuccess: userChanged,
  }).mutateAsync;
  // A refused sign-out may mean that session had already ended: the list is read again.
  const endSession = useMutation({
    mutationFn: (id: string) => requests.endSession(id),
    onSettled: sessionsChanged,
  }).mutateAsync;
  const endOtherSessions = useMutation({
    mutationFn: () => requests.endOtherSessions(),
    onSettled: sessionsChanged,
  }).mutateAsync;

  return {
    saveProfile: (fullName: string, currency: string) => saveProfile({ fullName, currency }),
    uploadAvatar,
    addPayoutAccount,
    removePayoutAccount,
    // Switching on only mails a code; nothing changes until the user confirms it.
    enableTwoFactor: requests.enableTwoFactor,
    confirmTwoFactor,
    disableTwoFactor: (password?: string) => disableTwoFactor(password),
    endSession,
    endOtherSessions: () => endOtherSessions(),
    changePassword: requests.changePassword,
  };
}
